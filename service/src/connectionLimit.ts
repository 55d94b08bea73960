import type { Server } from 'node:net';

/**
 * Caps the open connections of each remote address, so that one address holding idle or
 * slowly dripping sockets cannot take the slots of everyone else. A connection past the cap
 * is dropped at once, as the server's overall cap does.
 */
export function limitConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
