import type { FastifyInstance } from 'fastify';

/**
 * Stops accepting and lets the requests in flight finish; idle kept-alive connections close
 * at once. Past `graceMs` the connections still open (a client that stalled halfway through
 * a request) are cut. Resolves to how many were cut.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<number> {
  const closed = app.close().then(() => 'closed' as const);
  // The server closes the connections idle when the stop begins; a request that finishes
  // later leaves its connection idle too, and kept alive it would hold the stop up.
  const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), graceMs);
  });
  const outcome = await Promise.race([closed, late]);
  clearTimeout(timer);
  clearInterval(sweep);
  if (outcome === 'closed') return 0;
  const left = await new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
  app.server.closeAllConnections();
  await closed;
  return left;
}
