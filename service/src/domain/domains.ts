/** Which domains a server may take, and a free one to suggest. */
import type { Ctx } from '../infra/serviceState';
import type { CustomerRow } from '../data/accounts';
import { domainHolder } from '../data/servers';

export interface Suffix {
  text: string;
  kind: 'standard' | 'custom';
}

/** Suffixes a subdomain can be put before; each holds exactly two dots. */
export function domainSuffixes(ctx: Ctx): Suffix[] {
  return [
    { text: `.${ctx.settings.serviceDomain}`, kind: 'standard' },
    { text: '.tarnwick.games', kind: 'standard' },
    { text: '.tw.test', kind: 'custom' },
  ];
}

export type DomainVerdict = 'DOMAIN_INVALID' | 'DOMAIN_CUSTOM_INVALID' | 'DOMAIN_TAKEN' | undefined;

/** Judges a full domain for a server (`ownServerId` is left out of the taken check). */
export function judgeDomain(ctx: Ctx, domain: string, ownServerId?: number): DomainVerdict {
  const suffix = domainSuffixes(ctx).find((s) => domain.endsWith(s.text));
  if (!suffix) return 'DOMAIN_INVALID';
  const name = domain.slice(0, domain.length - suffix.text.length);
  const [min, code] = suffix.kind === 'standard' ? [5, 'DOMAIN_INVALID' as const] : [2, 'DOMAIN_CUSTOM_INVALID' as const];
  if (!/^[a-z0-9]+$/.test(name) || name.length < min || name.length > 12) return code;
  const holder = domainHolder(ctx, domain);
  if (holder !== undefined && holder !== ownServerId) return 'DOMAIN_TAKEN';
  return undefined;
}

/** A free subdomain for the standard suffix, taken from the e-mail address when it fits. */
export function suggestSubdomain(ctx: Ctx, customer: CustomerRow): string {
  const suffix = domainSuffixes(ctx)[0].text;
  const base = (customer.email ?? customer.display_name).split('@')[0].toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 12);
  if (base.length >= 5 && judgeDomain(ctx, base + suffix) === undefined) return base;
  for (let n = customer.id; ; n += 1) {
    const name = `tarn${String(n).padStart(4, '0')}`.slice(0, 12);
    if (judgeDomain(ctx, name + suffix) === undefined) return name;
  }
}
