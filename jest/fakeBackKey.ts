/**
 * A stand-in for the Back key (src/platform/backKey), free of app imports so that `jest.mock`
 * can put it in place before the app loads:
 *
 *   jest.mock('<path to>/src/platform/backKey', () => jest.requireActual('<path to>/jest/fakeBackKey'));
 */
import { act } from '@testing-library/react-native';

const handlers: (() => boolean)[] = [];

export function onBackKey(handler: () => boolean): { remove(): void } {
  handlers.push(handler);
  return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
}

/** Presses Back; whether the app took the press (false: the platform's own way). */
export async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(() => {
    taken = handlers.some(handler => handler());
  });
  return taken;
}
