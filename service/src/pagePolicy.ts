import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

/** What every reply says: no framing by another origin, no type sniffing, no referrer. */
const everyReply: ReadonlyArray<[string, string]> = [
  ['x-frame-options', 'SAMEORIGIN'],
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
];

/**
 * Every reply: the headers above (also on replies written outside the framework, such as
 * the console channel's); every HTML reply without a policy of its own (the web app's index
 * page) gets the app's policy. Call it after the console channel is attached, so that this
 * listener runs before the channel's.
 */
export function registerPagePolicy(app: FastifyInstance): void {
  app.server.prependListener('request', (_req, res) => {
    for (const [name, value] of everyReply) res.setHeader(name, value);
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', appPolicy);
    done(null, payload);
  });
}
