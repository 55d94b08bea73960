/**
 * The phone's HTTP facility on React Native's own fetch (whatwg-fetch over React Native's
 * XMLHttpRequest), with Node playing the native networking, against real loopback servers.
 */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { send } from './http';
import { comparableAddress, MAX_REPLY_BYTES } from './httpCore';

jest.unmock('./http');
// Only the native module is replaced; React Native's own XMLHttpRequest code above it runs for
// real.
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => jest.requireActual('../../jest/nodeNetworking'));

let server: RecordingServer;
/**
 * Kept so that afterAll can put Node's own globals back.
 */
const nodeFetch = globalThis.fetch;
const nodeRequest = globalThis.XMLHttpRequest;
beforeAll(async () => {
  server = await startRecordingServer();
  // sendRequest looks up the global fetch at the moment of each call, so swapping it here works
  // although send was imported earlier. Both globals are needed, since whatwg-fetch makes its
  // requests through the global XMLHttpRequest.
  globalThis.XMLHttpRequest = jest.requireActual<{ default: typeof XMLHttpRequest }>('react-native/Libraries/Network/XMLHttpRequest').default;
  globalThis.fetch = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch').fetch;
});
afterAll(async () => {
  globalThis.fetch = nodeFetch;
  globalThis.XMLHttpRequest = nodeRequest;
  await server.close();
});

const outcome = (url: string, headers: [string, string][] = [['device-session', 'secret-session']]) =>
  new Promise<[string, string]>(resolve => send({ method: 'GET', url, headers }, (err, body) => resolve([err, body])));

it('sends every header and reads the body whatever the status', async () => {
  server.plan('/h', { status: 404, body: 'not found, as text' });
  expect(await outcome(`${server.url}/h`, [['user-agent', 'Tarnwick/android/1'], ['device-uid', 'u']])).toEqual(['', 'not found, as text']);
  expect(server.received.at(-1)?.headers).toEqual(expect.arrayContaining([['user-agent', 'Tarnwick/android/1'], ['device-uid', 'u']]));
});

it('refuses a reply that a redirect brought from another address, though the headers went along', async () => {
  const elsewhere = await startRecordingServer();
  try {
    for (const status of [301, 302, 303, 307, 308]) {
      server.plan('/moved', { status, body: '', headers: { location: `${elsewhere.url}/stolen` } });
      // The target answers with a good body, so nothing but the address comparison in readReply
      // can turn the reply down.
      elsewhere.plan('/stolen', { body: '{"c":{},"s":{}}' });
      // The exact text can be expected here, unlike in a browser, because this fetch follows the
      // redirect and the refusal is the app's own ReplyRefused.
      expect(await outcome(`${server.url}/moved`)).toEqual(['redirect refused', '']);
    }
    // A redirect within the same server is refused too: the final address ends in /there while
    // /here was asked for, and readReply compares whole addresses, not origins.
    server.plan('/here', { status: 302, body: '', headers: { location: '/there' } });
    expect(await outcome(`${server.url}/here`)).toEqual(['redirect refused', '']);
    // The phone's stack re-sends the session before the app can say no: nothing in JavaScript stops it.
    expect(elsewhere.received.map(request => request.headers.find(([name]) => name === 'device-session')?.[1])).toEqual(Array(5).fill('secret-session'));
  } finally {
    await elsewhere.close();
  }
});

it('ends a reply past the size bound as a transport failure, announced or not, and reads one at the bound', async () => {
  // This fetch offers no body stream, so boundedText takes its other branch: an announced length
  // is refused before the text is read, an unannounced one only once the whole text is there and
  // its length is known.
  for (const chunked of [false, true]) {
    server.plan('/huge', { body: 'x'.repeat(MAX_REPLY_BYTES + 1), chunked });
    expect(await outcome(`${server.url}/huge`)).toEqual([expect.stringContaining('larger'), '']);
  }
  // One-byte letters keep the character count equal to the byte count, which matters because this
  // branch measures text.length.
  server.plan('/large', { body: 'y'.repeat(MAX_REPLY_BYTES) });
  const [err, body] = await outcome(`${server.url}/large`);
  expect(err).toBe('');
  expect(body).toHaveLength(MAX_REPLY_BYTES);
});

describe('the address check on the phone, whose URL keeps an address as written', () => {
  const nodeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = nodeURL;
  });

  it('takes the reply to an address written with capitals, which the phone reports in lower case', async () => {
    server.plan('/Case', { body: 'read' });
    expect(await outcome(server.url.replace('http://', 'HTTP://') + '/Case')).toEqual(['', 'read']);
  });

  it.each<[string, string, boolean]>([
    ['HTTP://Service.EXAMPLE/api/fetch', 'http://service.example/api/fetch', true],
    ['http://service.example:80/api', 'http://service.example/api', true],
    ['https://service.example:443/api?q=A', 'https://service.example/api?q=A', true],
    ['https://service.example:0443/api', 'https://service.example/api', true],
    ['https://service.example', 'https://service.example/', true],
    ['http://u:Secret@[::1]:80/x', 'http://u:Secret@[::1]/x', true],
    ['http://service.example:443/api', 'http://service.example/api', false],
    ['https://service.example:8443/api', 'https://service.example/api', false],
    ['http://service.example/API', 'http://service.example/api', false],
    ['http://service.example/api', 'https://service.example/api', false],
    ['http://service.example.evil/api', 'http://service.example/api', false],
    ['https://service.example?q=1', 'https://service.example/?q=1', true],
    ['http://service.example:/api', 'http://service.example/api', true],
    ['http://[::1]:8080/x', 'http://[::1]/x', false],
    ['http://u:Secret@service.example/x', 'http://u:secret@service.example/x', false],
    [' http://service.example/api', 'http://service.example/api', false],
    ['not an address', 'not an address', true],
  ])('%s against %s: alike %s', (asked, replied, alike) => {
    expect(comparableAddress(asked) === comparableAddress(replied)).toBe(alike);
  });
});
