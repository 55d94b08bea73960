/**
 * A stand-in for the realtime socket (src/platform/socket), free of app imports so that
 * `jest.mock` can put it in place before the app loads:
 *
 *   jest.mock('<path to>/src/platform/socket', () => jest.requireActual('<path to>/jest/fakeSocket'));
 *
 * Each socket the app opens is recorded; a test plays the service's side with `emit`.
 */
export type SocketListener = (...args: unknown[]) => void;

export class FakeSocket {
  readonly listeners = new Map<string, SocketListener[]>();
  closed = false;
  connected = false;
  /** What the client would do next: retry (true) or give up (false, after a refusal). */
  active = true;

  constructor(
    readonly url: string,
    readonly query: string,
  ) {}

  on(event: string, fn: SocketListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.active = false;
  }

  /** The service's side: an event as the client library would report it. */
  emit(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const fn of this.listeners.get(event) ?? []) fn(...args);
  }

  /** The handshake refused by the service (a bad or expired token): the client gives up. */
  refuse(): void {
    this.active = false;
    this.emit('connect_error', new Error('NOT_AUTH'));
  }
}

export const opened: FakeSocket[] = [];

export function openSocket(url: string, query: string): FakeSocket {
  const socket = new FakeSocket(url, query);
  opened.push(socket);
  return socket;
}

/** The newest socket the app opened. */
export function lastSocket(): FakeSocket {
  const socket = opened[opened.length - 1];
  if (!socket) throw new Error('no socket was opened');
  return socket;
}

export function forgetSockets(): void {
  opened.length = 0;
}
