/* An empty list says so in its body; a list with rows does not. */
import { StyleSheet, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { JsonValue } from '../core/records';
import { freshAppEachTest } from '../../jest/appHarness';
import { homeCustomer, homeServer, press, startOnHome } from '../../jest/serverHome';

freshAppEachTest();

/** Whether an element is drawn upside down: an odd number of vertical flips on the drawn views on its way up. */
type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Parity is what counts, since two flips cancel out: a flipped list holding a line that is flipped
 * back gives 2, so upright; the same line without its own flip gives 1, so upside down.
 */
function upsideDown(element: Drawn): boolean {
  let flips = 0;
  for (let node: Drawn | null = element; node; node = node.parent) {
    // Only host elements have a string type. A component usually hands its style on to the view it
    // draws, so counting both would count one flip twice.
    if (typeof node.type !== 'string') continue;
    const transform = (StyleSheet.flatten(node.props.style as ViewStyle | undefined) as ViewStyle | undefined)?.transform;
    if (Array.isArray(transform)) flips += transform.filter(step => (step as { scaleY?: number }).scaleY === -1).length;
  }
  return flips % 2 === 1;
}

const records = { c: homeCustomer, s: homeServer({ pl: { on: 2, op: 1, wh: 3, bd: 1 } }) };

it.each<[string, string, (rows: JsonValue[]) => JsonValue, JsonValue, string]>([
  ['2 Online', 'online', rows => ({ ...records, p: rows }), 'Pebble_Pete', 'No players online'],
  ['Donations', 'donations', rows => ({ ...records, d: rows }), { c: 'Kind Stranger', d: 1760000000, t: 100 }, 'No donations yet'],
  ['Support', 'support', rows => ({ ...records, m: rows, i: 3, t: 1760000000 }), { a: true, c: 'Hello', t: 1760000000 }, 'No messages yet'],
])('%s, empty, reads as empty in a muted line, upright', async (tile, endpoint, reply, row, line) => {
  await startOnHome({ [endpoint]: reply([]) });
  await press(tile);
  expect(upsideDown(screen.getByText(line))).toBe(false);
  await screen.unmount();
  // The same screen with one row proves that the line depends on the list being empty, not merely
  // that it is drawn.
  await startOnHome({ [endpoint]: reply([row]) });
  await press(tile);
  expect(screen.queryByText(line)).toBeNull();
});
