/** The keys under which a request's failed attempts are counted, and checked before it is tried. */
import type { ApiRequest } from './api';
import { ADDRESS_SCOPE } from '../data/failures';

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
  const per = (part: string) => (account === '' || part === '' ? '' : `${account}\n${part}`);
  return [['account+source', per(req.address)], ['account+device', per(req.identity.deviceUid)], ...sourceKeys(req)];
}
