/**
 * HTTP over the platform's fetch: GET, or POST with a multipart form-data body
 * of text parts in the given order. The body comes back as text whatever the
 * status. Every request is bounded in time (30000 ms unless told otherwise);
 * a request that runs out ends as a transport failure.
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
    started = fetch(req.url, { method: req.method, headers, body, signal: controller.signal }).then(reply =>
      reply.text(),
    );
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    text => finish('', text),
    (error: unknown) => finish(describeFailure(error), ''),
  );
}
