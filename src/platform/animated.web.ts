/*
 * The alert banner's slide in the browser: a CSS transition of the transform. React Native
 * Web's Animated would do the same through JavaScript frames and weighs some 12 KB
 * compressed in the first screen's script; the browser animates a transition itself.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { SlideProps } from './animatedTypes';

export type { SlideProps } from './animatedTypes';

/** A view that slides down by `distance` while hidden; it slides in over `duration` ms and out at once. */
export function SlideView({ ref, shown, distance, duration, style, ...rest }: SlideProps): React.JSX.Element {
  // The transition properties are react-native-web's own style names, unknown to the phone's types.
  const slide = {
    transform: [{ translateY: shown ? 0 : distance }],
    transitionProperty: 'transform',
    transitionDuration: `${shown ? duration : 0}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return React.createElement(View, { ...rest, ref, style: [style, slide] });
}
