/**
 * A strict reader of web addresses for the social sign-in page. The phone's own URL class
 * reads the host with a loose pattern (a "/" before an "@" can make the path's end count
 * as the host), so the host that decides where the page is must come from a reader that
 * follows the browsers' rules for the parts it accepts and refuses the rest.
 */
export interface WebAddress {
  /** Scheme in lower case, with its ":" ("https:"). */
  protocol: string;
  /** Host name in lower case, without user part or port; "" for an address without one. */
  hostname: string;
  /** The query's values by key, in order; the fragment is not part of it. */
  query: ReadonlyMap<string, readonly string[]>;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/i;
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/;
const PORT = /^\d*$/;
/** Spaces and control characters make an address unreadable; browsers would strip or refuse them. */
function unreadable(text: string): boolean {
  return /\s/.test(text) || [...text].some(char => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
}

function readQuery(text: string): Map<string, string[]> {
  const query = new Map<string, string[]>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const decode = (part: string): string => decodeURIComponent(part.replace(/\+/g, ' '));
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    query.set(key, [...(query.get(key) ?? []), value]);
  }
  return query;
}

/** Reads an address; throws when it cannot be read. */
export function parseWebAddress(text: string): WebAddress {
  if (unreadable(text)) throw new Error('unreadable address');
  const scheme = SCHEME.exec(text);
  if (!scheme) throw new Error('address without a scheme');
  const protocol = `${scheme[1].toLowerCase()}:`;
  // For web addresses browsers read "\" as "/".
  const rest = protocol === 'http:' || protocol === 'https:' ? scheme[2].replace(/\\/g, '/') : scheme[2];
  const beforeFragment = rest.split('#')[0];
  const queryAt = beforeFragment.indexOf('?');
  const query = queryAt < 0 ? new Map<string, string[]>() : readQuery(beforeFragment.slice(queryAt + 1));
  if (!rest.startsWith('//')) return { protocol, hostname: '', query };
  const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : hostAndPort.indexOf(':');
  const host = (portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt)).toLowerCase();
  const port = portAt < 0 ? '' : hostAndPort.slice(portAt).replace(/^:/, '');
  if (!HOST.test(host) || !PORT.test(port)) throw new Error('unreadable host');
  return { protocol, hostname: host, query };
}
