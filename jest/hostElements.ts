/*
 * The test renderer holds host elements only ('Text', 'Image', 'RCTScrollView', 'RNCWebView', …):
 * a test that reads a library component's props finds the host element it renders.
 */
import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The host elements of that type under `under` (the whole screen by default), in tree order. */
export function hostElements(type: string, under: TestInstance = screen.container): TestInstance[] {
  return under.queryAll(node => node.type === type);
}

/** The one host element of that type under `under`; throws when there is none or more than one. */
export function hostElement(type: string, under: TestInstance = screen.container): TestInstance {
  const found = hostElements(type, under);
  if (found.length !== 1) throw new Error(`expected one ${type}, found ${found.length}`);
  return found[0];
}

/** The one list (a FlatList's scroll view, which carries the list's `data`) under `under`. */
export function listElement(under: TestInstance = screen.container): TestInstance {
  const found = hostElements('RCTScrollView', under).filter(node => node.props.data !== undefined);
  if (found.length !== 1) throw new Error(`expected one list, found ${found.length}`);
  return found[0];
}
