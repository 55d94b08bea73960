/** Where a request comes from, as the per-address limits count it. */
import ipaddr from 'ipaddr.js';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The address a limit counts: an IPv4 address itself (also when written as IPv4-mapped
 * IPv6), an IPv6 address as its /64, since one customer's network hands out a whole /64
 * and every address in it is theirs to use. Text that is no address is kept as it is.
 */
export function addressGroup(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).toNormalizedString().split(':').slice(0, 4);
  return `${parts.map((part) => part.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The client of a request that reached this process from `peer`: the peer itself, or behind
 * a trusted proxy the last address that proxy appended to X-Forwarded-For (the ones before
 * it are the client's to write). The same rule as the web framework's one trusted hop.
 */
export function clientAddress(peer: string | undefined, headers: IncomingHttpHeaders, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').pop()?.trim() ?? '';
    if (last !== '') return last;
  }
  return peer ?? '';
}
