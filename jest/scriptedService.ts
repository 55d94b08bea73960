/**
 * Helpers for tests that drive `Root` itself over the scripted HTTP stand-in
 * (scriptedHttp.ts). Install the stand-in in a test file with
 *
 *   jest.mock('<path to>/src/platform/http', () => jest.requireActual('<path to>/jest/scriptedHttp'));
 *
 * Replies are delivered asynchronously, like the network's; `settle` moves fake timers on
 * and lets pending replies and store operations complete.
 */
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppSettings } from '../src/core/settings';
import { ServiceClient } from '../src/core/ServiceClient';
import { multiGet, multiRemove, multiSet } from '../src/platform/store';
import { clearScript } from './scriptedHttp';

export {
  answerHeld,
  HOLD,
  rawBody,
  requests,
  requestsTo,
  scriptMore,
  scriptService,
  transportFailure,
  WireAnswer,
  type RecordedRequest,
  type Reply,
  type Script,
  type ScriptEntry,
} from './scriptedHttp';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Runs every pending promise callback: a turn of the real event loop comes only after them all. */
async function drain(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) await new Promise<void>(resolve => realTimers.setImmediate(resolve));
}

/**
 * Lets replies and store operations complete, moving fake timers on by `ms` in steps of
 * 50 ms; each step is drawn before the next, as the platform would between two timers.
 */
export async function settle(ms = 0): Promise<void> {
  await act(drain);
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
      await drain();
    });
  }
}

/** Writes stored keys, as an earlier run of the app would have left them. */
export function seedStore(pairs: [string, string][]): Promise<void> {
  return new Promise(resolve => multiSet(pairs, () => resolve()));
}

/** The stored values of some keys; null for a missing key. */
export function readStore(keys: string[]): Promise<Record<string, string | null>> {
  return new Promise(resolve => multiGet(keys, (_err, pairs) => resolve(Object.fromEntries(pairs ?? []))));
}

/** A fresh start: empty store, no session, an empty script, nothing recorded or queued. */
export async function resetService(): Promise<void> {
  clearScript();
  ServiceClient.queue.length = 0;
  ServiceClient.locked = false;
  AppSettings.deviceSession = '';
  AppSettings.devicePushID = '';
  await AsyncStorage.clear();
  await new Promise<void>(resolve => multiRemove(['deviceSession'], () => resolve()));
}
