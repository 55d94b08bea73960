/* The two request patterns most flows are: the standard action and the screen fetch. */
import type { Overlay, RootHost, RootState } from './RootHost';
import { asIs, fetchBusy, request, TRY_LATER, type Busy, type Outcome, type Parse, type Records, type ServiceRequest } from './request';
import { isDone } from './readers';
import { writeRecords } from './session';
import type { JsonRecord } from './records';

export interface ActionOptions<T> {
  /** Reads the reply once it carries both records; undefined refuses it (it goes to `failed`). */
  parse: Parse<T>;
  /** After the records are stored and in state. */
  done: (reply: T, records: Records) => void;
  /** An outcome that was not taken (the reply as it came); by default the "try later" alert. */
  failed?: (outcome: Outcome<JsonRecord>) => void;
  /** Button form: keep the screen open on success instead of closing it. */
  keepOpen?: boolean;
}

/** The reply read by `parse`, when it carries both records and `parse` takes it. */
function taken<T>(outcome: Outcome<JsonRecord>, parse: Parse<T>): { reply: T; records: Records } | undefined {
  if (outcome.kind !== 'reply' || !outcome.records) return undefined;
  const reply = parse(outcome.reply);
  return reply === undefined ? undefined : { reply, records: outcome.records };
}

/** The options of an action that reads nothing but `d`. */
export type DoneOptions = Pick<ActionOptions<boolean>, 'failed' | 'keepOpen'>;

/** One request that changes the server or the account, its records stored and shown. */
export function standardAction<T>(host: RootHost, busy: Busy, req: ServiceRequest, options: ActionOptions<T>): void {
  request(host, busy, req, asIs, outcome => {
    const accepted = taken(outcome, options.parse);
    if (!accepted) {
      if (options.failed) options.failed(outcome);
      else host.showAlert(TRY_LATER);
      return;
    }
    const { reply, records } = accepted;
    writeRecords(records.customer, records.server, () => {
      const update: Partial<RootState> = { customer: records.customer, server: records.server };
      if (busy.form === 'button' && options.keepOpen !== true) update.overView = false;
      host.setStateIfNeeded(update);
      options.done(reply, records);
    });
  });
}

/** The standard action whose reply says only whether it was done (`d`): the "try later" alert unless it was. */
export function doneAction(host: RootHost, busy: Busy, req: ServiceRequest, options: DoneOptions = {}): void {
  standardAction(host, busy, req, {
    ...options,
    parse: isDone,
    done: done => {
      if (!done) host.showAlert(TRY_LATER);
    },
  });
}

export interface FetchOptions {
  /** Put the reply's records into state too. */
  intoState?: boolean;
  /** Set `hideAlerts` with the next screen (and clear it when the fetch fails). */
  hideAlerts?: boolean;
}

/** A request whose reply opens the next screen; a reply `parse` does not take just closes, without an alert. */
export function screenFetch<T>(
  host: RootHost,
  req: ServiceRequest,
  parse: Parse<T>,
  open: (reply: T, records: Records) => Overlay,
  options: FetchOptions = {},
): void {
  request(host, fetchBusy, req, asIs, outcome => {
    const accepted = taken(outcome, parse);
    if (!accepted) {
      host.setStateIfNeeded({ submit: false, overView: false, ...(options.hideAlerts === true ? { hideAlerts: false } : {}) });
      return;
    }
    const { reply, records } = accepted;
    writeRecords(records.customer, records.server, () => {
      const update: Partial<RootState> = { submit: false, overView: open(reply, records) };
      if (options.intoState === true) Object.assign(update, { customer: records.customer, server: records.server });
      if (options.hideAlerts === true) update.hideAlerts = true;
      host.setStateIfNeeded(update);
    });
  });
}
