/* The muted line an empty list shows in its own body, so an empty list does not read as one still loading. */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette, spacing, typeSize } from './theme';

/** `style` is the list's own: an upside-down list hands the turn that sets the line upright again. */
export function EmptyLine({ text, style }: { text: string; style?: StyleProp<TextStyle> }): React.JSX.Element {
  return <Text style={[styles.line, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: palette.slate, fontSize: typeSize.caption, fontStyle: 'italic', paddingVertical: spacing.m },
});
