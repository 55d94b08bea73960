import type { FastifyInstance } from 'fastify';

/**
 * Stops accepting and lets the requests in flight finish; idle kept-alive connections close
 * at once. Past `graceMs` the connections still open (a client that stalled halfway through
 * a request) are cut. Resolves to how many were cut.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<number> {
  const closed = app.close().then(() => 'closed' as const);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), graceMs);
  });
  const outcome = await Promise.race([closed, late]);
  clearTimeout(timer);
  if (outcome === 'closed') return 0;
  const left = await new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
  app.server.closeAllConnections();
  await closed;
  return left;
}
