import { freshAppEachTest, readStore } from '../../jest/appHarness';
import { plainKeysHolding, signInAndRefresh } from '../../jest/storedSecrets';

// The browser's store, which has no secure storage: the token has its own key only.
jest.mock('../platform/store', () => jest.requireActual<typeof import('../platform/store.web')>('../platform/store.web'));

freshAppEachTest();

it('keeps the session token under its own key only, never in the records', async () => {
  const token = await signInAndRefresh();
  expect(await plainKeysHolding(token)).toEqual(['deviceSession']);
  const stored = await readStore(['deviceSession', 'deviceCustomer']);
  expect(stored.deviceSession).toBe(token);
  expect(JSON.parse(stored.deviceCustomer ?? '{}')).toMatchObject({ em: 'demo@tarnwick.test' });
});
