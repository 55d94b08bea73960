/*
 * Handles signing in and out, confirming an address, and recovering or changing a password, as one
 * table of handlers keyed by endpoint name. Handlers wrapped in `open` work without a customer,
 * while those wrapped in `session` take theirs from `signedIn`. Where a password, code or web
 * identifier is tested, the order is the same: build the keys, ask `tooManyFailures`, compare, and
 * call `recordFailure` on a mismatch. Recovery state waits in the customer row between `~recover`,
 * which stores a code and a password hash, and `~recovering`, which installs that hash once the
 * code matches.
 */
import type { Ctx } from '../context';
import { field, open, records, session, signedIn, type ApiRequest, type EndpointTable, type Envelope } from '../api';
import {
  EMAIL_ACCOUNT,
  acceptablePassword,
  closeOtherSessions,
  closeSession,
  createEmailAccount,
  customerByEmail,
  customerById,
  normaliseEmail,
  openSession,
  redeemWebId,
  sendActivation,
  type CustomerRow,
} from '../accounts';
import { recordFailure, sourceKeys, tooManyFailures } from '../brute';
import { hashPassword, newCode, sameText, verifyPassword } from '../secrets';
import { sendMail } from '../mail';

/** Records of a successful sign-in: a new session in `c.ss`. */
function signIn(ctx: Ctx, req: ApiRequest, customer: CustomerRow): Envelope | 'NOT_ALLOWED' {
  // Tested before `openSession`, so a suspended customer gets this plain text answer and no token.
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
    // The same keys serve the check here and `recordFailure` below, so a wrong password counts
    // against the address as well as against the source of the request.
    const keys: Array<[string, string]> = [['email', email], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    // Signing in with an unknown address registers it: the password given becomes the password of
    // the new account, and no separate registration step exists in this table.
    if (!customerByEmail(ctx, email)) {
      const passwordHash = await hashPassword(password);
      // Another request may have created the account while this one was hashing.
      if (!customerByEmail(ctx, email)) return signIn(ctx, req, createEmailAccount(ctx, email, passwordHash));
    }
    // The cast holds because this line is reached only after one of the two lookups above found a
    // row, with no `await` since. An account created during the hashing is therefore checked like
    // any other, against its own password.
    const existing = customerByEmail(ctx, email) as CustomerRow;
    if (!(await verifyPassword(password, existing.password_hash))) {
      recordFailure(ctx, keys);
      return { e: 'RECOVER' };
    }
    // Read again: the account may have changed while the password was checked.
    return signIn(ctx, req, customerById(ctx, existing.id) ?? existing);
  }),

  '~loginweb': open((ctx, req) => {
    // No address or customer is known yet at this point, so failures can be counted by source
    // only.
    const keys = sourceKeys(req);
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    const webid = field(req, 'webid');
    // Text that is not exactly 64 lower-case hexadecimal digits skips the lookup, but still counts
    // as a failure below.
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
    // A null time means no mail was recorded yet, so the first request passes. With
    // `resendSeconds` at 60 and a mail sent at 100000, a request at 130000 is 30000 ms later and
    // answers QUEUE; one at 160000 goes through, since 60000 is not less than 60000.
    if (customer.activation_sent_at !== null && ctx.now() - customer.activation_sent_at < ctx.settings.resendSeconds * 1000) {
      return { ...base, e: 'QUEUE', d: false };
    }
    // Reuses a code that is still stored, so the one in an earlier mail keeps working in
    // `~confirm`.
    const code = customer.activation_code ?? newCode();
    ctx.db.prepare('UPDATE customers SET activation_code = ?, activation_sent_at = ? WHERE id = ?').run(code, ctx.now(), customer.id);
    sendActivation(ctx, customer.email, code);
    return { ...base, d: true };
  }),

  '~confirm': session((ctx, req) => {
    const customer = signedIn(req);
    // Confirming twice succeeds without looking at the code, so a repeated request is not counted
    // as a failure.
    if (customer.verified === 1) return { ...records(ctx, customer.id), d: true };
    const keys: Array<[string, string]> = [['customer', String(customer.id)], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { ...records(ctx, customer.id), e: 'BRUTE', d: false };
    const code = field(req, 'code').trim();
    // A null code means there is nothing to compare with, so whatever is typed is refused and
    // counted.
    if (customer.activation_code === null || !sameText(code, customer.activation_code)) {
      recordFailure(ctx, keys);
      return { ...records(ctx, customer.id), d: false };
    }
    // Clearing the code makes it usable once. The reply's records are read after this update, not
    // before.
    ctx.db.prepare('UPDATE customers SET verified = 1, activation_code = NULL WHERE id = ?').run(customer.id);
    return { ...records(ctx, customer.id), d: true };
  }),

  // A request while one is pending replaces it: the newest password wins and only the newest
  // code works, so nobody but the mailbox's owner can choose the password it installs. An
  // address without an account is answered the same way, request for request.
  '~recover': open(async (ctx, req) => {
    const email = normaliseEmail(field(req, 'email'));
    const password = field(req, 'passwd');
    if (!email) return { e: 'EMAIL' };
    if (!acceptablePassword(password)) return { e: 'PASSWD' };
    // This handler reads the failure count but adds nothing to it; failures recorded elsewhere
    // under the same keys, such as wrong passwords in `~login`, are what can stop it.
    if (tooManyFailures(ctx, [['email', email], ...sourceKeys(req)])) return { e: 'BRUTE' };
    // Hashed whether or not the address has an account, so that both answers take as long.
    const passwordHash = await hashPassword(password);
    const customer = customerByEmail(ctx, email);
    const until = ctx.now() + ctx.settings.recoverSeconds * 1000;
    let pending: boolean;
    // Accounts of another kind are treated like unknown addresses. They have no recovery columns
    // to fill, so a row in `recovery_notices` plays the part of `recover_until` and lets the
    // second request within the period answer EXISTS here too.
    if (!customer || customer.kind !== EMAIL_ACCOUNT) {
      const notice = ctx.db.prepare('SELECT until FROM recovery_notices WHERE email = ?').get(email) as { until: number } | undefined;
      // Must be worked out before the insert below, which moves `until` forward and would make
      // even a first request look pending.
      pending = notice !== undefined && notice.until > ctx.now();
      ctx.db.prepare('INSERT INTO recovery_notices (email, until) VALUES (?, ?) ON CONFLICT (email) DO UPDATE SET until = excluded.until').run(email, until);
      ctx.db.prepare('DELETE FROM recovery_notices WHERE until < ?').run(ctx.now());
      sendMail(ctx, email, 'Tarnwick password recovery', 'Somebody asked to recover the password of this address, but it has no Tarnwick account.');
    } else {
      // `customer` was read before the update below, so this describes the previous request, not
      // the one being stored now.
      pending = customer.recover_until !== null && customer.recover_until > ctx.now();
      const code = newCode();
      // Only the recovery columns change here. The current password keeps working until
      // `~recovering` accepts the code, so an unwanted request locks nobody out.
      ctx.db
        .prepare('UPDATE customers SET recover_code = ?, recover_password_hash = ?, recover_until = ? WHERE id = ?')
        .run(code, passwordHash, until, customer.id);
      sendMail(
        ctx,
        email,
        'Recover your Tarnwick password',
        `Your recovery code is ${code}.\nType it in the app to start using your new password. Only the code of the newest request works.`,
        code,
      );
    }
    // EXISTS is not a refusal: the new request has been stored and its mail handed over by then.
    // It only tells the app that an earlier one was still running.
    return pending ? { e: 'EXISTS' } : { d: true };
  }),

  '~recovering': open((ctx, req) => {
    // An unusable address gets no answer of its own, unlike in `~recover`: it skips the lookup and
    // ends as an ordinary failure.
    const email = normaliseEmail(field(req, 'email')) ?? '';
    const keys: Array<[string, string]> = [['email', email], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { e: 'BRUTE' };
    const customer = email ? customerByEmail(ctx, email) : undefined;
    const code = field(req, 'keycode').trim();
    // The end of the period is exclusive: with `recover_until` at 5000 a matching code works at
    // 4999 and fails at 5000.
    const pending =
      customer &&
      customer.recover_code !== null &&
      customer.recover_until !== null &&
      customer.recover_until > ctx.now() &&
      sameText(code, customer.recover_code);
    if (!customer || !pending) {
      recordFailure(ctx, keys);
      return { d: false };
    }
    // One transaction, so the new password cannot take effect while the old sessions survive. SQL
    // evaluates the right-hand sides against the old row, which is why `recover_password_hash` can
    // be copied and set to NULL in the same statement. `verified` becomes 1 because the code was
    // sent to that mailbox.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE customers SET password_hash = recover_password_hash, verified = 1,
           recover_code = NULL, recover_password_hash = NULL, recover_until = NULL WHERE id = ?`,
        )
        .run(customer.id);
      // Every session of the customer goes, and this endpoint returns no token, so the app has to
      // sign in again with the new password.
      ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id);
    })();
    return { d: true };
  }),

  '~password': session(async (ctx, req) => {
    const customer = signedIn(req);
    const keys: Array<[string, string]> = [['customer', String(customer.id)], ...sourceKeys(req)];
    if (tooManyFailures(ctx, keys)) return { ...records(ctx, customer.id), e: 'BRUTE', d: false };
    if (customer.kind !== EMAIL_ACCOUNT) return { ...records(ctx, customer.id), d: false };
    // The old password is required even with a valid session, and a wrong one counts against both
    // the customer and the source.
    if (!(await verifyPassword(field(req, 'opwd'), customer.password_hash))) {
      recordFailure(ctx, keys);
      return { ...records(ctx, customer.id), e: 'OPASSWD', d: false };
    }
    const next = field(req, 'npwd');
    // Tested only after the old password was accepted; an unacceptable new password is not
    // recorded as a failure.
    if (!acceptablePassword(next)) return { ...records(ctx, customer.id), e: 'NPASSWD', d: false };
    const passwordHash = await hashPassword(next);
    ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id);
    // Runs after the new hash is stored and is given the current session, the one to be kept.
    closeOtherSessions(ctx, customer.id, req.session);
    return { ...records(ctx, customer.id), d: true };
  }),
};
