/**
 * HTTP over the platform's fetch: GET, or POST with a multipart form-data body
 * of text parts in the given order. The body comes back as text whatever the
 * status. Every request is bounded in time (30000 ms unless told otherwise);
 * a request that runs out ends as a transport failure. The service never
 * redirects: a redirect, or a reply from any address but the one asked for, is
 * refused as a transport failure (where the platform follows redirects itself,
 * as the phone's does, the headers have gone along all the same: see README);
 * and a reply larger than MAX_REPLY_BYTES is cut off as a transport failure too.
 */
import { reportError } from './reportError';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  fields?: [string, string][];
  timeoutMs?: number;
}

/** `err` is the empty text on success, otherwise a non-empty description; `body` is then "". */
export type HttpCallback = (err: string, body: string) => void;

export const DEFAULT_TIMEOUT_MS = 30000;

/** The largest reply body read; the service's largest replies are a few hundred kilobytes. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

class ReplyRefused extends Error {}

/**
 * The body as text, read chunk by chunk so that reading stops past the bound. Where the
 * platform's fetch has no body stream, the announced length is checked before reading.
 */
async function boundedText(reply: Response): Promise<string> {
  const announced = Number(reply.headers.get('content-length') ?? '');
  if (Number.isFinite(announced) && announced > MAX_REPLY_BYTES) throw new ReplyRefused(`reply larger than ${MAX_REPLY_BYTES} bytes`);
  const stream = reply.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const text = await reply.text();
    if (text.length > MAX_REPLY_BYTES) throw new ReplyRefused(`reply larger than ${MAX_REPLY_BYTES} bytes`);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      void reader.cancel();
      throw new ReplyRefused(`reply larger than ${MAX_REPLY_BYTES} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** The port a scheme uses when an address names none. */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * An address in the one form both sides of the reply check are compared in: scheme and host in
 * lower case, the scheme's default port dropped, an empty path written "/", the rest as written.
 * Browsers' URL does this by itself; React Native's keeps an address as it was written, while
 * the phone's networking reports the address of the reply in this form.
 */
export function comparableAddress(url: string): string {
  const parts = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)(.*)$/is.exec(url);
  if (!parts) return url;
  const [, scheme, authority, rest] = parts;
  const at = authority.lastIndexOf('@') + 1;
  const hostPort = authority.slice(at);
  const port = /:(\d*)$/.exec(hostPort);
  const host = port ? hostPort.slice(0, port.index) : hostPort;
  const lowerScheme = scheme.toLowerCase();
  const number = port && port[1] !== '' ? String(Number(port[1])) : '';
  const kept = number === '' || number === DEFAULT_PORTS[lowerScheme] ? '' : `:${number}`;
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  return `${lowerScheme}://${authority.slice(0, at)}${host.toLowerCase()}${kept}${path}`;
}

/** An address as the platform writes it back, so that the two sides compare alike. */
function normalAddress(url: string): string {
  try {
    // A page may ask for an address relative to itself; the reply names it in full.
    return comparableAddress(new URL(url, (globalThis as { location?: { href?: string } }).location?.href).href);
  } catch {
    return comparableAddress(url);
  }
}

/**
 * A reply is the service's only when it comes from the address asked for. The phone's fetch
 * follows redirects before JavaScript sees them and says nothing of it but the final address;
 * a browser's says `redirected` too.
 */
function readReply(reply: Response, asked: string): Promise<string> {
  if (reply.redirected || normalAddress(reply.url) !== normalAddress(asked)) return Promise.reject(new ReplyRefused('redirect refused'));
  return boundedText(reply);
}

function describeFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message === '' ? 'network request failed' : message;
}

/** Sends one request; headers named in `skipHeaders` (lower case) are left out. */
export function sendRequest(req: HttpRequest, cb: HttpCallback, skipHeaders: ReadonlySet<string>): void {
  const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let finished = false;
  const finish = (err: string, body: string): void => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    try {
      cb(err, body);
    } catch (error) {
      reportError(error);
    }
  };
  const timer = setTimeout(() => {
    controller.abort();
    finish(`request timed out after ${timeoutMs} ms`, '');
  }, timeoutMs);

  let body: FormData | undefined;
  if (req.method === 'POST') {
    body = new FormData();
    for (const [name, value] of req.fields ?? []) body.append(name, value);
  }
  const headers = req.headers.filter(([name]) => !skipHeaders.has(name.toLowerCase()));

  let started: Promise<string>;
  try {
    started = fetch(req.url, { method: req.method, headers, body, signal: controller.signal, redirect: 'error' }).then(reply => readReply(reply, req.url));
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    text => finish('', text),
    (error: unknown) => finish(describeFailure(error), ''),
  );
}
