/**
 * The count of a capped field's characters ("1,980/2,000"), drawn once the text is within a
 * tenth of the cap and saying when the field is full. A screen reader hears the full field once
 * as it fills, not every character on the way; it reads the count where the reader stops on it.
 */
import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette, typeSize } from './theme';

const grouped = new Intl.NumberFormat('en-US');

/** The count as drawn, or none while the text is short of the last tenth. */
export function lengthCountText(length: number, limit: number): string | undefined {
  if (length < limit * 0.9) return undefined;
  const count = `${grouped.format(length)}/${grouped.format(limit)}`;
  return length >= limit ? `${count} · full` : count;
}

/** The count as a screen reader says it. */
export function spokenLengthCount(length: number, limit: number): string {
  const count = `${grouped.format(length)} of ${grouped.format(limit)} characters`;
  return length >= limit ? `${count}, the field is full` : count;
}

export function LengthCount({ length, limit, style }: { length: number; limit: number; style?: StyleProp<TextStyle> }): React.JSX.Element | null {
  const full = length >= limit;
  const wasFull = useRef(false);
  useEffect(() => {
    if (full && !wasFull.current) AccessibilityInfo.announceForAccessibility(spokenLengthCount(limit, limit));
    wasFull.current = full;
  }, [full, limit]);
  const text = lengthCountText(length, limit);
  if (text === undefined) return null;
  return (
    <Text style={[styles.count, full && styles.full, style]} accessibilityLabel={spokenLengthCount(length, limit)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A small tab on the field's top edge, over what lies above it, clear of the text.
  count: {
    position: 'absolute',
    right: 0,
    bottom: '100%',
    marginBottom: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.field,
    fontSize: typeSize.tiny,
    color: palette.slate,
  },
  full: { color: palette.off, fontWeight: '700' },
});
