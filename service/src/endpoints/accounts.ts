import type { Ctx } from '../infra/serviceState';
import { field, open, records, session, signedIn, type ApiRequest, type EndpointTable, type Envelope } from '../domain/api';
import {
  EMAIL_ACCOUNT,
  acceptablePassword,
  closeOtherSessions,
  closeSession,
  confirmEmail,
  createEmailAccount,
  customerByEmail,
  customerById,
  normaliseEmail,
  noteActivationSent,
  openSession,
  redeemWebId,
  sendActivation,
  setPasswordHash,
  signedInOn,
  type CustomerRow,
} from '../data/accounts';
import { addRecoveryRequest, completeRecovery, liveRecoveries, recoveryPending, recoveryRequest, voidRecoveries, type Asker } from '../data/recovery';
import { recordFailure, tooManyFailures } from '../data/failures';
import { accountKeys, accountSourceKey, recoveryKey, sourceKeys } from '../domain/attemptKeys';
import { hashPassword, newCode, sameText, verifyPassword } from '../infra/secrets';
import { sendMail } from '../data/mail';

/** Records of a successful sign-in: a new session in `c.ss`. */
function signIn(ctx: Ctx, req: ApiRequest, customer: CustomerRow): Envelope | 'NOT_ALLOWED' {
  if (customer.suspended === 1) return 'NOT_ALLOWED';
  const token = openSession(ctx, customer.id, req.identity);
  return records(ctx, customer.id, false, token);
}

export const accountEndpoints: EndpointTable = {
  '~login': open(async (ctx, req) => {
    const email = normaliseEmail(field(req, 'email'));
    const password = field(req, 'passwd');
    if (!email) return { e: 'EMAIL' };
    if (!acceptablePassword(password)) return { e: 'PASSWD' };
    const keys = accountKeys(req, email);
    // A device the account has been signed in on answers only for attempts from its address:
    // what others counted under its id, or under a shared address, never keeps it out.
    const known = customerByEmail(ctx, email);
    const blocking = known && signedInOn(ctx, known.id, req.identity.deviceUid) ? [accountSourceKey(req, email)] : keys;
    if (tooManyFailures(ctx, blocking)) return { e: 'BRUTE' };
    if (!customerByEmail(ctx, email)) {
      const passwordHash = await hashPassword(password);
      // Another request may have created the account while this one was hashing.
      if (!customerByEmail(ctx, email)) return signIn(ctx, req, createEmailAccount(ctx, email, passwordHash));
    }
    const existing = customerByEmail(ctx, email) as CustomerRow;
    if (!(await verifyPassword(password, existing.password_hash))) {
      recordFailure(ctx, keys);
      return { e: 'RECOVER' };
    }
    // Read again: the account may have changed while the password was checked.
    return signIn(ctx, req, customerById(ctx, existing.id) ?? existing);
  }),

  '~loginweb': open((ctx, req) => {
    const keys = sourceKeys(req);
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    const webid = field(req, 'webid');
    const customer = /^[0-9a-f]{64}$/.test(webid) ? redeemWebId(ctx, webid) : undefined;
    if (!customer) {
      recordFailure(ctx, keys);
      return { e: 'WEBID' };
    }
    return signIn(ctx, req, customer);
  }),

  // Answers JSON whatever the session, so that signing out always completes.
  logout: open((ctx, req) => {
    closeSession(ctx, req.session);
    return { d: true };
  }),

  '~resend': session((ctx, req) => {
    const customer = signedIn(req);
    const base = records(ctx, customer.id);
    if (customer.verified === 1 || !customer.email) return { ...base, d: false };
    // A mail dated after now (the clock was stepped back) holds nothing back.
    const sinceSent = customer.activation_sent_at === null ? Infinity : ctx.now() - customer.activation_sent_at;
    if (sinceSent >= 0 && sinceSent < ctx.settings.resendSeconds * 1000) {
      return { ...base, e: 'QUEUE', d: false };
    }
    const code = customer.activation_code ?? newCode();
    noteActivationSent(ctx, customer.id, code);
    sendActivation(ctx, customer.email, code);
    return { ...base, d: true };
  }),

  '~confirm': session((ctx, req) => {
    const customer = signedIn(req);
    if (customer.verified === 1) return { ...records(ctx, customer.id), d: true };
    const keys: Array<[string, string]> = [['customer', String(customer.id)], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { ...records(ctx, customer.id), e: 'BRUTE', d: false };
    const code = field(req, 'code').trim();
    if (customer.activation_code === null || !sameText(code, customer.activation_code)) {
      recordFailure(ctx, keys);
      return { ...records(ctx, customer.id), d: false };
    }
    confirmEmail(ctx, customer.id);
    return { ...records(ctx, customer.id), d: true };
  }),

  // Each request is its own, bound to the device that asked and the address it asked from:
  // its code installs its password only when typed there, and no later request replaces it.
  // So a request made elsewhere for somebody's address, even one naming the owner's device,
  // cannot hand its code to the owner, whose own code still works. That device, from that
  // address, gets "EXISTS" while its request is pending. An address has a few live requests
  // at most and a recovery mail at most once per resend pause; too many wrong codes void
  // them all and stop its recovery for the window. An address without an account is
  // answered the same way, request for request.
  '~recover': open(async (ctx, req) => {
    const email = normaliseEmail(field(req, 'email'));
    const password = field(req, 'passwd');
    if (!email) return { e: 'EMAIL' };
    if (!acceptablePassword(password)) return { e: 'PASSWD' };
    if (tooManyFailures(ctx, [...accountKeys(req, email), recoveryKey(email)])) return { e: 'BRUTE' };
    // Hashed whether or not the address has an account, so that both answers take as long.
    const passwordHash = await hashPassword(password);
    const asker: Asker = { device: req.identity.deviceUid, source: req.address };
    if (recoveryPending(ctx, email, asker)) return { e: 'EXISTS' };
    const live = liveRecoveries(ctx, email);
    if (live.count >= ctx.settings.recoveryLiveLimit || ctx.now() - live.newest < ctx.settings.resendSeconds * 1000) return { e: 'BRUTE' };
    const customer = customerByEmail(ctx, email);
    const hasAccount = customer !== undefined && customer.kind === EMAIL_ACCOUNT;
    const code = hasAccount ? newCode() : null;
    addRecoveryRequest(ctx, email, asker, code, hasAccount ? passwordHash : null);
    if (code === null) {
      sendMail(ctx, email, 'Tarnwick password recovery', 'Somebody asked to recover the password of this address, but it has no Tarnwick account.');
    } else {
      sendMail(
        ctx,
        email,
        'Recover your Tarnwick password',
        `Your recovery code is ${code}.\nType it in the app on the device where you asked for it, to start using the new password you chose there. ` +
          'If you did not ask, ignore this mail: your password stays as it is.',
        code,
      );
    }
    return { d: true };
  }),

  '~recovering': open((ctx, req) => {
    const email = normaliseEmail(field(req, 'email')) ?? '';
    const keys = [...accountKeys(req, email), recoveryKey(email)];
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    const customer = email ? customerByEmail(ctx, email) : undefined;
    const code = field(req, 'keycode').trim();
    const request = recoveryRequest(ctx, email, { device: req.identity.deviceUid, source: req.address });
    if (!customer || customer.kind !== EMAIL_ACCOUNT || !request || !sameText(code, request.code)) {
      recordFailure(ctx, keys);
      // Guessed at from everywhere: no code mailed for the address works any more.
      if (email !== '' && tooManyFailures(ctx, [recoveryKey(email)])) voidRecoveries(ctx, email);
      return { d: false };
    }
    // Done: the mailbox's owner chose this password, so every other request of the address goes.
    completeRecovery(ctx, customer.id, email, request.password_hash);
    return { d: true };
  }),

  '~password': session(async (ctx, req) => {
    const customer = signedIn(req);
    const keys: Array<[string, string]> = [['customer', String(customer.id)], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { ...records(ctx, customer.id), e: 'BRUTE', d: false };
    if (customer.kind !== EMAIL_ACCOUNT) return { ...records(ctx, customer.id), d: false };
    if (!(await verifyPassword(field(req, 'opwd'), customer.password_hash))) {
      recordFailure(ctx, keys);
      return { ...records(ctx, customer.id), e: 'OPASSWD', d: false };
    }
    const next = field(req, 'npwd');
    if (!acceptablePassword(next)) return { ...records(ctx, customer.id), e: 'NPASSWD', d: false };
    const passwordHash = await hashPassword(next);
    setPasswordHash(ctx, customer.id, passwordHash);
    closeOtherSessions(ctx, customer.id, req.session);
    return { ...records(ctx, customer.id), d: true };
  }),
};
