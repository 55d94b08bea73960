/**
 * The dashboard of a running server for the player-list and property-editing suites: the
 * demo records with a few values of their own (so a change is told apart from the start),
 * started through the shared harness, and readers for the check-mark lists.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Root } from '../src/app/Root';
import type { JsonRecord } from '../src/core/records';
import { alerts, button, demoCustomer, demoServer, settle, startSignedIn, type Script } from './appHarness';
import { hostElements } from './hostElements';

export const homeCustomer: JsonRecord = demoCustomer({ tk: 120 });

export function homeServer(overrides: JsonRecord = {}): JsonRecord {
  const demo = demoServer();
  return demoServer({
    dm: 'castle.tarnwick.test',
    sl: 8,
    vn: '3.3.2',
    pl: { on: 2, op: 1, wh: 3, bd: 1 },
    pp: { ...(demo.pp as JsonRecord), motd: 'Welcome home', gamemode: 1, difficulty: 2, 'spawn-protection': 5, pvp: true, 'force-gamemode': false },
    ...overrides,
  });
}

/** `Root` on the dashboard of these records; `script` adds to the `whoami` answer. */
export function startOnHome(script: Script = {}, server: JsonRecord = homeServer(), customer: JsonRecord = homeCustomer): Promise<Root> {
  return startSignedIn({ customer, server, script, ms: 0 });
}

export async function press(name: string | RegExp, ms = 0): Promise<void> {
  await fireEvent.press(button(name));
  await settle(ms);
}

/** The banner's message, or the empty text when it shows none. */
export function bannerText(): string {
  return alerts()[0] ?? '';
}

/** The rows of the check-mark list on screen, top to bottom (buttons that carry a selected state). */
function listRowElements() {
  return screen.queryAllByRole('button').filter(row => row.props.accessibilityState?.selected !== undefined);
}

/** The labels of the marked rows, top to bottom. */
/** A list row's label: its first text (the row's name goes on with the detail and the price). */
function rowLabel(row: ReturnType<typeof listRowElements>[number]): string {
  return String(hostElements('Text', row)[0]?.props.children);
}

export function markedRows(): string[] {
  return listRowElements()
    .filter(row => row.props.accessibilityState?.selected === true)
    .map(rowLabel);
}

/** Each row's label with its spoken price, or the label alone for a row without one. */
export function pricedRows(): string[] {
  return listRowElements().map(row => {
    const price = within(row).queryAllByLabelText(/tokens/).filter(cell => cell !== row);
    return price.length ? `${rowLabel(row)}: ${String(price[0].props.accessibilityLabel)}` : rowLabel(row);
  });
}

/** Whether the dashboard shows a text, also while an overlay hides it from screen readers. */
export function homeShows(text: string): boolean {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}
