import type { ViewProps } from 'react-native';

/**
 * Props for a group of buttons beside a text editor, so that pressing one leaves the
 * editor's focus where it is. On the phone a touch never moves the focus: nothing to add.
 */
export const keepsTextFocus: ViewProps = {};
