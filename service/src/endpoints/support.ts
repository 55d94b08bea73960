import { seconds } from '../infra/serviceState';
import { field, records, session, signedIn, type EndpointTable } from '../domain/api';
import { lastSupportId, messagesAfter, sentLastMinute, sentLastMinuteFrom, type MessageRow } from '../data/support';
import { receiveMessage } from '../domain/supportDesk';

const MAX_MESSAGE = 2000;
const LISTED = 50;

/** A message as the app reads it: `a` set for the support side. */
const asMessage = (row: MessageRow) => ({ a: row.from_support === 1, c: row.body, t: seconds(row.at) });

export const supportEndpoints: EndpointTable = {
  support: session((ctx, req) => {
    const customer = signedIn(req);
    const rows = messagesAfter(ctx, customer.id, 0, LISTED);
    return { ...records(ctx, customer.id), m: rows.map(asMessage), i: lastSupportId(ctx, customer.id), t: seconds(ctx.now()), d: true };
  }),

  '~contact': session((ctx, req) => {
    const customer = signedIn(req);
    const message = field(req, 'message').trim();
    const known = /^\d{1,12}$/.test(field(req, 'lastid')) ? Number(field(req, 'lastid')) : 0;
    // Too long is refused whole, never cut to fit; so is a message past the customer's rate,
    // or past its address's, which holds however many accounts one sender makes.
    const overRate = sentLastMinute(ctx, customer.id) >= ctx.settings.supportPerMinute || sentLastMinuteFrom(ctx, req.address) >= ctx.settings.supportPerAddressPerMinute;
    if (message === '' || message.length > MAX_MESSAGE || overRate) {
      return { ...records(ctx, customer.id), d: false };
    }
    // The customer's text is kept and returned exactly as typed: the app shows bodies as text, never as markup.
    receiveMessage(ctx, customer.id, message, req.address);
    const rows = messagesAfter(ctx, customer.id, known, 20);
    return { ...records(ctx, customer.id), d: true, i: lastSupportId(ctx, customer.id), m: rows.map(asMessage) };
  }),
};
