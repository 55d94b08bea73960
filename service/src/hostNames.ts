import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

/** The name part of a Host header: "[::1]:8080" gives "[::1]", "Example.test:80" gives "example.test". */
export function hostNameOf(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? '' : host.slice(0, end + 1);
  }
  return host.split(':')[0];
}

/** Whether a Host header names the service under one of its configured names. */
export function hostAcceptor(settings: Settings): (host: string) => boolean {
  const allowed = new Set([settings.host, ...settings.hostNames.split(',')].map((name) => hostNameOf(name)).filter((name) => name !== ''));
  return (host) => allowed.has(hostNameOf(host));
}

/**
 * Refuses requests addressed to a host name the service is not configured under: a page on a
 * name that was made to resolve to this machine must not read the service.
 */
export function registerHostCheck(app: FastifyInstance, settings: Settings): void {
  const accepts = hostAcceptor(settings);
  app.addHook('onRequest', async (req, reply) => {
    if (!accepts(req.headers.host ?? '')) await reply.code(421).type('text/plain; charset=utf-8').send('Unknown host');
  });
}
