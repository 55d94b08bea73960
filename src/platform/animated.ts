/* The alert banner's slide. On the phone: React Native's Animated, as before. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { SlideProps } from './animatedTypes';

export type { SlideProps } from './animatedTypes';

/** A view that slides down by `distance` while hidden; it slides in over `duration` ms and out at once. */
export function SlideView({ ref, shown, distance, duration, style, ...rest }: SlideProps): React.JSX.Element {
  const [offset] = useState(() => new Animated.Value(distance));
  useEffect(() => {
    Animated.timing(offset, { toValue: shown ? 0 : distance, duration: shown ? duration : 0, easing: Easing.inOut(t => Easing.ease(t)), useNativeDriver: false }).start();
  }, [offset, shown, distance, duration]);
  useEffect(() => () => offset.stopAnimation(), [offset]);
  return React.createElement(Animated.View, { ...rest, ref, style: [style, { transform: [{ translateY: offset }] }] });
}
