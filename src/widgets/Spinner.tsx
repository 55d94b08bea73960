/** The platform's activity indicator in a given colour. */
import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ color, style }: SpinnerProps): React.JSX.Element {
  // Named, so that a screen reader says what the turning wheel means.
  return <ActivityIndicator animating color={color} style={style} accessibilityLabel="Loading" />;
}
