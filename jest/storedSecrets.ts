import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { button, fixtures, scriptService, settle, startSignedOut } from './appHarness';

/** The keys of the plain key-value store whose values hold a text. */
export async function plainKeysHolding(text: string): Promise<string[]> {
  const pairs = Object.entries(await AsyncStorage.getMany(await AsyncStorage.getAllKeys()));
  return pairs.filter(([, value]) => value?.includes(text)).map(([key]) => key);
}

/**
 * Signs in with e-mail and password through the landing, then lets the home refresh once
 * and the app come back from the background, so every write of the records has happened.
 * Answers the session token the service gave.
 */
export async function signInAndRefresh(): Promise<string> {
  const login = fixtures.demoLogin();
  scriptService({ '~login': login, whoami: fixtures.demoWhoami(), fetch: fixtures.demoFetch(), progress: fixtures.demoWhoami() });
  await startSignedOut();
  await fireEvent.press(button('EMAIL'));
  await settle(250);
  await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'demo@tarnwick.test');
  await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'tarnwick-demo');
  await fireEvent.press(button('LOGIN'));
  await settle(12_000);
  if (typeof login.c.ss !== 'string') throw new Error('the sign-in fixture carries no session');
  return login.c.ss;
}
