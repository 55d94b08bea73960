/*
 * Signs in through the whole app, opens the console and checks its find row and the copying of a
 * line by a long press. The tests start from the same three opening lines and push further ones
 * through the last fake socket. Kept rows are read from the list's data, which holds raw lines,
 * while searching, marks and copied text follow the line as drawn, so the expected texts differ
 * between the two.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { alerts, button, demoCustomer, demoServer, freshAppEachTest, settle, startSignedIn } from '../../jest/appHarness';
import { pressBack } from '../../jest/fakeBackKey';
import { forgetSockets, lastSocket } from '../../jest/fakeSocket';
import { holdFinger } from '../../jest/gestures';
import type { LogRow } from './consoleLines';

jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));
jest.mock('../platform/backKey', () => jest.requireActual<typeof import('../../jest/fakeBackKey')>('../../jest/fakeBackKey'));

freshAppEachTest();
// The clipboard mock keeps its calls from test to test; without the clear, an earlier copy could
// break the check that nothing was copied.
beforeEach(() => {
  forgetSockets();
  jest.mocked(Clipboard.setString).mockClear();
});

/**
 * Newest first. Two lines hold "plugin" in different case, one holds "starting" and one "load";
 * the tests count on exactly that.
 */
const opening = {
  c: demoCustomer(),
  s: demoServer({ id: 7 }),
  t: 'tok-1',
  l: ['[10:00:03] [Server thread/ERROR]: Could not load Plugin', '[10:00:02] [Server thread/INFO]: plugin ready', '[10:00:01] [Server thread/INFO]: Starting'],
};

/** The lines in the list, newest (bottom-most) first. */
const listed = (): string[] => (screen.UNSAFE_getByType(FlatList).props.data as readonly LogRow[]).map(row => String(row.line));

async function openConsole(): Promise<void> {
  await startSignedIn({ server: opening.s, script: { console: opening } });
  fireEvent.press(button('Console'));
  await settle();
}

async function message(text: string): Promise<void> {
  act(() => lastSocket().emit('message', text));
  await settle(50);
}

const findField = () => screen.getByLabelText('Find in the console');

describe('find in the console', () => {
  it('keeps the lines that hold the text in any case, marks it, and filters the lines that arrive', async () => {
    await openConsole();
    fireEvent.press(button('Find'));
    fireEvent.changeText(findField(), 'PLUGIN');
    expect(listed()).toEqual(opening.l.slice(0, 2));
    screen.getByText('2 of 3');
    // The marks stand in the line as drawn: the "[INFO]: " the line loses is not searched.
    expect(screen.getAllByText(/^plugin$/i).map(mark => mark.props.children)).toEqual(['Plugin', 'plugin']);

    await message('[10:00:04] [Server thread/INFO]: unrelated\n[10:00:05] [Server thread/WARN]: plugin slow');
    expect(listed()).toEqual(['[10:00:05] [Server thread/WARN]: plugin slow', ...opening.l.slice(0, 2)]);
    // The total counts the whole log, 3 opening lines and 2 new ones; the unrelated line raises it
    // without raising the count of rows found.
    screen.getByText('3 of 5');

    // Only what the drawn line shows is found: "Server thread" is not.
    fireEvent.changeText(findField(), 'server thread');
    expect(listed()).toEqual([]);
    fireEvent.changeText(findField(), '');
    expect(listed()).toHaveLength(5);
  });

  it('shows every line again once closed, from its own cross or the title bar, and opens empty', async () => {
    await openConsole();
    // The closers are functions so that each button is looked up after the row has opened, not
    // when the array is built. The second pass also shows that the text typed in the first is
    // gone.
    for (const close of [() => button('Close find'), () => button('Find')]) {
      fireEvent.press(button('Find'));
      expect(findField().props.value).toBe('');
      fireEvent.changeText(findField(), 'starting');
      expect(listed()).toEqual([opening.l[2]]);
      fireEvent.press(close());
      expect(screen.queryByLabelText('Find in the console')).toBeNull();
      expect(listed()).toEqual(opening.l);
    }
  });

  it('Back closes the find row first, then the console', async () => {
    await openConsole();
    fireEvent.press(button('Find'));
    fireEvent.changeText(findField(), 'starting');
    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText('Find in the console')).toBeNull();
    expect(listed()).toEqual(opening.l);
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('[10:00:02] plugin ready')).toBeNull();
  });

  it('finds within the 100 lines kept, in their order, and takes text with signs as it is', async () => {
    await openConsole();
    fireEvent.press(button('Find'));
    // Unescaped, "[x" would be an unterminated character class, and building the pattern would
    // throw.
    fireEvent.changeText(findField(), '[x');
    // The misses hold "x" but not "[x": the bracket is looked for as it is typed.
    const lines = Array.from({ length: 150 }, (_, i) => (i % 10 === 0 ? `[x${i}] hit` : `x${i} miss`));
    await message(lines.join('\n'));
    // The message keeps its last 100 lines, the last one newest.
    const kept = lines.slice(50).reverse();
    expect(listed()).toEqual(kept.filter(line => line.startsWith('[x')));
    screen.getByText('10 of 100');
    fireEvent.press(button('Close find'));
    expect(listed()).toEqual(kept);
  });
});

describe('copying a console line', () => {
  it('copies the line as drawn and says so for a moment, without the banner', async () => {
    await openConsole();
    // A finger that wanders (a scroll) or lifts early copies nothing.
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 600, 30);
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 300);
    expect(Clipboard.setString).not.toHaveBeenCalled();
    // A finger that trembles a little still presses.
    await holdFinger(screen.getByText('[10:00:02] plugin ready'), 600, 5);
    // The raw line also holds "[Server thread/INFO]: ", which displayLine takes out before the
    // text is drawn or copied.
    expect(Clipboard.setString).toHaveBeenCalledWith('[10:00:02] plugin ready');
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Line copied');
    expect(alerts()).toEqual([]);
    await settle(2000);
    expect(screen.queryByTestId('copy-note')).toBeNull();
  });

  it('copies the whole line while find marks part of it, and says when the clipboard refused', async () => {
    await openConsole();
    fireEvent.press(button('Find'));
    fireEvent.changeText(findField(), 'load');
    // The refusal holds for one call, so the second press below reaches the ordinary mock and
    // succeeds.
    jest.mocked(Clipboard.setString).mockImplementationOnce(() => {
      throw new Error('no clipboard');
    });
    await holdFinger(screen.getByText('load'));
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Could not copy');
    await holdFinger(screen.getByText('load'));
    // The refused call is recorded too, so the check looks at the last one. The ERROR tag stays in
    // the text because displayLine cuts only the INFO tag.
    expect(Clipboard.setString).toHaveBeenLastCalledWith('[10:00:03] [ERROR]: Could not load Plugin');
    expect(screen.getByTestId('copy-note')).toHaveTextContent('Line copied');
  });
});
