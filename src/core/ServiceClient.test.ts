/**
 * The service client against a real HTTP server on 127.0.0.1, through the real
 * HTTP facility: requests are checked as the service receives them.
 */
import { createServer, type AddressInfo } from 'node:net';
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import type { ServiceCallback } from './ServiceClient';
import type { JsonValue } from './records';

// The real HTTP facility, not the scripted service every other app suite talks to.
jest.unmock('../platform/http');

/**
 * These aliases are types only and vanish when the code runs, so naming the modules here loads
 * nothing; loading waits for the require calls in beforeAll.
 */
type Client = typeof import('./ServiceClient').ServiceClient;
type Settings = typeof import('./settings').AppSettings;
type Events = typeof import('../platform/events');

let server: RecordingServer;
let ServiceClient: Client;
let AppSettings: Settings;
let events: Events;

beforeAll(async () => {
  server = await startRecordingServer();
  // The settings are compiled in at start-up: point them at this server before the client loads.
  process.env.TARNWICK_REMOTE_URL = `${server.url}/api/`;
  // An import would run before the assignment above, while require runs where it stands. The
  // client and the tests get the same AppSettings object, so a value a test sets there is what the
  // client reads.
  ({ ServiceClient } = require('./ServiceClient') as typeof import('./ServiceClient'));
  ({ AppSettings } = require('./settings') as typeof import('./settings'));
  events = require('../platform/events') as Events;
});

afterAll(() => server.close());

// AppSettings is shared by the whole suite; without this reset a session set in one test would
// turn up in the headers of the next.
beforeEach(() => {
  AppSettings.deviceSession = '';
  AppSettings.devicePushID = '';
});

interface Outcome {
  err: string;
  result: JsonValue;
}

/** Sends through the client and resolves with what its callback received. */
function call(send: (cb: ServiceCallback) => void, log?: string[], name?: string): Promise<Outcome> {
  // Resolves only when the callback runs, so awaiting a request whose callback is withheld would
  // hang. The log entry is written inside the callback, so it records callback order and not the
  // order in which awaiting code resumes.
  return new Promise(resolve =>
    send((err, result) => {
      log?.push(`callback ${name}`);
      resolve({ err, result });
    }),
  );
}
const get = (endpoint: string, log?: string[]) => call(cb => ServiceClient.get(endpoint, cb), log, endpoint);

/**
 * Drops headers added by the HTTP layer but keeps the rest in the order received, so index 2 is
 * device-session and index 3 is device-pushid.
 */
const identity = (headers: [string, string][]) =>
  headers.filter(([name]) => ['user-agent', 'device-uid', 'device-session', 'device-pushid'].includes(name));

/**
 * Port 0 lets the system pick a free port; once the probe is closed nothing listens there, so a
 * connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>(resolve => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise(resolve => probe.close(resolve));
  return port;
}

describe('the request as the service receives it', () => {
  it('carries the four identity headers, in order, with empty values sent', async () => {
    AppSettings.deviceSession = 'session-1';
    await get('whoami');
    const request = server.received.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/whoami');
    expect(identity(request.headers)).toEqual([
      ['user-agent', 'Tarnwick/android/1.0.0'],
      ['device-uid', 'test-device-uid'],
      ['device-session', 'session-1'],
      ['device-pushid', ''],
    ]);
    // A GET job is built with undefined fields, so no form parts arrive.
    expect(request.parts).toEqual([]);
  });

  it('reads the headers when the request leaves the queue, not when it is asked for', async () => {
    // Holding the first reply keeps the client locked, so the second request is still a queued
    // job, with no headers built, when the settings change.
    server.plan('/api/first', 'hold');
    AppSettings.deviceSession = 'old';
    const first = get('first');
    const second = get('second');
    const held = await server.arrival('/api/first');
    AppSettings.deviceSession = 'new';
    AppSettings.devicePushID = 'push-1';
    // Ending the reply releases the lock, and next() then starts the second job, which reads the
    // new session and push ID.
    held.reply.raw.end('{}');
    await Promise.all([first, second]);
    const sent = server.received.find(r => r.path === '/api/second')!;
    expect(identity(held.headers)[2]).toEqual(['device-session', 'old']);
    expect(identity(sent.headers).slice(2)).toEqual([
      ['device-session', 'new'],
      ['device-pushid', 'push-1'],
    ]);
  });

  it.each([
    ['fetch#silent', '/api/fetch'],
    ['fetch', '/api/fetch'],
    ['~setprop#silent', '/api/~setprop'],
  ])('sends %s to %s', async (endpoint, path) => {
    // The count before the call is the index the next request will get: with 3 received, the new
    // one is received[3].
    const before = server.received.length;
    await get(endpoint);
    expect(server.received[before].path).toBe(path);
  });

  // fieldText turns the falsy values into empty text, so 0 arrives as '' while 1 arrives as '1',
  // and false arrives as '' while true arrives as 'true'.
  it('sends the fields as text parts in the order given, empty values as empty parts', async () => {
    await call(cb =>
      ServiceClient.post(
        '~form',
        [
          ['zero', 0],
          ['no', false],
          ['nothing', null],
          ['absent', undefined],
          ['nan', NaN],
          ['empty', ''],
          ['decimal', 12.5],
          ['one', 1],
          ['yes', true],
          ['text', 'héllo wörld'],
        ],
        cb,
      ),
    );
    const request = server.received.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.parts).toEqual([
      ['zero', ''],
      ['no', ''],
      ['nothing', ''],
      ['absent', ''],
      ['nan', ''],
      ['empty', ''],
      ['decimal', '12.5'],
      ['one', '1'],
      ['yes', 'true'],
      ['text', 'héllo wörld'],
    ]);
  });

  // Object.entries supplies the pairs, so names that are not whole numbers keep the order in which
  // they were written.
  it('takes an object of fields in its key order', async () => {
    await call(cb => ServiceClient.post('~setprop', { name: 'motd', value: 'Hi' }, cb));
    expect(server.received.at(-1)!.parts).toEqual([
      ['name', 'motd'],
      ['value', 'Hi'],
    ]);
  });
});

describe('the queue', () => {
  it('sends the next request only after the whole body of the previous one is read, and calls back in order', async () => {
    server.plan('/api/slow', 'hold');
    const log: string[] = [];
    const slow = get('slow', log);
    const fast = get('fast', log);
    // get() calls next() before it returns, so "slow" has already left the queue and taken the
    // lock; the one entry left is "fast".
    expect(ServiceClient.locked).toBe(true);
    expect(ServiceClient.queue).toHaveLength(1);

    const held = await server.arrival('/api/slow');
    held.reply.raw.writeHead(200, { 'content-type': 'application/json' });
    held.reply.raw.write('{"part":');
    // Headers and half a body are in: the second request must still be waiting.
    await new Promise(resolve => setImmediate(resolve));
    expect(server.received.some(r => r.path === '/api/fast')).toBe(false);
    expect(ServiceClient.queue).toHaveLength(1);

    // The two chunks join to {"part":1}, which parses only once the body is complete.
    held.reply.raw.end('1}');
    const outcomes = await Promise.all([slow, fast]);
    expect(outcomes[0]).toEqual({ err: '', result: { part: 1 } });
    expect(log).toEqual(['callback slow', 'callback fast']);
    expect(ServiceClient.locked).toBe(false);
  });

  it('has started the next request before the previous callback runs', async () => {
    server.plan('/api/before', { body: '{}' });
    // No queue can have length -1, so the check below also fails if the callback never ran.
    let queuedAtCallback = -1;
    let lockedAtCallback = false;
    const second = new Promise<void>(resolve => {
      ServiceClient.get('before', () => {
        queuedAtCallback = ServiceClient.queue.length;
        lockedAtCallback = ServiceClient.locked;
      });
      ServiceClient.get('after', () => resolve());
    });
    await second;
    // The job releases before it calls back: the lock opens, next() shifts "after" out of the
    // queue and locks again, so the first callback sees 0 waiting and a request in flight.
    expect(queuedAtCallback).toBe(0);
    expect(lockedAtCallback).toBe(true);
  });

  it('calls a throwing callback once and goes on, handing the error to the platform', async () => {
    let calls = 0;
    // The global handler is shared by the process, so the original is kept here and put back in
    // the finally block even when an expectation fails.
    const handler = ErrorUtils.getGlobalHandler();
    const reported = jest.fn();
    ErrorUtils.setGlobalHandler(reported);
    try {
      ServiceClient.get('throwing', () => {
        calls += 1;
        throw new Error('caller fault');
      });
      const next = await get('after-throw');
      // The success callback is called outside the try around JSON.parse; inside it, the thrown
      // error would be taken for a parse failure and the callback would run a second time.
      expect(calls).toBe(1);
      expect(reported).toHaveBeenCalledWith(new Error('caller fault'), false);
      expect(next.err).toBe('');
    } finally {
      ErrorUtils.setGlobalHandler(handler);
    }
  });
});

describe('replies', () => {
  // The client's reply handler gets an error text and a body but no status, so a JSON body sent
  // with 500 counts as a success like any other.
  it.each<[string, number, string, Outcome]>([
    ['a JSON object', 200, '{"c":{"tk":5},"s":null}', { err: '', result: { c: { tk: 5 }, s: null } }],
    ['a JSON object with status 500', 500, '{"e":"INTERNAL"}', { err: '', result: { e: 'INTERNAL' } }],
    ['"null"', 200, 'null', { err: '', result: null }],
    ['a list', 200, '[1,"a"]', { err: '', result: [1, 'a'] }],
    ['a text', 200, '"hello"', { err: '', result: 'hello' }],
  ])('delivers %s', async (_name, status, body, outcome) => {
    server.plan('/api/reply', { status, body });
    expect(await get('reply')).toEqual(outcome);
  });

  // The refusal words are matched against the raw body exactly, so one trailing newline or a
  // change of case makes them ordinary unparseable text.
  it.each([
    ['the empty body', ''],
    ['"NOT_AUTH" with a trailing newline', 'NOT_AUTH\n'],
    ['"not_auth" in lower case', 'not_auth'],
    ['HTML', '<html>'],
  ])('reports %s as a parse failure with a null result', async (_name, body) => {
    server.plan('/api/broken', { body });
    const { err, result } = await get('broken');
    expect(err).toMatch(/^json parse error: .+/);
    expect(result).toBeNull();
  });

  // The refusal is looked up only after JSON.parse has failed, and status 403 plays no part in it.
  it.each(['NOT_AUTH', 'NOT_ALLOWED'])('turns %s into RemoteError, never calls back, and goes on', async body => {
    server.plan('/api/refused', { status: 403, body });
    const payloads: string[] = [];
    const subscription = events.subscribe('RemoteError', payload => payloads.push(payload));
    const refused = jest.fn();
    ServiceClient.get('refused', refused);
    // This request is answered after the refused reply has been dealt with, so by now an unwanted
    // callback would already have run.
    const behind = await get('behind');
    subscription.remove();
    expect(payloads).toEqual([body]);
    expect(refused).not.toHaveBeenCalled();
    expect(behind.err).toBe('');
  });
});

describe('transport failures', () => {
  it('reports a refused connection with a non-empty error and "" and goes on', async () => {
    const remoteURL = AppSettings.remoteURL;
    const settings = AppSettings as { remoteURL: string };
    // The port is awaited before get() is called, so nothing else runs between setting this
    // address and the request that uses it.
    settings.remoteURL = `http://127.0.0.1:${await closedPort()}/api/`;
    const refused = get('whoami');
    settings.remoteURL = remoteURL; // the request has already left with the closed port
    // This job waits in the queue and builds its URL when it leaves, by which time the real
    // address is back.
    const behind = get('behind-refused');
    // The wording of the error depends on the platform, so any non-empty text will do; the result
    // "" marks a transport failure, where a parse failure gives null.
    expect(await refused).toEqual({ err: expect.stringMatching(/.+/), result: '' });
    expect((await behind).err).toBe('');
  });

  it('ends a request the service never answers after 30000 ms and goes on', async () => {
    server.plan('/api/never', 'never');
    // Timeouts are faked before the request starts, so its time limit follows the test's clock.
    // The three kept real let the sockets go on working meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const never = get('never');
      const behind = get('behind-never');
      await server.arrival('/api/never');
      // At 29999 ms the second request is still queued; one more millisecond reaches 30000 and
      // ends the first.
      jest.advanceTimersByTime(29999);
      expect(ServiceClient.queue).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(await never).toEqual({ err: expect.stringMatching(/.+/), result: '' });
      expect((await behind).err).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});
