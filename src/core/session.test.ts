/*
 * Checks how stored texts are read back into a session and how records are turned into text,
 * against a mocked store. Each restore case queues one answer, runs the restore and inspects what
 * it handed over. Tokens go into the shared settings instead, so they are read from there.
 */
import { multiGet, type StorePair } from '../platform/store';
import { AppSettings } from './settings';
import { restoreStored, textOrEmpty, textOrNull, type Restored } from './session';

// The store as a device returns it: the empty text stays the empty text (the test store
// of the other suites reads it back as null).
jest.mock('../platform/store', () => ({ multiGet: jest.fn(), multiSet: jest.fn(), multiRemove: jest.fn() }));

/**
 * The mock answers synchronously, so the result is set before the return. The text 'not called'
 * keeps a callback that never ran apart from one that received undefined, which is how a refusal
 * looks.
 */
function restoreFrom(pairs: StorePair[] | null): Restored | undefined | 'not called' {
  jest.mocked(multiGet).mockImplementationOnce((_keys, cb) => cb('', pairs));
  let result: Restored | undefined | 'not called' = 'not called';
  restoreStored(restored => {
    result = restored;
  });
  return result;
}

const record = JSON.stringify({ vf: true });

describe('restoring the stored session', () => {
  it.each<[string, string | null, Restored['server']]>([
    ['the empty text', '', false],
    ['the text "null"', 'null', false],
    ['a missing key', null, false],
    ['a record', record, { vf: true }],
  ])('reads a server stored as %s', (_case, text, server) => {
    const restored = restoreFrom([['deviceSession', 's-1'], ['devicePushID', 'p-1'], ['deviceCustomer', record], ['deviceServer', text]]);
    expect(restored).toEqual({ customer: { vf: true }, server });
    expect([AppSettings.deviceSession, AppSettings.devicePushID]).toEqual(['s-1', 'p-1']);
  });

  it.each<[string, StorePair[] | null]>([
    ['no answer', null],
    ['three pairs', [['deviceSession', 's'], ['devicePushID', ''], ['deviceCustomer', '']]],
    ['a pair that is not a pair', [['deviceSession', 's'], ['devicePushID', ''], ['deviceCustomer', ''], ['deviceServer'] as unknown as StorePair]],
    ['a record that is not JSON', [['deviceSession', 's'], ['devicePushID', ''], ['deviceCustomer', '{'], ['deviceServer', '']]],
  ])('refuses %s', (_case, pairs) => {
    // The rows fail at different points: no list, a wrong count, a pair of length one, and "{"
    // only when it is parsed.
    expect(restoreFrom(pairs)).toBeUndefined();
  });

  it('writes none as the empty text for replies and as "null" for a sign-in', () => {
    expect([textOrEmpty(null), textOrEmpty(false), textOrNull(false), textOrNull({ a: 1 })]).toEqual(['', '', 'null', '{"a":1}']);
  });
});
