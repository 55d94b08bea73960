/**
 * Generated replies through Root on the scripted service: whatever a flow's request gets
 * back (text that is no JSON, JSON scalars, lists, objects with wrong types or missing keys,
 * huge texts, prototype names as keys), the app throws nothing, clears its busy layer,
 * shows at most one alert, and leaves the stored records alone unless the reply carries a
 * customer record it may take.
 *
 * FUZZ_RUNS and FUZZ_SEED (environment) change the number of runs per flow and the seed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { Root } from './Root';
import {
  alerts,
  button,
  demoCustomer,
  demoServer,
  fixtures,
  freshAppEachTest,
  HOLD,
  rawBody,
  readStore,
  requestsTo,
  resetService,
  scriptService,
  settle,
  startApp,
  startSignedIn,
  startSignedOut,
  storedSession,
} from '../../jest/appHarness';

const RUNS = Number(process.env.FUZZ_RUNS ?? 25);
const SEED = Number(process.env.FUZZ_SEED ?? 20261224);
const STORED = ['deviceSession', 'deviceCustomer', 'deviceServer'];

const prototypeNames = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype');
const replyKeys = fc.constantFrom('c', 's', 'd', 'e', 'm', 'i', 't', 'l', 'b', 'p', 'o', 'f', 'ss');
const key = fc.oneof(replyKeys, prototypeNames, fc.string({ maxLength: 8 }));

/** A record of the service's shape with some keys given other values or dropped. */
const bent = (record: Record<string, unknown>) =>
  fc
    .record({ changes: fc.dictionary(fc.constantFrom(...Object.keys(record)), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }), drop: fc.subarray(Object.keys(record), { maxLength: 2 }) })
    .map(({ changes, drop }) => {
      const out: Record<string, unknown> = { ...record, ...changes };
      for (const name of drop) delete out[name];
      return out;
    });

const nearlyRight = fc.record(
  {
    c: fc.oneof(bent(demoCustomer()), fc.jsonValue({ maxDepth: 1 })),
    s: fc.oneof(bent(demoServer()), fc.constantFrom(null, false), fc.jsonValue({ maxDepth: 1 })),
    d: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 })),
    e: fc.oneof(fc.constantFrom('BRUTE', 'RECOVER', 'EXISTS', 'EMAIL', 'PASSWD', 'QUEUE', 'INTERNAL'), fc.jsonValue({ maxDepth: 1 })),
    m: fc.jsonValue({ maxDepth: 2 }),
    b: fc.jsonValue({ maxDepth: 2 }),
    t: fc.jsonValue({ maxDepth: 1 }),
    p: fc.jsonValue({ maxDepth: 2 }),
  },
  { requiredKeys: [] },
);

/** Reply bodies as they come off the wire. */
const body: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.jsonValue({ maxDepth: 3 }).map(value => JSON.stringify(value)),
  fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }).map(value => JSON.stringify(value)),
  nearlyRight.map(value => JSON.stringify(value)),
  prototypeNames.map(name => `{"${name}":{"d":true,"c":{"tk":1}},"d":true}`),
  fc.constantFrom('NOT_AUTH', 'NOT_ALLOWED', '', 'null', '<html><body>Bad gateway</body></html>', `"${'x'.repeat(1_000_000)}"`, `{"c":"${'y'.repeat(500_000)}","s":{}}`),
);

/** Whether a reply's text holds a customer record, which a flow may take and store. */
function carriesCustomer(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const c = (value as Record<string, unknown>).c;
    return typeof c === 'object' && c !== null && !Array.isArray(c);
  } catch {
    return false;
  }
}

/** A bare refusal ends the session: the stored records go with it. */
const refusal = (text: string) => text === 'NOT_AUTH' || text === 'NOT_ALLOWED';

interface Flow {
  endpoint: string;
  /** The start-up: a reply it cannot use ends on the landing, with the stored session removed. */
  mayClear?: boolean;
  /** Starts the app and sends the flow's request, whose reply is the generated body; answers the store as it was before. */
  run(reply: string): Promise<Record<string, string | null>>;
}

/** Signed in on the home; then the flow's own step sends the request. */
const fromHome = (endpoint: string, step: (root: Root) => void): Flow => ({
  endpoint,
  async run(reply) {
    const root = await startSignedIn({ script: { fetch: HOLD } });
    scriptService({ [endpoint]: rawBody(reply), fetch: HOLD });
    const before = await readStore(STORED);
    await act(async () => {
      step(root);
      await Promise.resolve();
    });
    return before;
  },
});

/** Signed in on the home; a dashboard button opens a form, whose fields are typed and whose button sends the request. */
const onForm = (endpoint: string, open: string, fill: Array<[string, string]>, submit: string): Flow => ({
  endpoint,
  async run(reply) {
    await startSignedIn({ script: { fetch: HOLD } });
    scriptService({ [endpoint]: rawBody(reply), fetch: HOLD });
    await fireEvent.press(button(open));
    await settle(250);
    for (const [placeholder, text] of fill) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    const before = await readStore(STORED);
    await act(async () => {
      await fireEvent.press(button(submit));
      await Promise.resolve();
    });
    return before;
  },
});

const flows: Flow[] = [
  {
    endpoint: 'whoami',
    mayClear: true,
    async run(reply) {
      const stored = storedSession(demoCustomer(), demoServer());
      await startApp({ whoami: rawBody(reply), fetch: HOLD }, stored);
      return Object.fromEntries(stored);
    },
  },
  {
    endpoint: '~login',
    async run(reply) {
      await startSignedOut({ '~login': rawBody(reply), fetch: HOLD, whoami: fixtures.demoWhoami() });
      await fireEvent.press(button('EMAIL'));
      await settle(250);
      await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@tarnwick.test');
      await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'tarnwick-demo');
      const before = await readStore(STORED);
      await act(async () => {
        await fireEvent.press(button('LOGIN'));
        await Promise.resolve();
      });
      return before;
    },
  },
  fromHome('fetch', root => root.autofetch(0)),
  fromHome('whitelist', root => root._players('whitelist')),
  fromHome('support', root => root._miscellaneous('support')),
  fromHome('console', root => root._miscellaneous('console')),
  fromHome('backups', root => root._miscellaneous('repair')),
  fromHome('donations', root => root._miscellaneous('donations')),
  fromHome('plugins', root => root._plugins(undefined, undefined, false)),
  fromHome('~switch', root => root._switch()),
  fromHome('~restart', root => root._restart()),
  onForm('~password', 'Change password', [['CURRENT PASSWORD', 'old-secret'], ['NEW PASSWORD', 'new-secret']], 'CHANGE'),
  onForm('~setprop', 'OFF Allow PvP', [], 'ENABLE'),
];

freshAppEachTest();

let reported: jest.Mock;
beforeEach(() => {
  reported = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { reportError: reported };
});

describe.each(flows.map(flow => [flow.endpoint, flow] as const))('a generated reply to %s', (endpoint, flow) => {
  it('throws nothing, clears the busy layer, shows at most one alert and stores only records it may take', async () => {
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(body, async reply => {
        await cleanup();
        await resetService();
        reported.mockClear();
        failures.mockClear();
        const before = await flow.run(reply);
        await settle(1000);
        expect(requestsTo(endpoint).length).toBeGreaterThan(0);
        expect(reported).not.toHaveBeenCalled();
        expect(failures.mock.calls.map(call => String(call[0]))).toEqual([]);
        expect(screen.queryByTestId('busy-layer')).toBeNull();
        expect(alerts().length).toBeLessThanOrEqual(1);
        // Unless the reply carries a customer record (or ends the session), nothing stored changes;
        // the start-up may also end on the landing with the stored session removed.
        const after = await readStore(STORED);
        const kept = carriesCustomer(reply) || refusal(reply) || JSON.stringify(after) === JSON.stringify(before);
        const signedOut = flow.mayClear === true && Object.values(after).every(value => value === null);
        expect({ reply: reply.slice(0, 200), storeKept: kept || signedOut }).toEqual({ reply: reply.slice(0, 200), storeKept: true });
      }),
      { numRuns: RUNS, seed: SEED + endpoint.length, endOnFailure: true },
    );
    failures.mockRestore();
  }, 600_000);
});
