/* The two request patterns most flows are: the standard action and the screen fetch. */
import type { JsonRecord } from './records';
import type { Overlay, RootHost, RootState } from './RootHost';
import { fetchBusy, request, TRY_LATER, type Busy, type Outcome, type Records, type ServiceRequest } from './request';
import { writeRecords } from './session';

export interface ActionOptions {
  /** Extra test on a reply that carries both records (a required payload key, say). */
  accept?: (reply: JsonRecord) => boolean;
  /** After the records are stored and in state; by default the "try later" alert unless `d` is true. */
  done?: (reply: JsonRecord, records: Records) => void;
  /** An outcome that was not accepted; by default the "try later" alert. */
  failed?: (outcome: Outcome) => void;
  /** Button form: keep the screen open on success instead of closing it. */
  keepOpen?: boolean;
}

/** The accepted reply of an outcome: both records, and the flow's own test passed. */
function accepted(outcome: Outcome, accept?: (reply: JsonRecord) => boolean): { reply: JsonRecord; records: Records } | undefined {
  if (outcome.kind !== 'reply' || !outcome.records) return undefined;
  if (accept && !accept(outcome.reply)) return undefined;
  return { reply: outcome.reply, records: outcome.records };
}

/** One request that changes the server or the account, its records stored and shown. */
export function standardAction(host: RootHost, busy: Busy, req: ServiceRequest, options: ActionOptions = {}): void {
  request(host, busy, req, outcome => {
    const taken = accepted(outcome, options.accept);
    if (!taken) {
      if (options.failed) options.failed(outcome);
      else host.showAlert(TRY_LATER);
      return;
    }
    const { reply, records } = taken;
    writeRecords(records.customer, records.server, () => {
      const update: Partial<RootState> = { customer: records.customer, server: records.server };
      if (busy.form === 'button' && options.keepOpen !== true) update.overView = false;
      host.setStateIfNeeded(update);
      if (options.done) options.done(reply, records);
      else if (reply.d !== true) host.showAlert(TRY_LATER);
    });
  });
}

export interface FetchOptions {
  /** Put the reply's records into state too. */
  intoState?: boolean;
  /** Set `hideAlerts` with the next screen (and clear it when the fetch fails). */
  hideAlerts?: boolean;
}

/** A request whose reply opens the next screen; a reply not accepted just closes, without an alert. */
export function screenFetch(
  host: RootHost,
  req: ServiceRequest,
  accept: (reply: JsonRecord) => boolean,
  open: (reply: JsonRecord, records: Records) => Overlay,
  options: FetchOptions = {},
): void {
  request(host, fetchBusy, req, outcome => {
    const taken = accepted(outcome, accept);
    if (!taken) {
      host.setStateIfNeeded({ submit: false, overView: false, ...(options.hideAlerts === true ? { hideAlerts: false } : {}) });
      return;
    }
    const { reply, records } = taken;
    writeRecords(records.customer, records.server, () => {
      const update: Partial<RootState> = { submit: false, overView: open(reply, records) };
      if (options.intoState === true) Object.assign(update, { customer: records.customer, server: records.server });
      if (options.hideAlerts === true) update.hideAlerts = true;
      host.setStateIfNeeded(update);
    });
  });
}
