import type { Server } from 'node:net';
import { addressGroup } from './addresses';

/** What is open per remote address (connections, console sessions), for caps per address. */
export class AddressCounts {
  private readonly open = new Map<string, number>();

  of(address: string): number {
    return this.open.get(address) ?? 0;
  }

  /** Counts one more for the address; returns its count with it. */
  add(address: string): number {
    const count = this.of(address) + 1;
    this.open.set(address, count);
    return count;
  }

  remove(address: string): void {
    const left = this.of(address) - 1;
    if (left > 0) this.open.set(address, left);
    else this.open.delete(address);
  }
}

/**
 * Caps the open connections of each remote address, so that one address holding idle or
 * slowly dripping sockets cannot take the slots of everyone else. A connection past the cap
 * is dropped at once, as the server's overall cap does.
 */
export function limitConnectionsPerAddress(server: Server, cap: number): void {
  const open = new AddressCounts();
  server.on('connection', (socket) => {
    const address = addressGroup(socket.remoteAddress ?? '');
    if (open.of(address) >= cap) {
      socket.destroy();
      return;
    }
    open.add(address);
    socket.once('close', () => open.remove(address));
  });
}

/**
 * Closes a connection that has sent nothing within `ms` of opening: a silent connection holds
 * a slot and costs the peer nothing, so it gets less time than an idle kept-alive one.
 */
export function closeSilentConnections(server: Server, ms: number): void {
  server.on('connection', (socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, ms);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
