/** Which pages may post to the service: its own, and the origins the settings list. */
import type { IncomingHttpHeaders } from 'node:http';
import type { Settings } from './settings';

/** Where `npm run dev:web` serves the web app while the service runs beside it. */
export const DEVELOPMENT_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

/** The origin of a URL text, or undefined for anything else (an opaque "null" included). */
function originOf(text: string): URL | undefined {
  try {
    const url = new URL(text);
    const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
    return (url.protocol === 'http:' || url.protocol === 'https:') && bare ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request may come from where its headers say it was made. A browser names the
 * page's origin in `Origin` and, in `Sec-Fetch-Site`, how it relates to the service; the
 * app itself sends neither, or its own origin. Allowed: no `Origin` unless the request is
 * marked cross-site; the origin of the host the request is addressed to (the Host header is
 * one of the service's names by then), the public address and the listed origins; and an
 * opaque origin that the browser marks same-origin, as a form of the service's own page
 * posts under its no-referrer policy.
 */
export function originAcceptor(settings: Settings): (headers: IncomingHttpHeaders) => boolean {
  const listed = settings.allowedOrigins.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const allowed = new Set(
    [...listed, ...(settings.development ? DEVELOPMENT_SERVER_ORIGINS : [])]
      .map((entry) => originOf(entry)?.origin)
      .filter((origin): origin is string => origin !== undefined),
  );
  // The public address may name a path below its origin.
  if (URL.canParse(settings.publicUrl)) allowed.add(new URL(settings.publicUrl).origin);
  return (headers) => {
    const origin = first(headers.origin);
    const site = first(headers['sec-fetch-site'])?.toLowerCase();
    if (origin === undefined) return site !== 'cross-site';
    if (origin === 'null') return site === 'same-origin';
    const url = originOf(origin);
    if (url === undefined) return false;
    if (allowed.has(url.origin)) return true;
    const host = first(headers.host) ?? '';
    try {
      return host !== '' && new URL(`${url.protocol}//${host}`).host === url.host;
    } catch {
      return false;
    }
  };
}
