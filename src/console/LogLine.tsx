/* One console line, tinted by its level; warnings and errors also carry a mark and weight. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, typeSize } from '../widgets/theme';
import { displayLine, lineLevel, type LineLevel } from './consoleLines';
import { LEVEL_WORDS } from './consoleTexts';

const MARKS: Record<LineLevel, string> = { info: '', warning: '▲', error: '✖', other: '' };

function LogLineView({ line }: { line: unknown }): React.JSX.Element {
  const level = lineLevel(line);
  const text = displayLine(line);
  const spoken = LEVEL_WORDS[level] === '' ? text : `${LEVEL_WORDS[level]}: ${text}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={spoken}>
      <Text style={[styles.mark, LEVEL_STYLES[level]]}>{MARKS[level]}</Text>
      <Text style={[styles.text, LEVEL_STYLES[level]]} selectable>
        {text}
      </Text>
    </View>
  );
}

export const LogLine = React.memo(LogLineView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 1 },
  mark: { width: 14, fontSize: typeSize.small, lineHeight: 16 },
  // A flex child may shrink below its longest word, so a long unbroken token (a stack frame) wraps.
  text: { flex: 1, minWidth: 0, fontSize: typeSize.small, lineHeight: 16, fontFamily: 'monospace' },
  info: { color: palette.logInfo },
  warning: { color: palette.logWarning, fontWeight: '600' },
  error: { color: palette.logError, fontWeight: '700' },
  other: { color: palette.logOther, fontStyle: 'italic' },
});

const LEVEL_STYLES: Record<LineLevel, (typeof styles)[LineLevel]> = { info: styles.info, warning: styles.warning, error: styles.error, other: styles.other };
