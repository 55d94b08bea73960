/**
 * The phone's native networking, played by Node under React Native's own XMLHttpRequest
 * (and so its fetch) in Jest:
 *
 *   jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => jest.requireActual('<path to>/jest/nodeNetworking'));
 *
 * Like the phone's HTTP stack it follows redirects itself, sending the same headers again to
 * wherever the redirect points, and says so only through the final address it reports. It
 * answers through the same device events, with the whole body at the end (or piece by piece
 * for text when incremental updates are asked for).
 */
import http from 'node:http';
// Node's own URL: a test may put React Native's in the global place, as on the phone.
import { URL } from 'node:url';
import { DeviceEventEmitter } from 'react-native';

interface NativeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  responseType: 'text' | 'base64' | 'blob';
  incrementalUpdates: boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const live = new Map<number, http.ClientRequest>();
let nextId = 1;

const emit = (event: string, ...args: unknown[]): void => {
  DeviceEventEmitter.emit(event, args);
};

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  return flat;
}

function start(id: number, query: NativeRequest, url: string, hops: number): void {
  const request = http.request(url, { method: query.method, headers: query.headers }, response => {
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (REDIRECTS.has(status) && location !== undefined && hops < 20) {
      response.resume();
      start(id, query, new URL(location, url).href, hops + 1);
      return;
    }
    // A native stack names the reply's address in its own written form (host in lower case, no default port).
    emit('didReceiveNetworkResponse', id, status, flatHeaders(response.headers), new URL(url).href);
    const total = Number(response.headers['content-length'] ?? -1);
    const chunks: Buffer[] = [];
    let loaded = 0;
    response.on('data', (chunk: Buffer) => {
      if (!live.has(id)) return;
      loaded += chunk.length;
      if (query.incrementalUpdates && query.responseType === 'text') emit('didReceiveNetworkIncrementalData', id, chunk.toString('utf8'), loaded, total);
      else chunks.push(chunk);
    });
    response.on('end', () => {
      if (!live.delete(id)) return;
      if (chunks.length > 0 || !(query.incrementalUpdates && query.responseType === 'text')) {
        const whole = Buffer.concat(chunks);
        emit('didReceiveNetworkData', id, query.responseType === 'base64' ? whole.toString('base64') : whole.toString('utf8'));
      }
      emit('didCompleteNetworkResponse', id, '', false);
    });
  });
  live.set(id, request);
  request.on('error', error => {
    if (live.delete(id)) emit('didCompleteNetworkResponse', id, error.message || 'network error', false);
  });
  request.end();
}

const NativeNetworking = {
  sendRequest(query: NativeRequest, callback: (requestId: number) => void): void {
    const id = nextId++;
    callback(id);
    start(id, query, query.url, 0);
  },
  abortRequest(requestId: number): void {
    const request = live.get(requestId);
    live.delete(requestId);
    request?.destroy();
  },
  clearCookies(callback: (result: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},
};

export default NativeNetworking;
