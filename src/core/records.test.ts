/*
 * Runs the record helpers through tables of cases, where the rows of a table share one check.
 * Merges are compared as JSON text, so key order counts as well as values, and both inputs are
 * checked to be unchanged. A second table puts one value through the record, boolean-like and
 * server state tests together, and a third covers identity on scalars and references.
 */
import { identical, isRecord, mergeRecords, serverKind, truthy, type JsonRecord } from './records';

describe('mergeRecords', () => {
  it.each<[string, JsonRecord, JsonRecord, JsonRecord]>([
    ['keeps keys only the held record has', { dm: 'a.b.c', pt: 1 }, { pt: 2 }, { dm: 'a.b.c', pt: 2 }],
    ['adds keys only the newer record has', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    ['merges nested objects key by key', { st: { on: true, pc: 5 }, pl: { on: 1 } }, { st: { pc: 9 } }, { st: { on: true, pc: 9 }, pl: { on: 1 } }],
    ['adds and changes worlds but keeps one left out', { wd: { a: { enabled: true }, b: { enabled: false } } }, { wd: { b: { enabled: true }, c: { seed: 'x' } } }, { wd: { a: { enabled: true }, b: { enabled: true }, c: { seed: 'x' } } }],
    ['replaces lists whole', { l: [1, 2, 3] }, { l: [4] }, { l: [4] }],
    ['lets null replace an object', { s: { a: 1 } }, { s: null }, { s: null }],
    ['lets an object replace a scalar', { s: 'none' }, { s: { a: 1 } }, { s: { a: 1 } }],
    ['lets a scalar replace an object', { pp: { motd: 'x' } }, { pp: 'x' }, { pp: 'x' }],
    ['keeps a "__proto__" key as an ordinary key', JSON.parse('{"__proto__":{"a":1}}') as JsonRecord, JSON.parse('{"__proto__":{"b":2}}') as JsonRecord, JSON.parse('{"__proto__":{"a":1,"b":2}}') as JsonRecord],
  ])('%s', (_name, held, newer, expected) => {
    // Both texts are taken before the merge, so a merge that wrote into an input would fail the
    // last two expectations.
    const heldText = JSON.stringify(held);
    const newerText = JSON.stringify(newer);
    const merged = mergeRecords(held, newer);
    // Held keys keep their place and new ones follow: { a: 1 } merged with { b: 2 } must read
    // {"a":1,"b":2}.
    expect(JSON.stringify(merged)).toBe(JSON.stringify(expected));
    expect(JSON.stringify(held)).toBe(heldText);
    expect(JSON.stringify(newer)).toBe(newerText);
  });

  it('builds a fresh copy that shares nothing with either input', () => {
    const held: JsonRecord = { st: { on: true }, wd: { a: { enabled: true } } };
    const newer: JsonRecord = { l: [{ x: 1 }], pl: { on: 2 } };
    const merged = mergeRecords(held, newer);
    // Writes into one branch that came from the held record and two that came from the newer one.
    // A reference shared with an input would carry the change back and fail the checks below.
    (merged.st as JsonRecord).on = false;
    ((merged.l as JsonRecord[])[0]).x = 2;
    (merged.pl as JsonRecord).on = 3;
    expect(held).toEqual({ st: { on: true }, wd: { a: { enabled: true } } });
    expect(newer).toEqual({ l: [{ x: 1 }], pl: { on: 2 } });
  });
});

describe('record tests', () => {
  // The three tests part ways on purpose: an empty list is truthy yet not a record, so as a server
  // it reads as none, and null means installing while undefined does not.
  it.each<[unknown, boolean, boolean, ReturnType<typeof serverKind>]>([
    // value, isRecord, truthy, serverKind
    [{}, true, true, 'record'],
    [{ a: 1 }, true, true, 'record'],
    [null, false, false, 'installing'],
    [undefined, false, false, 'none'],
    [[], false, true, 'none'],
    [false, false, false, 'none'],
    [true, false, true, 'none'],
    [0, false, false, 'none'],
    [NaN, false, false, 'none'],
    [7, false, true, 'none'],
    ['', false, false, 'none'],
    ['0', false, true, 'none'],
    ['true', false, true, 'none'],
  ])('%p: record %p, truthy %p, server %p', (value, record, isTrue, kind) => {
    expect(isRecord(value)).toBe(record);
    expect(truthy(value)).toBe(isTrue);
    expect(serverKind(value)).toBe(kind);
  });

  // Nothing is converted, so 1 and '1' differ. 0 and -0 match although Object.is alone tells them
  // apart.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [1, '1', false],
    ['a', 'a', true],
    [true, 1, false],
    [null, undefined, false],
    [null, null, true],
    [0, -0, true],
    [{}, {}, false],
    [[1], [1], false],
  ])('identical(%p, %p) is %p', (a, b, same) => {
    expect(identical(a, b)).toBe(same);
  });

  it('finds a record identical to itself', () => {
    const record = { a: 1 };
    expect(identical(record, record)).toBe(true);
  });
});
