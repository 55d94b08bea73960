/* Test set-up shared by every app suite: fixes two quirks of the React Native
 * preset's mocks and stands in for the native halves of the platform libraries. */
import { AppState, Linking } from 'react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The preset mocks currentState as a function; the real value is a string.
Object.defineProperty(AppState, 'currentState', { value: 'active', writable: true, configurable: true });
// The preset's openURL returns undefined; the real one returns a promise.
jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));
