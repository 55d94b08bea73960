/**
 * Starts `Root` signed in as a customer whose server runs, with the records stored and
 * `whoami` answering them, and reads what the screen shows. The test file installs the
 * scripted HTTP stand-in (see scriptedService.ts).
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Root } from '../src/app/Root';
import type { JsonRecord } from '../src/core/records';
import { scriptService, seedStore, settle, type Script } from './scriptedService';

export const homeCustomer: JsonRecord = { ss: 'session-1', vf: true, nt: 'ML', tk: 120 };

export function homeServer(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 7,
    dm: 'castle.tarnwick.test',
    ip: '10.0.0.9',
    pt: 19133,
    st: { on: true, pc: 42 },
    pl: { on: 2, op: 1, wh: 3, bd: 1 },
    sl: 8,
    pc: 12.5,
    vn: '3.3.2',
    pp: { motd: 'Welcome home', gamemode: 1, difficulty: 2, 'spawn-protection': 5, 'level-name': 'home', pvp: true },
    wd: { home: { enabled: true, seed: '', generator: 'DEFAULT' } },
    pg: {},
    ...overrides,
  };
}

/** Renders `Root` on the dashboard; `script` adds to the `whoami` answer. */
export async function startOnHome(script: Script = {}, server: JsonRecord = homeServer(), customer: JsonRecord = homeCustomer): Promise<void> {
  await seedStore([
    ['deviceSession', typeof customer.ss === 'string' ? customer.ss : ''],
    ['deviceCustomer', JSON.stringify(customer)],
    ['deviceServer', JSON.stringify(server)],
  ]);
  scriptService({ whoami: { c: customer, s: server }, ...script });
  render(React.createElement(Root));
  await settle();
}

/** The last button with that name: an overlay's is drawn after the dashboard's. */
export function button(name: string | RegExp) {
  const found = screen.getAllByRole('button', { name });
  return found[found.length - 1];
}

export async function press(name: string | RegExp, ms = 0): Promise<void> {
  fireEvent.press(button(name));
  await settle(ms);
}

/** The banner's message, or the empty text when it shows none. */
export function banner(): string {
  const found = screen.queryAllByRole('alert');
  return found.length ? String(found[0].props.accessibilityLabel ?? '') : '';
}

/** The rows of the check-mark list on screen, top to bottom (buttons that carry a selected state). */
function listRowElements() {
  return screen.queryAllByRole('button').filter(row => row.props.accessibilityState?.selected !== undefined);
}

/** The labels of the marked rows, top to bottom. */
export function markedRows(): string[] {
  return listRowElements()
    .filter(row => row.props.accessibilityState?.selected === true)
    .map(row => String(row.props.accessibilityLabel));
}

/** Each row's label with its spoken price, or the label alone for a row without one. */
export function pricedRows(): string[] {
  return listRowElements().map(row => {
    const price = within(row).queryAllByLabelText(/tokens/);
    return price.length ? `${String(row.props.accessibilityLabel)}: ${String(price[0].props.accessibilityLabel)}` : String(row.props.accessibilityLabel);
  });
}

/** Whether the dashboard shows a text, also while an overlay hides it from screen readers. */
export function homeShows(text: string): boolean {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}
