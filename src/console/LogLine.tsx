/* One console line, tinted by its level; warnings and errors also carry a mark and weight.
 * What the find field holds is marked in it; a long press copies the line as drawn. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { currentState } from '../platform/chosenState';
import { palette, typeSize } from '../widgets/theme';
import { displayLine, lineLevel, type LineLevel } from './consoleLines';
import { COPY_ACTIONS, COPY_HINT } from '../widgets/CopyNote';
import { longPressProps } from '../widgets/longPress';
import { LEVEL_WORDS } from './consoleTexts';
import { matchSpans } from './logFind';

const MARKS: Record<LineLevel, string> = { info: '', warning: '▲', error: '✖', other: '' };

export interface LogLineProps {
  line: unknown;
  /** The text to mark; the empty text marks nothing. */
  find: string;
  /** Whether find stands on this line. */
  current?: boolean;
  /** Given the line as drawn. */
  copy: (text: string) => void;
}

/** The line's text with every stretch that holds `find` in its own marked piece. */
function marked(text: string, find: string): React.ReactNode {
  const spans = matchSpans(text, find);
  if (spans.length === 0) return text;
  const pieces: React.ReactNode[] = [];
  let at = 0;
  for (const { start, end } of spans) {
    if (start > at) pieces.push(text.slice(at, start));
    pieces.push(
      <Text key={start} style={styles.match}>
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return pieces;
}

function LogLineView({ line, find, current = false, copy }: LogLineProps): React.JSX.Element {
  const level = lineLevel(line);
  const text = displayLine(line);
  const spoken = LEVEL_WORDS[level] === '' ? text : `${LEVEL_WORDS[level]}: ${text}`;
  return (
    <View
      style={[styles.row, current && styles.current]}
      accessible
      accessibilityLabel={spoken}
      // The match find stands on is the current one, as a screen reader says it too.
      {...currentState(current)}
      accessibilityHint={COPY_HINT}
      accessibilityActions={COPY_ACTIONS}
      onAccessibilityAction={() => copy(text)}
      {...longPressProps(() => copy(text))}
      testID="console-line"
    >
      <Text style={[styles.mark, LEVEL_STYLES[level]]}>{MARKS[level]}</Text>
      <Text style={[styles.text, LEVEL_STYLES[level]]}>{marked(text, find)}</Text>
    </View>
  );
}

export const LogLine = React.memo(LogLineView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 1, borderLeftWidth: 2, borderLeftColor: 'transparent' },
  current: { borderLeftColor: palette.findMark, backgroundColor: palette.navy },
  mark: { width: 14, fontSize: typeSize.small, lineHeight: 16 },
  // A flex child may shrink below its longest word, so a long unbroken token (a stack frame) wraps.
  text: { flex: 1, minWidth: 0, fontSize: typeSize.small, lineHeight: 16, fontFamily: 'monospace' },
  match: { backgroundColor: palette.findMark, color: palette.console },
  info: { color: palette.logInfo },
  warning: { color: palette.logWarning, fontWeight: '600' },
  error: { color: palette.logError, fontWeight: '700' },
  other: { color: palette.logOther, fontStyle: 'italic' },
});

const LEVEL_STYLES: Record<LineLevel, (typeof styles)[LineLevel]> = { info: styles.info, warning: styles.warning, error: styles.error, other: styles.other };
