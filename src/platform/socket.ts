/**
 * The realtime socket: Socket.IO over WebSocket, falling back to long-polling.
 * socket.io-client 4 only falls back when `tryAllTransports` is set.
 */
import { io } from 'socket.io-client';

export type SocketListener = (...args: unknown[]) => void;

export interface ConsoleSocket {
  on(event: string, fn: SocketListener): void;
  /**
   * False once the server refused the handshake (or the socket was closed); a socket that
   * could not reach the host stays true. The client never reconnects by itself.
   */
  readonly active: boolean;
  readonly connected: boolean;
  close(): void;
}

/** Turns "a=1&b=2" into the handshake query object; keys and values are URL-decoded. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const part of query.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = at < 0 ? part : part.slice(0, at);
    const value = at < 0 ? '' : part.slice(at + 1);
    result[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return result;
}

export function openSocket(url: string, query: string): ConsoleSocket {
  const socket = io(url, {
    query: parseQuery(query),
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
    forceNew: true,
    // The caller decides when to try again, after any kind of drop (src/console/consoleChannel).
    reconnection: false,
  });
  return {
    on(event, fn) {
      socket.on(event, fn);
    },
    get active() {
      return socket.active;
    },
    get connected() {
      return socket.connected;
    },
    close() {
      socket.close();
    },
  };
}
