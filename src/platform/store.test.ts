/*
 * Exercises the phone's store through its callbacks, then looks directly into AsyncStorage and the
 * keychain to see where each value landed. The helpers turn the callback style into promises, so
 * each step finishes before the next begins. Both storage places are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { multiGet, multiRemove, multiSet, setItem, type StorePair } from './store';

const KEYS = ['deviceSession', 'devicePushID', 'deviceCustomer', 'deviceServer'];

/**
 * Rejects on a non-empty err, so a failed read fails the test instead of passing as null pairs.
 */
const read = (keys: string[]) =>
  new Promise<StorePair[] | null>((resolve, reject) =>
    multiGet(keys, (err, pairs) => (err === '' ? resolve(pairs) : reject(new Error(err)))),
  );
const done = (start: (cb: (err: string) => void) => void) =>
  new Promise<void>((resolve, reject) => start(err => (err === '' ? resolve() : reject(new Error(err)))));

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the keychain, so without this a session from one test would
  // show up in the next.
  await Keychain.resetGenericPassword({ service: 'tarnwick.deviceSession' });
});

describe('the key-value store', () => {
  it('keeps the session in secure storage and the rest in AsyncStorage, answering all four in order', async () => {
    await done(cb => multiSet([['deviceSession', 'secret-token'], ['deviceCustomer', '{"tk":1}'], ['deviceServer', 'null']], cb));
    await done(cb => setItem('devicePushID', 'push-1', cb));

    // The push token was written last but comes second, because multiGet answers in the order of
    // the keys asked, not of writing or of storage place.
    expect(await read(KEYS)).toEqual([
      ['deviceSession', 'secret-token'],
      ['devicePushID', 'push-1'],
      ['deviceCustomer', '{"tk":1}'],
      ['deviceServer', 'null'],
    ]);
    // Asks AsyncStorage itself, since multiGet would hide a token stored in the wrong place.
    expect(await AsyncStorage.getItem('deviceSession')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.not.arrayContaining(['deviceSession']));
    expect(await Keychain.getGenericPassword({ service: 'tarnwick.deviceSession' })).toMatchObject({ password: 'secret-token' });
  });

  it('answers null for keys never written', async () => {
    expect(await read(KEYS)).toEqual(KEYS.map(key => [key, null]));
  });

  it('removes the session and the records but keeps the push token', async () => {
    await done(cb => multiSet(KEYS.map(key => [key, `${key}-value`]), cb));
    await done(cb => multiRemove(['deviceSession', 'deviceCustomer', 'deviceServer'], cb));
    expect(await read(KEYS)).toEqual([
      ['deviceSession', null],
      ['devicePushID', 'devicePushID-value'],
      ['deviceCustomer', null],
      ['deviceServer', null],
    ]);
  });

  it('stores an empty session as none', async () => {
    await done(cb => setItem('deviceSession', 'token', cb));
    // The slot's write resets the keychain entry when given '', so the earlier token must be gone
    // and the read gives null, not ''.
    await done(cb => setItem('deviceSession', '', cb));
    expect(await read(['deviceSession'])).toEqual([['deviceSession', null]]);
  });

  it('reports a failure of secure storage as a non-empty error', async () => {
    // Rejects a single call only, so later reads work again.
    jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('keystore locked'));
    // Calls multiGet directly because the read helper would drop the pairs. One failing slot fails
    // the whole read: pairs is null even though the three plain keys could be fetched.
    const outcome = await new Promise<[string, StorePair[] | null]>(resolve => multiGet(KEYS, (err, pairs) => resolve([err, pairs])));
    expect(outcome).toEqual(['keystore locked', null]);
  });
});
