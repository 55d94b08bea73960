import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { Settings } from './settings';

/** Largest request body, and largest uploaded file. */
export const BODY_LIMIT = 1024 * 1024;

/** The HTTP server's limits: body size, how long a request may take to arrive, how long an idle connection stays. */
export function httpOptions(settings: Settings): FastifyHttpOptions<Server> {
  const requestTimeout = Math.max(1, settings.requestTimeoutSeconds * 1000);
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // A request that never finishes arriving is ended, so half-sent uploads cannot pile up.
    requestTimeout,
    keepAliveTimeout: Math.max(1, settings.keepAliveSeconds * 1000),
    http: {
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 10)),
    },
  };
}
