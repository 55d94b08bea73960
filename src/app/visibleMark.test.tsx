/*
 * Checks that the app sets its visible mark once per start, whether the landing or the home comes
 * first. A fake `performance` records mark names in an array that the tests count.
 */
import { APP_VISIBLE } from '../core/visibleMark';
import { freshAppEachTest, settle, startSignedIn, startSignedOut } from '../../jest/appHarness';

freshAppEachTest();

// The test environment's `performance` has no timeline: a browser-like one, emptied per test.
const timeline: string[] = [];
const marks = (): number => timeline.filter(name => name === APP_VISIBLE).length;

beforeEach(() => {
  // Emptied in place, because the array is a constant that `marks` and the fakes share.
  timeline.length = 0;
  Object.assign(performance, {
    mark: (name: string) => timeline.push(name),
    getEntriesByName: (name: string) => timeline.filter(entry => entry === name),
  });
});

describe('the first screen with text marks the timeline once', () => {
  it('the landing, with nothing stored', async () => {
    await startSignedOut();
    expect(marks()).toBe(1);
  });

  it('the home, with stored records, and not again when the records come back', async () => {
    await startSignedIn();
    // Longer than the 15 seconds between refresh passes, so a later redraw would show up as a
    // second mark.
    await settle(16000);
    expect(marks()).toBe(1);
  });
});
