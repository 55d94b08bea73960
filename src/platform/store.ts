/**
 * The persistent key-value store. The session token `deviceSession` is a
 * secret: it is kept in the platform's secure storage (Keychain on iOS,
 * Keystore-backed storage on Android) as a generic password, never in
 * AsyncStorage; every other key lives in AsyncStorage. Values are never logged.
 */
import * as Keychain from 'react-native-keychain';
import { createStore, type SecretSlot } from './storeCore';
import { SESSION_KEY } from './storeKeys';

export type { MultiGetCallback, StoreCallback, StorePair } from './storeCore';

const KEYCHAIN_SERVICE = 'tarnwick.deviceSession';

const keychainSlot: SecretSlot = {
  async read() {
    const entry = await Keychain.getGenericPassword({ service: KEYCHAIN_SERVICE });
    return entry ? entry.password : null;
  },
  async write(value) {
    if (value === '') {
      await Keychain.resetGenericPassword({ service: KEYCHAIN_SERVICE });
      return;
    }
    const done = await Keychain.setGenericPassword(SESSION_KEY, value, {
      service: KEYCHAIN_SERVICE,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (done === false) throw new Error('secure storage refused the session');
  },
  async erase() {
    await Keychain.resetGenericPassword({ service: KEYCHAIN_SERVICE });
  },
};

export const { multiGet, multiSet, multiRemove, setItem } = createStore(new Map([[SESSION_KEY, keychainSlot]]));
