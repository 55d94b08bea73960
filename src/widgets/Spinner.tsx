/** The platform's activity indicator in a given colour. */
import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

export interface SpinnerProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ color, style }: SpinnerProps): React.JSX.Element {
  return <ActivityIndicator animating color={color} style={style} />;
}
