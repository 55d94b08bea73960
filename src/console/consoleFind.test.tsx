/*
 * Drives an open console as a user would: finding text, stepping through the matches, returning to
 * the newest line, and copying a line by a long press. Lines come in by two roads, the scripted
 * opening reply and messages emitted on the fake socket, and the tests read them back from the
 * data of the list or from the drawn text. The list data holds raw lines, newest first, while
 * find, marks and copies work on the shorter drawn form, so expectations differ by which of the
 * two they read. A message can be emitted only after the console has been opened, since that is
 * what creates the socket.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, settle, startSignedIn } from '../../jest/appHarness';
import { pressBack } from '../../jest/fakeBackKey';
import { forgetSockets, lastSocket } from '../../jest/fakeSocket';
import { holdFinger } from '../../jest/gestures';
import type { LogRow } from './consoleLines';
import { listElement } from '../../jest/hostElements';

jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));
// With the platform's key replaced, pressBack can run the handlers the app registered and tell
// whether one of them took the press.
jest.mock('../platform/backKey', () => jest.requireActual<typeof import('../../jest/fakeBackKey')>('../../jest/fakeBackKey'));

freshAppEachTest();
beforeEach(() => {
  // The message helper talks to the last socket opened, which must belong to the console of the
  // running test.
  forgetSockets();
  jest.mocked(Clipboard.setString).mockClear();
});

/**
 * Newest first, the order the list keeps. Two of the three lines hold "plugin", in different case,
 * and only the ERROR line keeps its level when drawn.
 */
const opening = {
  c: demoCustomer(),
  s: demoServer({ id: 7 }),
  t: 'tok-1',
  l: ['[10:00:03] [Server thread/ERROR]: Could not load Plugin', '[10:00:02] [Server thread/INFO]: plugin ready', '[10:00:01] [Server thread/INFO]: Starting'],
};

/** The lines in the list, newest (bottom-most) first. */
const listed = (): string[] => (listElement().props.data as readonly LogRow[]).map(row => String(row.line));

async function openConsole(): Promise<void> {
  await startSignedIn({ server: opening.s, script: { console: opening } });
  await fireEvent.press(button('Console'));
  await settle();
}

async function message(text: string): Promise<void> {
  // One message may carry several lines, split at the line breaks and oldest first, so they land
  // in the list in reverse. The short wait lets them reach it.
  await act(() => lastSocket().emit('message', text));
  await settle(50);
}

const findField = () => screen.getByLabelText('Find in the console');

describe('find in the console', () => {
  it('keeps the lines that hold the text in any case, marks it, and filters the lines that arrive', async () => {
    await openConsole();
    await fireEvent.press(button('Find'));
    await fireEvent.changeText(findField(), 'PLUGIN');
    expect(listed()).toEqual(opening.l.slice(0, 2));
    // The count runs from the oldest match, so standing on the newest of two reads "2 of 2".
    screen.getByText('2 of 2');
    // The marks stand in the line as drawn: the "[INFO]: " the line loses is not searched.
    expect(screen.getAllByText(/^plugin$/i).map(mark => mark.props.children)).toEqual(['Plugin', 'plugin']);

    await message('[10:00:04] [Server thread/INFO]: unrelated\n[10:00:05] [Server thread/WARN]: plugin slow');
    expect(listed()).toEqual(['[10:00:05] [Server thread/WARN]: plugin slow', ...opening.l.slice(0, 2)]);
    screen.getByText('3 of 3');

    // Only what the drawn line shows is found: "Server thread" is not.
    await fireEvent.changeText(findField(), 'server thread');
    expect(listed()).toEqual([]);
    await fireEvent.changeText(findField(), '');
    // Three opening lines and two from the message: the unrelated one was kept while find hid it.
    expect(listed()).toHaveLength(5);
  });

  it('shows every line again once closed, from its own cross or the title bar, and opens empty', async () => {
    await openConsole();
    // The closers are functions because each button has to be looked up while the find row is
    // open. The second round also shows that the text of the first was not kept.
    for (const close of [() => button('Close find'), () => button('Find')]) {
      await fireEvent.press(button('Find'));
      expect(findField().props.value).toBe('');
      await fireEvent.changeText(findField(), 'starting');
      expect(listed()).toEqual([opening.l[2]]);
      await fireEvent.press(close());
      expect(screen.queryByLabelText('Find in the console')).toBeNull();
      expect(listed()).toEqual(opening.l);
    }
  });

  it('Back closes the find row first, then the console', async () => {
    await openConsole();
    await fireEvent.press(button('Find'));
    await fireEvent.changeText(findField(), 'starting');
    expect(await pressBack()).toBe(true);
    expect(screen.queryByLabelText('Find in the console')).toBeNull();
    expect(listed()).toEqual(opening.l);
    expect(await pressBack()).toBe(true);
    // A line of the log no longer on screen shows that the second press closed the console itself.
    expect(screen.queryByText('[10:00:02] plugin ready')).toBeNull();
  });

  it('finds within the 100 lines kept, in their order, and takes text with signs as it is', async () => {
    await openConsole();
    await fireEvent.press(button('Find'));
    // Taken as a regular expression this text would be an unclosed class and throw, so it also
    // shows that the search is by plain text.
    await fireEvent.changeText(findField(), '[x');
    // The misses hold "x" but not "[x": the bracket is looked for as it is typed.
    const lines = Array.from({ length: 150 }, (_, i) => (i % 10 === 0 ? `[x${i}] hit` : `x${i} miss`));
    await message(lines.join('\n'));
    // The message keeps its last 100 lines, the last one newest.
    const kept = lines.slice(50).reverse();
    expect(listed()).toEqual(kept.filter(line => line.startsWith('[x')));
    screen.getByText('10 of 10');
    await fireEvent.press(button('Close find'));
    // All 100 lines come back, so the limit applies to the lines kept and not to the matches.
    expect(listed()).toEqual(kept);
  });
});

describe('stepping through the matches', () => {
  /** The line find stands on, as a screen reader hears it chosen. */
  const chosen = (): string[] =>
    screen
      .getAllByTestId('console-line')
      .filter(row => (row.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true)
      .map(row => String(row.props.accessibilityLabel));

  it('stands on the newest match, steps to older and newer ones round the ends, scrolling each into view', async () => {
    // The calls are only recorded; the list does not really move.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    await openConsole();
    // Newest first, the matches are "three", "two", "Could not load Plugin" and "plugin ready", at
    // indexes 0 to 3. The line in between is filtered out and takes no index.
    await message(['[10:00:04] [Server thread/INFO]: plugin two', '[10:00:05] [Server thread/INFO]: nothing', '[10:00:06] [Server thread/INFO]: plugin three'].join('\n'));
    await fireEvent.press(button('Find'));
    await fireEvent.changeText(findField(), 'plugin');
    screen.getByText('4 of 4');
    expect(chosen()).toEqual(['[10:00:06] plugin three']);

    await fireEvent.press(button('Previous match'));
    screen.getByText('3 of 4');
    expect(chosen()).toEqual(['[10:00:04] plugin two']);
    // The index counts within the filtered list: "plugin two" is second there, though third among
    // all the lines.
    expect(toIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1 }));
    await fireEvent.press(button('Previous match'));
    await fireEvent.press(button('Previous match'));
    screen.getByText('1 of 4');
    expect(chosen()).toEqual(['[10:00:02] plugin ready']);
    // A step past the oldest match goes round to the newest, and the next step the other way goes
    // back to the oldest, at index 3.
    await fireEvent.press(button('Previous match'));
    screen.getByText('4 of 4');
    await fireEvent.press(button('Next match'));
    screen.getByText('1 of 4');
    expect(toIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));

    // A new match does not move find off the line it stands on; a new text starts at the newest.
    await message('[10:00:07] [Server thread/INFO]: plugin four');
    // The new match moves the chosen line from index 3 to 4, but its number counted from the
    // oldest stays 1. A position held as a bare index would have slipped to another line.
    screen.getByText('1 of 5');
    await fireEvent.changeText(findField(), 'plugin t');
    // Only "plugin two" and "plugin three" hold this text, and find stands on the newer of them.
    screen.getByText('2 of 2');
    toIndex.mockRestore();
  });

  it('offers no step with one match or none, and shows no count while the field is empty', async () => {
    await openConsole();
    await fireEvent.press(button('Find'));
    expect(screen.queryByText(/ of /)).toBeNull();
    await fireEvent.changeText(findField(), 'starting');
    screen.getByText('1 of 1');
    expect(button('Previous match').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(findField(), 'nowhere');
    screen.getByText('0 of 0');
    expect(button('Next match').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the way back to the newest line', () => {
  it('shows "Newest" while the list is scrolled up, and takes the list back to it', async () => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openConsole();
    const list = listElement();
    // Offset 0 is the newest line, so a larger y means scrolled further up towards older ones.
    const scrollTo = async (y: number) => await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 600 } } });
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
    await scrollTo(400);
    toOffset.mockClear();
    await fireEvent.press(button('Newest'));
    expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    // The button goes with the press itself; no scroll event has reported the list back at 0 yet.
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
    await scrollTo(400);
    screen.getByRole('button', { name: 'Newest' });
    // An offset of 10 still counts as being at the newest line, so a small shift does not bring
    // the button up.
    await scrollTo(10);
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
    toOffset.mockRestore();
  });
});

describe('the hint that a long press copies', () => {
  const TIP = 'Tip: long press a line to copy it';

  it('shows on the first console with lines only, until it is dismissed', async () => {
    await openConsole();
    screen.getByText(TIP);
    await fireEvent.press(button('Got it'));
    expect(screen.queryByText(TIP)).toBeNull();
    await fireEvent.press(button('Close'));
    await settle();
    await fireEvent.press(button('Console'));
    await settle();
    // The lines are there again, so the hint is missing because it was dismissed and not because
    // the console is empty.
    screen.getByText('[10:00:02] plugin ready');
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it('goes once a line is copied', async () => {
    await openConsole();
    await holdFinger(screen.getByText('[10:00:02] plugin ready'));
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it('waits for a console with lines', async () => {
    await startSignedIn({ server: opening.s, script: { console: { ...opening, l: [] } } });
    await fireEvent.press(button('Console'));
    await settle();
    expect(screen.queryByText(TIP)).toBeNull();
    // The first line to arrive on the socket is enough to bring the hint; it need not come with
    // the opening.
    await message('[10:00:09] [Server thread/INFO]: first');
    screen.getByText(TIP);
  });
});

describe('copying a console line', () => {
  it('copies the line as drawn and says so for a moment, without the banner', async () => {
    await openConsole();
    // A finger that wanders (a scroll) or lifts early copies nothing.
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 600, 30);
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 300);
    // The first hold lasted long enough but moved 30, the second stayed in place but ended at 300;
    // either one alone rules out a copy.
    expect(Clipboard.setString).not.toHaveBeenCalled();
    // A finger that trembles a little still presses.
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 600, 5);
    expect(Clipboard.setString).toHaveBeenCalledWith('[10:00:02] plugin ready');
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Line copied');
    expect(alerts()).toEqual([]);
    await settle(2000);
    expect(screen.queryByTestId('copy-note')).toBeNull();
  });

  it('copies the whole line while find marks part of it, and says when the clipboard refused', async () => {
    await openConsole();
    await fireEvent.press(button('Find'));
    await fireEvent.changeText(findField(), 'load');
    // Only the first copy throws; the second hold reaches the ordinary mock and succeeds.
    jest.mocked(Clipboard.setString).mockImplementationOnce(() => {
      throw new Error('no clipboard');
    });
    // The finger rests on the marked piece, a text of its own inside the line, yet the press must
    // copy the whole line.
    await holdFinger(screen.getByText('load'));
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Could not copy');
    await holdFinger(screen.getByText('load'));
    expect(Clipboard.setString).toHaveBeenLastCalledWith('[10:00:03] [ERROR]: Could not load Plugin');
    // The note of the success takes the place of the failure note without waiting for that one to
    // run out.
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Line copied');
  });
});
