/** The phone and browser variants of the HTTP facility, against a real server. */
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { send as phoneSend } from './http';
import { send as browserSend } from './http.web';

// The real facility, not the scripted service every other app suite talks to.
jest.unmock('./http');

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
