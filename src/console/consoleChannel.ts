/**
 * The console's realtime channel: its socket, its coming back after a drop, and the renewal
 * of the console token once the service refuses ours. The screen starts it when shown and
 * stops it when it goes away; the channel reports each message and the state of the link.
 *
 * Every kind of drop (an unreachable host, a refused token, a connection the service closed
 * itself, however soon after it opened) waits a little longer than the last one, with jitter,
 * so that many phones whose channel a restarting service keeps closing do not come back all
 * at once and all the time. A connection that lasted starts the waits again from the first.
 */
import { onAppStateChange } from '../platform/appState';
import { openSocket, type ConsoleSocket } from '../platform/socket';
import { TimerOwner } from '../platform/timers';
import type { LinkState } from './LinkMark';

/** The waits before the next try, one per drop in a row; the last one repeats. */
export const RETRY_MS = [500, 1000, 2000, 5000, 10000, 30000] as const;
/** A connection up this long was a working one: the next drop waits the first wait again. */
export const LASTED_MS = 10000;

export interface ConsoleChannelOptions {
  /** The terminal endpoint. */
  url: string;
  /** The handshake query of the opening. */
  query: string;
  /** Asks for a fresh console token; the new query, or none. */
  renew: (done: (query: string | undefined) => void) => void;
  message: (message: unknown) => void;
  link: (state: LinkState) => void;
  /** A number in [0, 1) for the jitter. */
  random?: () => number;
}

/** The wait after `drops` drops in a row: its step, give or take a quarter. */
export function retryDelay(drops: number, random: () => number): number {
  const step = RETRY_MS[Math.min(drops, RETRY_MS.length - 1)];
  return Math.round(step * (0.75 + 0.5 * random()));
}

export class ConsoleChannel {
  private socket: ConsoleSocket | undefined;
  private running = false;
  private query: string;
  /** Drops since the last connection that lasted. */
  private drops = 0;
  private connectedAt: number | undefined;
  private renewing = false;
  private appState = 'active';
  private subscription: { remove(): void } | undefined;
  private readonly timers = new TimerOwner();

  constructor(private readonly options: ConsoleChannelOptions) {
    this.query = options.query;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.subscription = onAppStateChange(state => this.appStateChanged(state));
    this.open();
  }

  stop(): void {
    this.running = false;
    this.subscription?.remove();
    this.subscription = undefined;
    this.timers.clearAll();
    this.closeSocket();
  }

  private open(): void {
    this.closeSocket();
    let socket: ConsoleSocket;
    try {
      socket = openSocket(this.options.url, this.query);
    } catch {
      this.dropped(false);
      return;
    }
    this.socket = socket;
    const current = (): boolean => this.running && this.socket === socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.connectedAt = Date.now();
      this.options.link('connected');
    });
    socket.on('message', message => {
      if (current()) this.options.message(message);
    });
    socket.on('disconnect', () => {
      if (current()) this.dropped(false);
    });
    socket.on('connect_error', () => {
      // A refused token and an unreachable channel look alike (the service may refuse a
      // handshake before any session of the channel exists): the next try takes a fresh token.
      if (current()) this.dropped(true);
    });
  }

  private closeSocket(): void {
    if (this.connectedAt !== undefined && Date.now() - this.connectedAt >= LASTED_MS) this.drops = 0;
    this.connectedAt = undefined;
    const socket = this.socket;
    this.socket = undefined;
    try {
      socket?.close();
    } catch {
      // nothing to keep from a socket that will not close
    }
  }

  /** The link is down: try again after the next wait, with a fresh token when the handshake failed. */
  private dropped(refused: boolean): void {
    this.closeSocket();
    this.options.link('reconnecting');
    const delay = retryDelay(this.drops, this.options.random ?? Math.random);
    this.drops += 1;
    this.timers.clearAll();
    this.timers.setTimeout(() => (refused ? this.renew() : this.open()), delay);
  }

  private renew(): void {
    this.renewing = true;
    this.options.renew(query => {
      this.renewing = false;
      if (!this.running) return;
      if (query === undefined) {
        this.dropped(true);
        return;
      }
      this.query = query;
      this.open();
    });
  }

  /**
   * Back in the foreground, a connection idle in the background may be dead without knowing
   * it: open again at once, once per return, without forgetting the drops before.
   */
  private appStateChanged(state: string): void {
    const returned = state === 'active' && this.appState !== 'active';
    this.appState = state;
    if (!returned || !this.running || this.renewing) return;
    this.timers.clearAll();
    this.options.link('reconnecting');
    this.open();
  }
}
