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
