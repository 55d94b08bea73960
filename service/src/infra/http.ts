import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { Settings } from './settings';

/**
 * Largest request body: the largest form the app sends, a plugin's file (up to 320 KB of
 * text as base64) with its names, fits.
 */
export const BODY_LIMIT = 512 * 1024;

/** What a form may hold: the one large field of the endpoint that takes one, and every other field and form. */
export const FORM_LIMITS = {
  largeField: 448 * 1024,
  field: 16 * 1024,
  form: 64 * 1024,
} as const;

/** The most a form may hold whole: the body limit where it takes a large field, else the small form limit. */
export const formLimit = (takesLargeField: boolean): number => (takesLargeField ? BODY_LIMIT : FORM_LIMITS.form);

/** The HTTP server's limits: body size, how long a request may take to arrive, how long an idle connection stays. */
export function httpOptions(settings: Settings): FastifyHttpOptions<Server> {
  const requestTimeout = Math.max(1, settings.requestTimeoutSeconds * 1000);
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Behind a proxy, one trusted hop: the address it appended is the client's.
    trustProxy: settings.trustProxy ? (_address: string, hop: number) => hop < 1 : false,
    // A request that never finishes arriving is ended, so half-sent uploads cannot pile up.
    requestTimeout,
    keepAliveTimeout: Math.max(1, settings.keepAliveSeconds * 1000),
    http: {
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 10)),
    },
  };
}

/** How long a new connection may stay silent: the first-bytes time, never as long as the keep-alive. */
export function firstBytesMs(settings: Settings): number {
  return Math.max(100, Math.min(settings.firstBytesSeconds, settings.keepAliveSeconds * 0.8) * 1000);
}
