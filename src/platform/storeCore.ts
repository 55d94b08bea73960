/**
 * The key-value store behind `store.ts`: AsyncStorage for every key, except the
 * keys given a secret slot, which live in that slot instead. Callers never see
 * the split: multiGet answers every key asked, in the order asked, and operations
 * complete one after another in the order asked, so that a write whose secret slot is
 * slow never finishes after a later write of the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoreCallback = (err: string) => void;
export type StorePair = [string, string | null];
export type MultiGetCallback = (err: string, pairs: StorePair[] | null) => void;

/** A place for one secret value; an empty value is stored as none. */
export interface SecretSlot {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  erase(): Promise<void>;
}

export interface KeyValueStore {
  multiGet: (keys: string[], cb: MultiGetCallback) => void;
  multiSet: (pairs: [string, string][], cb: StoreCallback) => void;
  multiRemove: (keys: string[], cb: StoreCallback) => void;
  setItem: (key: string, value: string, cb: StoreCallback) => void;
}

/** A non-empty description of a store failure (AsyncStorage may report a list of errors). */
export function describeStoreError(error: unknown): string {
  const first: unknown = Array.isArray(error) ? error[0] : error;
  const message = first instanceof Error ? first.message : String(first);
  return message === '' ? 'store error' : message;
}

export function createStore(secrets: ReadonlyMap<string, SecretSlot>): KeyValueStore {
  const report = (cb: StoreCallback, work: Promise<unknown>): void => {
    work.then(
      () => cb(''),
      (error: unknown) => cb(describeStoreError(error)),
    );
  };

  const multiGet = async (keys: string[]): Promise<StorePair[]> => {
    const plainKeys = keys.filter(key => !secrets.has(key));
    const plain = plainKeys.length > 0 ? await AsyncStorage.getMany(plainKeys) : {};
    const found = new Map<string, string | null>(Object.entries(plain));
    for (const key of keys) {
      const slot = secrets.get(key);
      if (slot) found.set(key, await slot.read());
    }
    return keys.map(key => [key, found.get(key) ?? null]);
  };

  const multiSet = async (pairs: [string, string][]): Promise<void> => {
    const plain = pairs.filter(([key]) => !secrets.has(key));
    if (plain.length > 0) await AsyncStorage.setMany(Object.fromEntries(plain));
    for (const [key, value] of pairs) await secrets.get(key)?.write(value);
  };

  const multiRemove = async (keys: string[]): Promise<void> => {
    const plain = keys.filter(key => !secrets.has(key));
    if (plain.length > 0) await AsyncStorage.removeMany(plain);
    for (const key of keys) await secrets.get(key)?.erase();
  };

  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };

  return {
    multiGet(keys, cb) {
      inTurn(() => multiGet(keys)).then(
        pairs => cb('', pairs),
        (error: unknown) => cb(describeStoreError(error), null),
      );
    },
    multiSet(pairs, cb) {
      report(cb, inTurn(() => multiSet(pairs)));
    },
    multiRemove(keys, cb) {
      report(cb, inTurn(() => multiRemove(keys)));
    },
    setItem(key, value, cb) {
      report(cb, inTurn(() => multiSet([[key, value]])));
    },
  };
}
