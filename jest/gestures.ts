/* Touches the harness cannot press with one event: a finger that rests on a view, or wanders off it. */
import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { settle } from './scriptedService';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** A finger down on `element` for `ms` (past the long press), moved by `drift` points on the way, then lifted. */
export async function holdFinger(element: TestInstance, ms = 600, drift = 0): Promise<void> {
  await fireEvent(element, 'responderGrant', at(100, 100));
  if (drift !== 0) await fireEvent(element, 'responderMove', at(100, 100 + drift));
  await settle(ms);
  await fireEvent(element, 'responderRelease', at(100, 100 + drift));
  await settle();
}
