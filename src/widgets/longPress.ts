/**
 * A long press through the responder props of a plain view. A list row wrapped in a
 * pressable costs that list about twice the frame time under a flood of new rows (the
 * console's, measured in its bench); these props cost a row nothing until it is touched.
 * One finger presses at a time, so one timer serves every row.
 */
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** How long a finger stays down, and how far it may wander, before the press counts as long. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

let pending: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;

function cancel(): void {
  if (pending) clearTimeout(pending.timer);
  pending = undefined;
}

type LongPressProps = Pick<
  ViewProps,
  'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate' | 'onResponderTerminationRequest'
>;

/** Props that run `action` once a finger has rested on the view for `LONG_PRESS_MS`; a scroll takes the touch over. */
export function longPressProps(action: () => void): LongPressProps {
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      cancel();
      const timer = setTimeout(() => {
        pending = undefined;
        action();
      }, LONG_PRESS_MS);
      pending = { timer, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (pending && Math.hypot(event.nativeEvent.pageX - pending.x, event.nativeEvent.pageY - pending.y) > SLOP) cancel();
    },
    onResponderRelease: cancel,
    onResponderTerminate: cancel,
    onResponderTerminationRequest: () => true,
  };
}
