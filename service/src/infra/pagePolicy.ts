import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * Content-Security-Policy of the pages the service renders itself: no script but the one
 * carrying this page's nonce, styles inline, forms back to the service, framing by the
 * service's own origin only.
 */
export function pagePolicy(nonce?: string): string {
  return [
    "default-src 'none'",
    nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The web app: scripts and everything else only from the service itself. */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its style sheets at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const newNonce = (): string => randomBytes(16).toString('base64');

/** Marks a reply as one of the service's own HTML pages. */
export function htmlPage(reply: FastifyReply, nonce?: string): FastifyReply {
  return reply.header('content-security-policy', pagePolicy(nonce)).type('text/html; charset=utf-8');
}
