/**
 * The one road to the service's HTTP interface. Requests run strictly one at a
 * time in the order asked; each is stamped with the identity headers when it
 * leaves the queue, and its reply is parsed as JSON. The bare replies
 * "NOT_AUTH" and "NOT_ALLOWED" are announced as `RemoteError` instead of being
 * handed to the caller. Header values (the session token among them) are never
 * logged.
 */
import { send } from '../platform/http';
import { emit } from '../platform/events';
import { AppSettings } from './settings';
import type { JsonValue } from './records';

/** Error "" and the parsed reply on success; otherwise a non-empty error, and "" (transport) or null (parse). */
export type ServiceCallback = (err: string, result: JsonValue) => void;

export type FieldValue = string | number | boolean | null | undefined;
/** Form fields in the order they are sent: a list of pairs, or an object in its key order. */
export type Fields = [string, FieldValue][] | Readonly<Record<string, FieldValue>>;

/** A queued request: started with the release action, which it runs once its reply (or failure) is in. */
export type QueuedJob = (release: () => void) => void;

const SILENT_MARKER = '#silent';
const REMOTE_ERRORS: ReadonlySet<string> = new Set(['NOT_AUTH', 'NOT_ALLOWED']);

/** A field's text: absent, null, false, 0, NaN and "" are sent as the empty text; numbers in decimal. */
export function fieldText(value: FieldValue): string {
  if (value === undefined || value === null || value === false || value === '') return '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : String(value);
  return String(value);
}

function fieldPairs(fields: Fields): [string, string][] {
  const pairs: [string, FieldValue][] = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => [name, fieldText(value)]);
}

function identityHeaders(): [string, string][] {
  return [
    ['user-agent', AppSettings.deviceAgent],
    ['device-uid', AppSettings.deviceUID],
    ['device-session', AppSettings.deviceSession],
    ['device-pushid', AppSettings.devicePushID],
  ];
}

function parseError(error: unknown): string {
  return `json parse error: ${error instanceof Error ? error.message : String(error)}`;
}

function job(method: 'GET' | 'POST', endpoint: string, fields: [string, string][] | undefined, callback: ServiceCallback): QueuedJob {
  return release => {
    let released = false;
    const releaseOnce = (): void => {
      if (released) return;
      released = true;
      release();
    };
    send(
      {
        method,
        url: AppSettings.remoteURL + endpoint.replace(SILENT_MARKER, ''),
        headers: identityHeaders(),
        fields,
      },
      (err, body) => {
        releaseOnce();
        if (err !== '') {
          callback(err, '');
          return;
        }
        let parsed: JsonValue;
        try {
          parsed = JSON.parse(body) as JsonValue;
        } catch (error) {
          if (REMOTE_ERRORS.has(body)) emit('RemoteError', body);
          else callback(parseError(error), null);
          return;
        }
        callback('', parsed);
      },
    );
  };
}

export interface ServiceClientApi {
  /** Pending requests, first in first out. */
  readonly queue: QueuedJob[];
  /** True while one request is in flight. */
  locked: boolean;
  get(endpoint: string, callback: ServiceCallback): void;
  post(endpoint: string, fields: Fields, callback: ServiceCallback): void;
  /** Starts the first queued request unless one is in flight; returns once it is handed to HTTP. */
  next(): void;
}

export const ServiceClient: ServiceClientApi = {
  queue: [],
  locked: false,

  get(endpoint, callback) {
    this.queue.push(job('GET', endpoint, undefined, callback));
    this.next();
  },

  post(endpoint, fields, callback) {
    this.queue.push(job('POST', endpoint, fieldPairs(fields), callback));
    this.next();
  },

  next() {
    if (this.locked) return;
    const first = this.queue.shift();
    if (!first) return;
    this.locked = true;
    first(() => {
      ServiceClient.locked = false;
      ServiceClient.next();
    });
  },
};
