import type { ViewProps } from 'react-native';

/**
 * In a browser a mouse press moves the focus off a text area at once, before the button
 * under it has been pressed; a layout that depends on the focus then moves the button
 * away under the pointer. Refusing the press its default keeps the focus, as on a phone.
 */
export const keepsTextFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as unknown as ViewProps;
