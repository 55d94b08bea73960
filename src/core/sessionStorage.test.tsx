/*
 * Signs in through the shared harness, then checks where the session token ends up: in the
 * keychain under its own service name, and under no key that `plainKeysHolding` reports.
 */
import * as Keychain from 'react-native-keychain';
import { freshAppEachTest, readStore } from '../../jest/appHarness';
import { plainKeysHolding, signInAndRefresh } from '../../jest/storedSecrets';

freshAppEachTest();

it('keeps the session token in secure storage only, never beside the records', async () => {
  const token = await signInAndRefresh();
  expect(await plainKeysHolding(token)).toEqual([]);
  expect(await Keychain.getGenericPassword({ service: 'tarnwick.deviceSession' })).toMatchObject({ password: token });
  // Reading `deviceSession` back through the store still gives the token.
  const stored = await readStore(['deviceSession', 'deviceCustomer']);
  expect(stored.deviceSession).toBe(token);
  expect(JSON.parse(stored.deviceCustomer ?? '{}')).toMatchObject({ em: 'demo@tarnwick.test' });
});
