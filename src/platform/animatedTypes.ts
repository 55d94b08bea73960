import type React from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

export interface SlideProps extends ViewProps {
  ref?: React.Ref<ViewInstance>;
  /** Shown: in place; hidden: moved down by `distance`. */
  shown: boolean;
  distance: number;
  /** Milliseconds of the slide in; the slide out is immediate. */
  duration: number;
}
