/** The phone and browser variants of the HTTP facility, against a real server. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { send as phoneSend } from './http';
import { send as browserSend } from './http.web';
import { MAX_REPLY_BYTES } from './httpCore';

// The real facility, not the scripted service every other app suite talks to.
jest.unmock('./http');

/**
 * One server serves the whole suite, so each test plans its own path before asking for it.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

describe('the HTTP facility', () => {
  it.each([
    ['the phone sends every header', phoneSend, true],
    ['the browser leaves "user-agent" to the browser', browserSend, false],
  ])('%s, and reads the body whatever the status', async (_name, send, agentSent) => {
    server.plan('/h', { status: 404, body: 'not found, as text' });
    // Resolving with both callback arguments, rather than rejecting on an error, lets one
    // assertion show that a 404 gives an empty err together with its body.
    const outcome = await new Promise<[string, string]>(resolve =>
      send({ method: 'GET', url: `${server.url}/h`, headers: [['user-agent', 'Tarnwick/android/1'], ['device-uid', 'u']] }, (err, body) =>
        resolve([err, body]),
      ),
    );
    expect(outcome).toEqual(['', 'not found, as text']);
    const { headers } = server.received.at(-1)!;
    expect(headers).toContainEqual(['device-uid', 'u']);
    // Node's fetch, like a browser, sends its own agent when the page gives none.
    expect(headers.some(([name, value]) => name === 'user-agent' && value === 'Tarnwick/android/1')).toBe(agentSent);
  });
});

describe('replies the service never gives', () => {
  // Sends a session header with each request, so that a followed redirect would have something to
  // leak.
  const outcome = (send: typeof phoneSend, path: string) =>
    new Promise<[string, string]>(resolve =>
      send({ method: 'GET', url: `${server.url}${path}`, headers: [['device-session', 'secret-session']] }, (err, body) => resolve([err, body])),
    );

  it.each([
    ['phone', phoneSend],
    ['browser', browserSend],
  ])('%s: refuses a redirect as a transport failure and sends the session nowhere else', async (_name, send) => {
    // A second server stands for the foreign address; its record of requests shows whether
    // anything followed the redirect.
    const elsewhere = await startRecordingServer();
    try {
      for (const status of [301, 302, 303, 307, 308]) {
        server.plan('/moved', { status, body: '', headers: { location: `${elsewhere.url}/stolen` } });
        const [err, body] = await outcome(send, '/moved');
        // Only a non-empty error is required, because the text comes from the fetch in use:
        // sendRequest asks for redirect 'error', so fetch itself rejects before readReply sees a
        // reply.
        expect(err).not.toBe('');
        expect(body).toBe('');
      }
      // Checked after the loop, so a request let through by any of the five statuses would show
      // here.
      expect(elsewhere.received).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it.each([
    ['phone', phoneSend],
    ['browser', browserSend],
  ])('%s: ends a reply past the size bound as a transport failure, and reads one at the bound', async (_name, send) => {
    // boundedText can refuse in two places: on the announced content-length before reading, or on
    // the running byte count while it streams. Sending the body both whole and chunked is there to
    // exercise both.
    for (const chunked of [false, true]) {
      server.plan('/huge', { body: 'x'.repeat(MAX_REPLY_BYTES + 1), chunked });
      expect(await outcome(send, '/huge')).toEqual([expect.stringContaining('larger'), '']);
    }
    // Two quotes plus MAX_REPLY_BYTES - 2 letters make exactly 8388608 one-byte characters. The
    // bound is tested with "greater than", so this size must still pass.
    server.plan('/large', { body: `"${'y'.repeat(MAX_REPLY_BYTES - 2)}"` });
    const [err, body] = await outcome(send, '/large');
    expect(err).toBe('');
    expect(body).toHaveLength(MAX_REPLY_BYTES);
  });
});
