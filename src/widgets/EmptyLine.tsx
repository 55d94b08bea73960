/* The muted line an empty list shows in its own body, so an empty list does not read as one still loading. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette, spacing, typeSize } from './theme';

export function EmptyLine({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: palette.slate, fontSize: typeSize.caption, fontStyle: 'italic', paddingVertical: spacing.m },
});
