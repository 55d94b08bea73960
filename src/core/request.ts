/**
 * The one way the app sends a request: busy on in one of five forms, the request through the
 * service client's queue, busy off before the reply is looked at, then one typed outcome.
 */
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { isRecord, truthy, type Customer, type JsonRecord, type JsonValue, type Server } from './records';
import type { RootHost } from './RootHost';
import { ServiceClient, type Fields } from './ServiceClient';
import { emptyOverlay, waitOverlay } from './patterns';

/** The alert of a request that could not be done, or whose reply is empty or incomplete. */
export const TRY_LATER = 'Unable to perform this request, try later';
/** The account flows', order steps' and donation lookup's alert on a failed request. */
export const UNABLE = 'Unable to perform this request';

/** An endpoint with the form fields of a POST; without fields it is a GET. */
export interface ServiceRequest {
  endpoint: string;
  fields?: Fields;
}

/** Both records of a reply. */
export interface Records {
  customer: Customer;
  server: Server;
}

/**
 * Reads a reply (a JSON object; a reply that is not one reads as an empty one) into what the
 * flow needs, its fields named through `readers.ts`; undefined when the reply lacks it.
 */
export type Parse<T> = (reply: JsonRecord) => T | undefined;

/** The reply itself, for a flow that only needs its records or its head (`replyHead`). */
export const asIs: Parse<JsonRecord> = reply => reply;

/** A request that brought no reply the flow can read. */
export type Failure =
  /** The request failed on its way. */
  | { kind: 'transport'; err: string }
  /** The body was not JSON. */
  | { kind: 'unreadable'; err: string }
  /** The reply was null, false, 0 or the empty text. */
  | { kind: 'empty' }
  /** A reply the flow's parse did not take. */
  | { kind: 'unexpected' };

export type Outcome<T> =
  | Failure
  /** Any other reply, as the flow's parse read it; `records` when both `c` and `s` are records. */
  | { kind: 'reply'; reply: T; records: Records | undefined };

/**
 * How the screen is held while the request runs. All but the silent form set `submit`; they
 * differ in what shows and in what is left when the reply is in.
 */
export type Busy =
  /** The wait overlay; afterwards no overlay. */
  | { form: 'overlay' }
  /** The wait overlay; afterwards the empty overlay with `submit` still set, for the next screen. */
  | { form: 'fetch' }
  /** The wait overlay; afterwards it stays up and only `submit` is cleared. */
  | { form: 'wait' }
  /** The pressed button shows "loading"; the screen stays. */
  | { form: 'button'; button: ButtonHandle }
  /** Nothing changes on screen: the refresh loop, start-up, sign-out and the credit resends. */
  | { form: 'silent' };

export const overlayBusy: Busy = { form: 'overlay' };
export const fetchBusy: Busy = { form: 'fetch' };
export const waitBusy: Busy = { form: 'wait' };
export const buttonBusy = (button: ButtonHandle): Busy => ({ form: 'button', button });
export const silentBusy: Busy = { form: 'silent' };

function busyOn(host: RootHost, busy: Busy): void {
  if (busy.form === 'silent') return;
  if (busy.form === 'button') {
    busy.button.toggle('loading');
    host.setStateIfNeeded({ submit: true });
  } else {
    host.setStateIfNeeded({ submit: true, overView: waitOverlay() });
  }
}

function busyOff(host: RootHost, busy: Busy): void {
  switch (busy.form) {
    case 'button':
      busy.button.toggle('default');
      host.setStateIfNeeded({ submit: false });
      break;
    case 'overlay':
      host.setStateIfNeeded({ overView: false, submit: false });
      break;
    case 'fetch':
      host.setStateIfNeeded({ submit: true, overView: emptyOverlay() });
      break;
    case 'wait':
      host.setStateIfNeeded({ submit: false });
      break;
    case 'silent':
      break;
  }
}

/**
 * Busy on for work longer than one request (a store purchase and its credit, whose requests
 * go silently); the function returned puts it off in the same form, as a request does.
 */
export function holdBusy(host: RootHost, busy: Busy): () => void {
  busyOn(host, busy);
  return () => busyOff(host, busy);
}

/** What a reply that is not a JSON object reads as: an empty one, told apart by `wasObject`. */
const NOT_AN_OBJECT: JsonRecord = Object.freeze({});

/** The reply came as a JSON object (any other reads as an empty one). */
export const wasObject = (reply: JsonRecord): boolean => reply !== NOT_AN_OBJECT;

/** The outcome of a completed request (the service client's error and result), read by `parse`. */
function outcomeOf<T>(err: string, result: JsonValue, parse: Parse<T>): Outcome<T> {
  if (err !== '') return result === null ? { kind: 'unreadable', err } : { kind: 'transport', err };
  if (!truthy(result)) return { kind: 'empty' };
  const reply = isRecord(result) ? result : NOT_AN_OBJECT;
  const value = parse(reply);
  if (value === undefined) return { kind: 'unexpected' };
  const { c, s } = reply;
  return { kind: 'reply', reply: value, records: isRecord(c) && isRecord(s) ? { customer: c, server: s } : undefined };
}

/** Busy on, the request, busy off, then `done` with the outcome as `parse` read it. */
export function request<T>(host: RootHost, busy: Busy, req: ServiceRequest, parse: Parse<T>, done: (outcome: Outcome<T>) => void): void {
  busyOn(host, busy);
  const complete = (err: string, result: JsonValue): void => {
    busyOff(host, busy);
    done(outcomeOf(err, result, parse));
  };
  if (req.fields) ServiceClient.post(req.endpoint, req.fields, complete);
  else ServiceClient.get(req.endpoint, complete);
}

/** No answer from the service: the request failed on the way, or what came back was not its reply. */
export const unanswered = (outcome: Outcome<unknown>): boolean => outcome.kind === 'transport' || outcome.kind === 'unreadable';

/** The alert for an outcome without a reply: `transportAlert` for a failed or unreadable one, else "try later". */
export function failureAlert(outcome: Failure, transportAlert: string): string {
  return outcome.kind === 'empty' || outcome.kind === 'unexpected' ? TRY_LATER : transportAlert;
}

/** An outcome handler that alerts when there is no reply and hands a read one to `handle`. */
export function replyOr<T>(host: RootHost, transportAlert: string, handle: (reply: T, records: Records | undefined) => void): (outcome: Outcome<T>) => void {
  return outcome => {
    if (outcome.kind === 'reply') handle(outcome.reply, outcome.records);
    else host.showAlert(failureAlert(outcome, transportAlert));
  };
}

/**
 * The check a flow makes before it sends: the alert of the first value left empty, in the
 * order given. True when one was empty (and nothing must be sent).
 */
export function refuseEmpty(host: RootHost, checks: readonly (readonly [value: string, alert: string])[]): boolean {
  const empty = checks.find(([value]) => value === '');
  if (empty) host.showAlert(empty[1]);
  return empty !== undefined;
}
