/** The keys under which a request's failed attempts are counted, and checked before it is tried. */
import type { ApiRequest } from './api';
import { ADDRESS_SCOPE, RECOVERY_SCOPE } from '../data/failures';

/**
 * Keys of where a request comes from: the device it names and, since a client chooses that
 * name freely, the address it was sent from.
 */
export function sourceKeys(req: ApiRequest, scope = 'device'): Array<[string, string]> {
  return [
    [scope, req.identity.deviceUid],
    [`${scope}${ADDRESS_SCOPE}`, req.address],
  ];
}

/**
 * Keys of attempts at one account (an e-mail address): per account and source address and
 * per account and device, with the source's own keys. None counts the account alone, so
 * that guesses made elsewhere never keep its owner out on the owner's own device, while a
 * guesser is stopped on their address whatever devices they name, and on their device
 * whatever addresses they come from.
 */
export function accountKeys(req: ApiRequest, account: string): Array<[string, string]> {
  return [accountSourceKey(req, account), ['account+device', per(account, req.identity.deviceUid)], ...sourceKeys(req)];
}

const per = (account: string, part: string) => (account === '' || part === '' ? '' : `${account}\n${part}`);

/**
 * The one key that counts for a device the account has been signed in on: attempts at the
 * account from the request's address. A device id is no secret (the video donation hands it
 * to the advertisement network), so failures others counted under it, or under a shared
 * address for other accounts, never keep the account's own device out.
 */
export function accountSourceKey(req: ApiRequest, account: string): [string, string] {
  return ['account+source', per(account, req.address)];
}

/** Wrong recovery codes for an address from any source: past their limit its recovery stops for the window. */
export function recoveryKey(account: string): [string, string] {
  return [RECOVERY_SCOPE, account];
}
