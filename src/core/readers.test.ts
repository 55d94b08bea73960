/*
 * Pins how the readers treat the loosely typed values the service sends. Some fields must be
 * exactly true or false, others follow a boolean-like rule, and change checks compare values as
 * received, type included.
 */
import { campaignWait, shown, isDisabled, isRunning, isSwitchOn, isVerified, sessionOf, stampsChanged, verificationChanged } from './readers';
import type { Server } from './records';

describe('record readers', () => {
  // Each row calls its reader while the table is being built, so the test body only compares the
  // outcome.
  it.each<[string, boolean, boolean]>([
    ['a server whose run state is exactly true', isRunning({ st: { on: true } }), true],
    ['a server whose run state is the text "true"', isRunning({ st: { on: 'true' } }), false],
    ['a server without a run state', isRunning({}), false],
    ['a switch property that is 1', isSwitchOn({ pp: { pvp: 1 } }, 'pvp'), false],
    ['an entry switched off', isDisabled({ enabled: false }), true],
    ['an entry without a flag', isDisabled({}), false],
    ['a customer with vf "1"', isVerified({ vf: '1' }), true],
    ['a customer with vf 0', isVerified({ vf: 0 }), false],
    ['a vf that went from 0 to false', verificationChanged({ vf: 0 }, { vf: false }), true],
    ['a vf held by no customer', verificationChanged(false, {}), false],
  ])('%s', (_case, read, expected) => {
    expect(read).toBe(expected);
  });

  // Every row is compared with a held record whose two stamps are the number 1, so the text "1"
  // counts as a change.
  it.each<[string, Server, boolean]>([
    ['both stamps kept', { wdc: 1, pgc: 1 }, false],
    ['the worlds stamp moved', { wdc: 2, pgc: 1 }, true],
    ['the plugins stamp moved', { wdc: 1, pgc: 2 }, true],
    ['a stamp that is now a text', { wdc: '1', pgc: 1 }, true],
  ])('sees a change of the content when %s', (_case, newer, changed) => {
    expect(stampsChanged({ wdc: 1, pgc: 1 }, newer)).toBe(changed);
  });

  it('draws only texts and numbers', () => {
    // Null, booleans, records, lists and undefined all give the empty text, so nothing like
    // "[object Object]" reaches the screen.
    expect([shown('a'), shown(3), shown(null), shown(true), shown({ a: 1 }), shown(['a']), shown(undefined)]).toEqual(['a', '3', '', '', '', '', '']);
  });

  it('reads the session token and the campaign wait as texts and whole numbers', () => {
    expect([sessionOf({ ss: 'abc' }), sessionOf({ ss: 12 }), sessionOf({ ss: null })]).toEqual(['abc', '12', '']);
    // "90s" reads as 90 because parsing stops at the first non-digit; an absent `at` becomes the
    // empty text, which has no number and so reads as 0.
    expect([campaignWait({ at: '90s' }), campaignWait({ at: 0 }), campaignWait({})]).toEqual([90, 0, 0]);
  });
});
