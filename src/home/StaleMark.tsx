import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TimerOwner } from '../platform/timers';
import { staleText, untilTextChanges, type Freshness } from '../core/freshness';
import { palette, typeSize } from '../widgets/theme';

/** The mark's text and whether the service could not be reached, kept current as time passes. */
export function useStaleness(freshness: Freshness | undefined): { text: string; unreachable: boolean } {
  const read = (): { text: string; unreachable: boolean } => {
    if (!freshness) return { text: '', unreachable: false };
    const unreachable = freshness.isUnreachable();
    return { text: staleText(freshness.lastFresh(), Date.now(), unreachable), unreachable };
  };
  const [state, setState] = useState(read);
  useEffect(() => {
    if (!freshness) return undefined;
    const timers = new TimerOwner();
    const tick = (): void => {
      const next = read();
      setState(held => (held.text === next.text && held.unreachable === next.unreachable ? held : next));
      timers.setTimeout(tick, untilTextChanges(freshness.lastFresh(), Date.now(), freshness.isUnreachable()));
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
  return state;
}

/**
 * A quiet line on the status line: at once while the service cannot be reached, else once the
 * records are older than two refresh periods. It redraws only when its text changes, so a
 * refresh that changes nothing redraws nothing.
 */
export function StaleMark({ text }: { text: string }): React.JSX.Element | null {
  if (text === '') return null;
  return (
    <Text style={styles.mark} numberOfLines={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: typeSize.caption, color: palette.slate, marginTop: 2, fontStyle: 'italic' },
});
