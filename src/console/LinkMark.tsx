/* The console header's connection indicator: a dot and a word, so it does not rest on colour. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, spacing, typeSize } from '../widgets/theme';
import { LINK_WORDS } from './consoleTexts';

export type LinkState = keyof typeof LINK_WORDS;

export function LinkMark({ state }: { state: LinkState }): React.JSX.Element {
  const word = LINK_WORDS[state];
  return (
    <View style={styles.mark} accessible accessibilityRole="text" accessibilityLabel={word} accessibilityLiveRegion="polite" testID="console-link">
      <View style={[styles.dot, state === 'connected' ? styles.live : styles.waiting]} />
      <Text style={styles.word}>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.s },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.xs },
  // A full dot while connected, a ring while waiting: the two differ in shape as well as colour.
  live: { backgroundColor: palette.live },
  waiting: { borderWidth: 2, borderColor: palette.logWarning },
  word: { color: palette.white, fontSize: typeSize.small },
});
