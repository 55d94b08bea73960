/**
 * The persistent key-value store in the browser: every key, the session token
 * `deviceSession` included, lives in AsyncStorage (the page's localStorage).
 * A web page has no safer place for a token that must survive a reload; it is
 * readable by any script of this origin. Values are never logged.
 */
import { createStore } from './storeCore';

export type { MultiGetCallback, StoreCallback, StorePair } from './storeCore';

export const { multiGet, multiSet, multiRemove, setItem } = createStore(new Map());
