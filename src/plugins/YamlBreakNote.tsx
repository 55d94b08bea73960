/* Says where a YAML file stopped reading: over the foot of the editor, until the customer edits or saves anyway. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackClose } from '../widgets/backClose';
import { palette, radius, spacing, typeSize } from '../widgets/theme';
import type { YamlBreak } from './yamlCheck';
import { breakPlace, YAML_BROKEN } from './pluginsTexts';

/** While it is up, Back and Escape go back to the text (EDIT) rather than closing the editor on it. */
export function YamlBreakNote({ broken, edit }: { broken: YamlBreak; edit: () => void }): React.JSX.Element {
  useBackClose(edit);
  return (
    <View style={styles.note} accessibilityLiveRegion="assertive" testID="yaml-break">
      <Text style={styles.heading}>{YAML_BROKEN}</Text>
      <Text style={styles.place}>{breakPlace(broken)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    left: spacing.m,
    right: spacing.m,
    bottom: 0,
    padding: spacing.m,
    borderRadius: radius.field,
    backgroundColor: palette.ink,
    borderLeftWidth: 4,
    borderLeftColor: palette.logError,
  },
  heading: { color: palette.white, fontSize: typeSize.body, fontWeight: '700', marginBottom: spacing.xs },
  place: { color: palette.white, fontSize: typeSize.small, fontFamily: 'monospace' },
});
