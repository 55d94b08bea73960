/**
 * The HTTP facility's stand-in itself, free of app imports so that `jest.mock` can put it
 * in place of src/platform/http before the app loads. Helpers are in scriptedService.ts.
 */
import type { HttpCallback, HttpRequest } from '../src/platform/httpCore';
import type { JsonValue } from '../src/core/records';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The address after the service's base address ("~login", "whoami"). */
  endpoint: string;
  headers: Record<string, string>;
  /** Form fields in the order sent. */
  fieldList: [string, string][];
  fields: Record<string, string>;
}

/** An answer given as it comes off the wire: a raw body, or a transport failure. */
export class WireAnswer {
  constructor(
    readonly err: string,
    readonly body: string,
  ) {}
}

/** A body that is sent as it is, not as JSON ("NOT_AUTH", "<html>"). */
export const rawBody = (body: string): WireAnswer => new WireAnswer('', body);
/** The request fails in transport. */
export const transportFailure = (message = 'network request failed'): WireAnswer => new WireAnswer(message, '');
/** The request stays in flight until `answerHeld` answers it. */
export const HOLD = Symbol('hold');

export type Reply = JsonValue | WireAnswer | typeof HOLD;
export type ScriptEntry = Reply | ((request: RecordedRequest) => Reply);
export type Script = Record<string, ScriptEntry>;

let script: Script = {};
let recorded: RecordedRequest[] = [];
const held: { request: RecordedRequest; callback: HttpCallback }[] = [];

/** Endpoint names hold no "/": the address's last segment. */
function endpointOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function deliver(callback: HttpCallback, reply: Exclude<Reply, typeof HOLD>): void {
  const answer = reply instanceof WireAnswer ? reply : new WireAnswer('', JSON.stringify(reply));
  void Promise.resolve().then(() => callback(answer.err, answer.body));
}

function send(req: HttpRequest, callback: HttpCallback): void {
  const fieldList = (req.fields ?? []).map(([name, value]): [string, string] => [name, value]);
  const request: RecordedRequest = {
    method: req.method,
    url: req.url,
    endpoint: endpointOf(req.url),
    headers: Object.fromEntries(req.headers.map(([name, value]) => [name.toLowerCase(), value])),
    fieldList,
    fields: Object.fromEntries(fieldList),
  };
  recorded.push(request);
  const entry = Object.prototype.hasOwnProperty.call(script, request.endpoint) ? script[request.endpoint] : undefined;
  if (entry === undefined) {
    deliver(callback, transportFailure(`no reply scripted for ${request.endpoint}`));
    return;
  }
  const reply = typeof entry === 'function' ? entry(request) : entry;
  if (reply === HOLD) held.push({ request, callback });
  else deliver(callback, reply);
}

export { send };
export const DEFAULT_TIMEOUT_MS = 30000;

/** Replaces the script; endpoints not in it fail in transport. Recorded requests are kept. */
export function scriptService(next: Script): void {
  script = { ...next };
}

/** Adds or replaces some endpoints of the script. */
export function scriptMore(more: Script): void {
  script = { ...script, ...more };
}

/** Every request sent since the last reset, oldest first. */
export function requests(): RecordedRequest[] {
  return [...recorded];
}

/** The requests sent to one endpoint. */
export function requestsTo(endpoint: string): RecordedRequest[] {
  return recorded.filter(request => request.endpoint === endpoint);
}

/** Answers the oldest held request (of that endpoint, when given). */
export function answerHeld(reply: Exclude<Reply, typeof HOLD>, endpoint?: string): RecordedRequest {
  const at = held.findIndex(entry => endpoint === undefined || entry.request.endpoint === endpoint);
  if (at < 0) throw new Error(`no held request${endpoint ? ` for ${endpoint}` : ''}`);
  const [{ request, callback }] = held.splice(at, 1);
  deliver(callback, reply);
  return request;
}

/** Forgets the script, the recorded and the held requests. */
export function clearScript(): void {
  script = {};
  recorded = [];
  held.length = 0;
}
