import fp from 'fastify-plugin';
import { appPolicy } from '../infra/pagePolicy';

/** What every reply says: no framing by another origin, no type sniffing, no referrer. */
const everyReply: ReadonlyArray<[string, string]> = [
  ['x-frame-options', 'SAMEORIGIN'],
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
];

/**
 * Every reply: the headers above, also on replies written outside the framework such as the
 * console channel's (so that listener goes first on the HTTP server, ahead of the channel's);
 * every HTML reply without a policy of its own (the web app's index page) gets the app's policy.
 */
export default fp(
  async (app) => {
    app.server.prependListener('request', (_req, res) => {
      for (const [name, value] of everyReply) res.setHeader(name, value);
    });
    app.addHook('onSend', async (_req, reply, payload) => {
      for (const [name, value] of everyReply) reply.header(name, value);
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', appPolicy);
      return payload;
    });
  },
  { name: 'headers' },
);
