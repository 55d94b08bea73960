import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TimerOwner } from '../platform/timers';
import { staleText, untilTextChanges, type Freshness } from '../core/freshness';
import { palette, typeSize } from '../widgets/theme';

/**
 * A quiet line on the status line once the records are older than two refresh periods. It
 * redraws only when its text changes, so a refresh that changes nothing redraws nothing.
 */
export function StaleMark({ freshness }: { freshness: Freshness }): React.JSX.Element | null {
  const read = (): string => staleText(freshness.lastFresh(), Date.now());
  const [text, setText] = useState(read);
  useEffect(() => {
    const timers = new TimerOwner();
    const tick = (): void => {
      setText(read());
      timers.setTimeout(tick, untilTextChanges(freshness.lastFresh(), Date.now()));
    };
    const unsubscribe = freshness.subscribe(() => {
      timers.clearAll();
      tick();
    });
    tick();
    return () => {
      unsubscribe();
      timers.clearAll();
    };
    // `read` reads only `freshness`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [freshness]);
  if (text === '') return null;
  return (
    <Text style={styles.mark} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: typeSize.caption, color: palette.slate, marginTop: 2, fontStyle: 'italic' },
});
