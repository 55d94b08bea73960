/**
 * Request bodies are read only for a known caller, and only as far as the form can hold:
 * one large field where the endpoint takes a file's content, every other field and form
 * small, whether the length is declared or the body comes in chunks. Over real sockets.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { DEMO_EMAIL, DEMO_PASSWORD, base64, callFrom, harness, multipartBody, type Harness } from './helpers';

/**
 * One service and one session serve all cases here, so what a case stores stays for the ones after
 * it.
 */
let h: Harness;
let session: string;
beforeAll(async () => {
  // The raw sockets below need a real port, hence `listen`.
  h = await harness({}, { listen: true });
  session = await h.login(DEMO_EMAIL, DEMO_PASSWORD);
});
afterAll(() => h.close());

const BOUNDARY = 'tarnwick-test-boundary';
/**
 * The blank line ends the part's headers and the last line break belongs to the delimiter that
 * follows. The closing delimiter is not included; a complete body must add it, as `chunked` does.
 */
const part = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * Sends the request line and headers of a body far longer than any form, and only its first
 * part; resolves with what the service answered while the rest is still to come.
 */
function answerBeforeBody(path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    // Each socket helper has its own loopback address, so whatever the service counts per address
    // is counted apart.
    const socket = connect({ host: '127.0.0.1', port: h.port, localAddress: '127.0.7.1' });
    // 50,000,000 bytes are declared but little more than 1,000 are sent, so a service that waited
    // for the whole body would never answer.
    const lines = [`POST ${path} HTTP/1.1`, `Host: 127.0.0.1:${h.port}`, `Content-Type: multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length: 50000000'];
    for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n${part('message', 'x'.repeat(1000))}`);
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // An answer can arrive in several pieces. It is taken once something follows the blank line
      // after the headers, because the cases also look for the error name in the body.
      if (/\r\n\r\n[\s\S]+/.test(text)) {
        socket.destroy();
        resolve(text);
      }
    });
    socket.on('error', reject);
    // After an answer this still fires, but rejecting a settled promise does nothing. `unref`
    // keeps the timer from holding the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer while the body was still to come; got ${JSON.stringify(text)}`));
    }, 3000).unref();
  });
}

/** A multipart body sent in chunks, with no length declared; resolves with the status and whether the connection was closed. */
function chunked(path: string, fields: Array<[string, string]>): Promise<{ status: number; close: boolean }> {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'device-session': session, 'transfer-encoding': 'chunked' };
    const req = request({ host: '127.0.0.1', port: h.port, localAddress: '127.0.7.2', method: 'POST', path, headers }, (res) => {
      // The body is of no interest but has to be drained, or the response would never end.
      res.resume();
      resolve({ status: res.statusCode ?? 0, close: res.headers.connection === 'close' });
    });
    // The service may close the connection while parts are still being written, which shows up
    // here as a reset or broken pipe. Those are ignored because the 413 settles the promise; a
    // reset with no response at all leaves it pending until the test times out.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error)));
    for (const [name, value] of fields) req.write(part(name, value));
    req.end(`--${BOUNDARY}--\r\n`);
  });
}

describe('a body nobody may send', () => {
  it.each([
    ['to an unknown endpoint', '/api/~nothing', {}, /404[\s\S]*ENDPOINT/],
    ['without a session', '/api/whoami', {}, /200[\s\S]*NOT_AUTH/],
    ['with an unknown session', '/api/~contact', { 'device-session': 'f'.repeat(64) }, /200[\s\S]*NOT_AUTH/],
  ])('%s is answered before it has arrived', async (_case, path, headers, answer) => {
    expect(await answerBeforeBody(path, headers)).toMatch(answer);
  });

  it('longer than the form can hold is refused before it has arrived, and the connection closed', async () => {
    const answer = await answerBeforeBody('/api/~contact', { 'Device-Session': session });
    expect(answer).toMatch(/^HTTP\/1.1 413/);
    expect(answer).toMatch(/connection: close/i);
  });
});

describe('a form of a signed-in customer', () => {
  it('takes the largest real one: a plugin file of 320 KB', async () => {
    // 320 KB is 327,680 bytes, which base64 turns into 436,908 characters: below the 440 KB field
    // used further down and the 449 KB one that is refused.
    const content = base64('#'.repeat(320 * 1024));
    expect(await callFrom(h, '127.0.7.3', '~wplugins', { name: 'Homesteads', file: 'config.yml', content }, { session })).toMatchObject({ d: true });
  });

  // At 15 KB each field is small enough alone, so only the sum can be refused: 19 of them make 285
  // KB, and 12 beside a 440 KB content make 620 KB.
  const smallFields = (count: number) => Array.from({ length: count }, (_, i): [string, string] => [`f${i}`, 'x'.repeat(15 * 1024)]);
  it.each<[string, string, Array<[string, string]>]>([
    ['many small fields past the small form limit', '/api/~contact', smallFields(19)],
    ['many fields past the body limit', '/api/~wplugins', [['content', 'x'.repeat(440 * 1024)], ...smallFields(12)]],
    ['two files of the largest size', '/api/~wplugins', [['content', 'x'.repeat(440 * 1024)], ['content', 'x'.repeat(440 * 1024)]]],
  ])('refuses %s in chunks of no declared length, and closes the connection', async (_case, path, fields) => {
    expect(await chunked(path, fields)).toEqual({ status: 413, close: true });
  });

  it.each([
    ['a small field past its limit', '~contact', { message: 'hello', lastid: '1'.repeat(17 * 1024) }],
    ['a large field where the endpoint takes none', '~contact', { message: 'x'.repeat(100 * 1024) }],
    ['a field past the large field limit', '~wplugins', { name: 'Homesteads', file: 'config.yml', content: 'A'.repeat(449 * 1024) }],
  ])('refuses %s', async (_case, endpoint, fields) => {
    // These bodies are complete and injected without a socket, so only the status is checked, not
    // the closing of the connection.
    const { body, type } = await multipartBody(fields);
    const reply = await h.app.inject({ method: 'POST', url: `/api/${endpoint}`, headers: { 'content-type': type, 'device-session': session }, payload: body });
    expect(reply.statusCode).toBe(413);
  });

  it('refuses a URL-encoded form past its limits as a multipart one', async () => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'device-session': session };
    const big = await h.app.inject({ method: 'POST', url: '/api/~contact', headers, payload: new URLSearchParams({ message: 'x'.repeat(20 * 1024) }).toString() });
    expect(big.statusCode).toBe(413);
    // The same session and headers with a short message go through, so the 413 above was due to
    // size alone.
    const fits = await h.app.inject({ method: 'POST', url: '/api/~contact', headers, payload: new URLSearchParams({ message: 'hello', lastid: '' }).toString() });
    expect(JSON.parse(fits.body)).toMatchObject({ d: true });
  });
});
