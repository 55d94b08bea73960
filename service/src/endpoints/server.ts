/*
 * Creates a customer's server, starts and stops it, changes its properties and reports its state.
 * Property changes go through setProperty, which picks the check by the kind the catalogue gives
 * the name and answers with a Verdict for serverAction. Changes that can cost tokens are tested
 * against what the customer can afford before anything is stored. The remaining endpoints mostly
 * answer with the customer's records plus a few fields of their own.
 */
import type { Ctx } from '../infra/serviceState';
import {
  field,
  hasControlCharacters,
  installedServer,
  records,
  reloadCustomer,
  reply,
  serverAction,
  session,
  signedIn,
  type EndpointTable,
  type Envelope,
} from '../domain/api';
import {
  propertyKinds,
  selectValues,
  slotPrices,
  versionChoices,
  versionPrice,
  zones,
} from '../data/catalogue';
import { changeDomain, createServer, properties, saveProperties, serverOf, setSlots, setVersion, type ServerRow } from '../data/servers';
import { canAfford, canAffordDomainChange } from '../domain/pricing';
import { domainSuffixes, judgeDomain, suggestSubdomain } from '../domain/domains';
import { startServer, stopServer } from '../domain/running';
import type { CustomerRow } from '../data/accounts';
import { logLine, writeLog } from '../data/consoleLog';

type Verdict = { done: boolean; extra?: Envelope };
const refused = (code: string): Verdict => ({ done: false, extra: { e: code } });

/**
 * Takes one to four digits: "0020" gives 20, while "", "-1", "1.5" and "10000" give undefined.
 */
const wholeNumber = (value: string): number | undefined => (/^\d{1,4}$/.test(value) ? Number(value) : undefined);

/** Applies one property change, or says why not. */
function setProperty(ctx: Ctx, server: ServerRow, customer: CustomerRow, name: string, value: string): Verdict {
  // Only the catalogue's own keys: "constructor", "__proto__" and the like are unknown names.
  const kind = Object.hasOwn(propertyKinds, name) ? propertyKinds[name] : undefined;
  // An empty value is refused for every kind, so a text property cannot be cleared through here.
  if (kind === undefined || value === '') return { done: false };
  const done: Verdict = { done: true };
  switch (kind) {
    case 'select': {
      const n = wholeNumber(value);
      // The slot count has a price, so it is checked against slotPrices and the customer's means
      // and stored by setSlots, unlike the other selects, which go into the saved properties.
      if (name === 'max-players') {
        if (n === undefined || !slotPrices.has(n)) return { done: false };
        if (!canAfford(ctx, customer, server, { slots: n })) return refused('NO_TOKENS');
        setSlots(ctx, server.id, n);
        return done;
      }
      // The cast relies on every other 'select' name having its list of numbers in selectValues;
      // add both together when adding a property.
      const allowed = selectValues[name as keyof typeof selectValues];
      if (n === undefined || !allowed.includes(n)) return { done: false };
      // The current properties are spread in first, so saving one key carries the others along.
      saveProperties(ctx, server.id, { ...properties(server), [name]: n });
      return { done: true };
    }
    case 'domain': {
      // A truthy result is the refusal code sent back as `e`. The server's own id goes along,
      // which '~create' cannot do because no server exists yet.
      const verdict = judgeDomain(ctx, value, server.id);
      if (verdict) return refused(verdict);
      // Sending the current domain again succeeds before the token check, so a customer without
      // tokens is not refused for changing nothing.
      if (value === server.domain) return { done: true };
      if (!canAffordDomainChange(customer)) return refused('NO_TOKENS');
      changeDomain(ctx, server, value);
      return done;
    }
    case 'version': {
      // Undefined means the version is unknown. The comparison is explicit so that a price of 0
      // would still be accepted.
      if (versionPrice(value) === undefined) return { done: false };
      if (!canAfford(ctx, customer, server, { version: value })) return refused('NO_TOKENS');
      setVersion(ctx, server.id, value);
      return done;
    }
    case 'text': {
      // The message of the day is one line of printable text.
      if (value.length > 100 || hasControlCharacters(value)) return { done: false };
      saveProperties(ctx, server.id, { ...properties(server), [name]: value });
      return { done: true };
    }
    case 'switch': {
      if (value !== 'true' && value !== 'false') return { done: false };
      // Stored as a real boolean: the text 'false' would count as true wherever it was tested.
      saveProperties(ctx, server.id, { ...properties(server), [name]: value === 'true' });
      return { done: true };
    }
  }
}

export const serverEndpoints: EndpointTable = {
  whoami: session((ctx, req) => records(ctx, signedIn(req).id)),
  progress: session((ctx, req) => records(ctx, signedIn(req).id)),
  fetch: session((ctx, req) => records(ctx, signedIn(req).id, true)),

  domains: session((ctx, req) => {
    const customer = signedIn(req);
    return {
      ...records(ctx, customer.id),
      n: suggestSubdomain(ctx, customer),
      d: domainSuffixes(ctx).map((suffix) => suffix.text),
    };
  }),

  '~create': session((ctx, req) => {
    const customer = signedIn(req);
    const zone = field(req, 'zone');
    const domain = field(req, 'domain').trim();
    if (customer.verified !== 1) return { ...records(ctx, customer.id), e: 'NOT_VERIFIED', d: false };
    // One server per customer: a second request is refused without an `e` code, before the zone
    // and domain are looked at.
    if (serverOf(ctx, customer.id)) return { ...records(ctx, customer.id), d: false };
    if (!zones.includes(zone)) return { ...records(ctx, customer.id), e: 'ZONE', d: false };
    const verdict = judgeDomain(ctx, domain);
    if (verdict) return { ...records(ctx, customer.id), e: verdict, d: false };
    const server = createServer(ctx, customer.id, zone, domain, ctx.settings.installSeconds);
    writeLog(ctx, server.id, [logLine(ctx, `Installing server ${domain}`)]);
    return { ...records(ctx, customer.id), d: true };
  }),

  '~switch': session((ctx, req) =>
    serverAction(ctx, req, (server, customer) => {
      // The action depends on the stored state, not on the request, so sending it twice can undo
      // the first. Stopping always reports success; starting reports what startServer answers.
      if (server.running === 1) {
        stopServer(ctx, server);
        return true;
      }
      return startServer(ctx, server, customer);
    }),
  ),

  '~restart': session((ctx, req) =>
    serverAction(ctx, req, (server, customer) => {
      // A server that is not running is simply started. The stop is not undone here if startServer
      // then refuses.
      if (server.running === 1) stopServer(ctx, server);
      return startServer(ctx, server, customer);
    }),
  ),

  '~setprop': session((ctx, req) =>
    serverAction(ctx, req, (server, customer) => setProperty(ctx, server, customer, field(req, 'name'), field(req, 'value'))),
  ),

  versions: session((ctx, req) => {
    const customer = signedIn(req);
    const server = installedServer(ctx, customer);
    // Without an installed server the reply is a failure built on a freshly reloaded customer, and
    // no version choices are sent.
    if (!server) return reply(ctx, reloadCustomer(ctx, customer), false);
    return { ...records(ctx, customer.id), v: versionChoices() };
  }),
};
