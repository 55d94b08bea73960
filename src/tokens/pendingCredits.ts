/**
 * Purchases the store has charged but the service has not yet credited. A purchase's
 * credit request is kept under its own key before it is first sent, so that it outlives
 * the app; when "~buy" or "~donate" still fails after its retry it stays kept and is sent
 * again, once at start-up and once per refresh pass, until the service accepts the
 * purchase or refuses it for good. A purchase made for an account goes only with that
 * account's session, so another account signing in on the device cannot spend it.
 */
import { subscribe, type Subscription } from '../platform/events';
import { multiGet, multiSet } from '../platform/store';
import { isRecord, type JsonRecord } from '../core/records';
import { errorCode, isDone } from '../core/readers';
import { asIs, request, silentBusy, wasObject, type Outcome, type Records } from '../core/request';
import { hasSession, writeRecords } from '../core/session';
import type { RootHost } from '../core/RootHost';
import { PENDING_KEY } from '../platform/storeKeys';

export interface PendingCredit {
  endpoint: '~buy' | '~donate';
  fields: [string, string][];
  /** The buyer's account reference; "" for a donation, which needs no session. */
  account: string;
}

/** The account reference the store binds a purchase to: the customer record's `id`. */
export function accountOf(customer: unknown): string {
  return isRecord(customer) && (typeof customer.id === 'number' || typeof customer.id === 'string') ? String(customer.id) : '';
}

/**
 * Whether a reply settles a kept purchase: any JSON object but an "INTERNAL" one is the
 * service's verdict (credited, already credited or refused); transport and parse failures,
 * replies that are not objects and internal errors leave it to be sent again.
 */
export function settles(outcome: Outcome<JsonRecord>): boolean {
  return answered(outcome) && outcome.kind === 'reply' && errorCode(outcome.reply) !== 'INTERNAL';
}

/** The service answered with a JSON object (whatever it says). */
export function answered(outcome: Outcome<JsonRecord>): boolean {
  return outcome.kind === 'reply' && wasObject(outcome.reply);
}

/** The records of a reply that credits the purchase (`d` true with both records). */
export function creditedRecords(outcome: Outcome<JsonRecord>): Records | undefined {
  return outcome.kind === 'reply' && isDone(outcome.reply) ? outcome.records : undefined;
}

function isPending(value: unknown): value is PendingCredit {
  if (!isRecord(value)) return false;
  const { endpoint, fields, account } = value;
  return (
    (endpoint === '~buy' || endpoint === '~donate') &&
    typeof account === 'string' &&
    Array.isArray(fields) &&
    fields.every(pair => Array.isArray(pair) && pair.length === 2 && pair.every(part => typeof part === 'string'))
  );
}

const datasOf = (entry: PendingCredit): string => entry.fields.find(([name]) => name === 'datas')?.[1] ?? '';

function readPending(then: (entries: PendingCredit[]) => void): void {
  multiGet([PENDING_KEY], (_err, pairs) => {
    let entries: PendingCredit[] = [];
    try {
      const parsed = JSON.parse(pairs?.[0]?.[1] ?? '[]') as unknown;
      if (Array.isArray(parsed)) entries = parsed.filter(isPending);
    } catch {
      entries = [];
    }
    then(entries);
  });
}

function writePending(entries: PendingCredit[], then: () => void): void {
  multiSet([[PENDING_KEY, JSON.stringify(entries)]], () => then());
}

/** Changes the kept list in one read-and-write, queued behind any other change. */
let chain: Promise<void> = Promise.resolve();
function updatePending(change: (entries: PendingCredit[]) => PendingCredit[], then: () => void = () => undefined): void {
  chain = chain.then(
    () =>
      new Promise<void>(resolve => {
        readPending(entries => writePending(change(entries), resolve));
      }),
  );
  void chain.then(then);
}

interface RunState {
  /** Purchases whose own flow is still sending them: the passes leave them alone. */
  heldByFlow: Set<string>;
  /** Watches for the remote error that ends a flow without its callback, while any is held. */
  remoteError: Subscription | undefined;
  /** When the pass under way started; 0 for none. */
  sendingSince: number;
}

/** What one run of the app (one controller) is doing with the kept purchases. */
const runs = new WeakMap<RootHost, RunState>();
function runOf(host: RootHost): RunState {
  let run = runs.get(host);
  if (!run) {
    run = { heldByFlow: new Set(), remoteError: undefined, sendingSince: 0 };
    runs.set(host, run);
  }
  return run;
}

function unhold(run: RunState, datas?: string): void {
  if (datas === undefined) run.heldByFlow.clear();
  else run.heldByFlow.delete(datas);
  if (run.heldByFlow.size > 0) return;
  run.remoteError?.remove();
  run.remoteError = undefined;
}

/**
 * Keeps a purchase before its first credit request; the same purchase is kept once. A remote
 * error ("NOT_AUTH", "NOT_ALLOWED") never reaches the flow's callback, so it lets go of every
 * purchase held: the passes send them again.
 */
export function holdPending(host: RootHost, entry: PendingCredit, then: () => void): void {
  const run = runOf(host);
  run.heldByFlow.add(datasOf(entry));
  run.remoteError ??= subscribe('RemoteError', () => unhold(run));
  updatePending(entries => [...entries.filter(other => datasOf(other) !== datasOf(entry)), entry], then);
}

/** The flow is done with a purchase: dropped when the service settled it, otherwise left to the passes. */
export function releasePending(host: RootHost, entry: PendingCredit, settled: boolean, then: () => void): void {
  unhold(runOf(host), datasOf(entry));
  if (settled) updatePending(entries => entries.filter(other => datasOf(other) !== datasOf(entry)), then);
  else then();
}

/** A pass whose reply never came (a refused session is never answered) stops blocking after this. */
const STALE_PASS_MS = 60_000;

/**
 * Sends every kept purchase that can go now, one after the other; settled ones are dropped.
 * A credited "~buy" brings the buyer's records, which are stored and shown.
 */
export function resendPending(host: RootHost): void {
  const run = runOf(host);
  if (run.sendingSince !== 0 && Date.now() - run.sendingSince < STALE_PASS_MS) return;
  run.sendingSince = Date.now();
  readPending(entries => {
    const account = hasSession() ? accountOf(host.state.customer) : '';
    const due = entries.filter(
      entry => !run.heldByFlow.has(datasOf(entry)) && (entry.endpoint === '~donate' || (entry.account !== '' && entry.account === account)),
    );
    const settled: string[] = [];
    const finish = (): void => {
      const done = (): void => {
        run.sendingSince = 0;
      };
      if (settled.length === 0) done();
      else updatePending(kept => kept.filter(entry => !settled.includes(datasOf(entry))), done);
    };
    const sendFrom = (index: number): void => {
      const entry = due[index];
      if (!entry) {
        finish();
        return;
      }
      request(host, silentBusy, { endpoint: entry.endpoint, fields: entry.fields }, asIs, outcome => {
        if (settles(outcome)) settled.push(datasOf(entry));
        const records = creditedRecords(outcome);
        if (entry.endpoint === '~buy' && records && accountOf(host.state.customer) === entry.account) {
          const { customer, server } = records;
          writeRecords(customer, server, () => host.setStateIfNeeded({ customer, server }));
        }
        sendFrom(index + 1);
      });
    };
    sendFrom(0);
  });
}
