/* A player list's backdrop, its buttons while a change runs, and the add path's failures and empty answer. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonRecord, JsonValue } from '../core/records';
import { answerHeld, button, freshAppEachTest, HOLD, pressBackdrop, rawBody, requestsTo, settle, transportFailure, type Reply } from '../../jest/appHarness';
import { bannerText, homeCustomer, homeServer, homeShows, press, startOnHome } from '../../jest/serverHome';

const TRY_LATER = 'Unable to perform this request, try later';

/**
 * A service reply: `p` carries the names and `d` whether the change was done. `pl` is spread last,
 * so `{ bd: 0 }` replaces the banned count alone and the other tiles keep 2, 1 and 3.
 */
const reply = (p: JsonValue, d: JsonValue = true, pl: Record<string, number> = {}): JsonRecord => ({ c: homeCustomer, s: homeServer({ pl: { on: 2, op: 1, wh: 3, bd: 1, ...pl } }), p, d });

freshAppEachTest();

it('the backdrop closes a list without a request', async () => {
  await startOnHome({ online: reply(['Pebble_Pete']) });
  await press('2 Online');
  screen.getByText('Online Players');
  await pressBackdrop();
  await settle();
  expect(screen.queryByText('Online Players')).toBeNull();
  expect(requestsTo('~dplayers')).toEqual([]);
});

// Each row's `arrange` gives its button something to send, a marked name for DEOP and a typed one
// for OP; without it the press would end in an alert and no request would be held.
describe('while a change runs', () => {
  it.each([
    ['~dplayers', 'DEOP', async () => await fireEvent.press(screen.getByText('MossyMira'))],
    ['~aplayers', 'OP', async () => await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), 'Ravenstone')],
  ])('"%s" holds the busy layer and its button %s loading until the answer', async (endpoint, label, arrange) => {
    // `HOLD` leaves the change unanswered, so the state in between can be looked at before
    // `answerHeld` ends it.
    await startOnHome({ operators: reply(['MossyMira']), [endpoint]: HOLD });
    await press('1 Operator');
    await arrange();
    await press(label);
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    expect(button(label).props.accessibilityState).toMatchObject({ disabled: true });
    // A failure is used because it keeps the list open: the same button is still there to be found
    // enabled again.
    answerHeld(transportFailure(), endpoint);
    await settle();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(button(label).props.accessibilityState?.disabled).toBeFalsy();
  });
});

describe('adding a name', () => {
  // The last two cases say `d: true` yet bring no usable list, so the done flag alone must not
  // count as success. In the last one `p` is a string where an array belongs.
  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('<html>')],
    ['a reply without the list', { c: homeCustomer, s: homeServer(), d: true }],
    ['a list that is not one', reply('Ravenstone')],
  ])('after %s keeps the screen and the typed name, with the try-later alert', async (_case, answer) => {
    await startOnHome({ banned: reply(['Griefer99']), '~aplayers': answer });
    await press('1 Banned');
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), 'Ravenstone');
    await press('BANN', 300);
    expect(requestsTo('~aplayers')).toHaveLength(1);
    expect(bannerText()).toBe(TRY_LATER);
    expect(screen.getByText('Banned Players')).toBeTruthy();
    expect(screen.getByPlaceholderText('PLAYER').props.value).toBe('Ravenstone');
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  // An empty list is a valid answer, unlike a missing one: there is nothing left to manage, so the
  // screen closes. The tile's 0 comes from the `bd` count in the same reply.
  it('answered done with an empty list closes the screen, shows the records and alerts nothing', async () => {
    await startOnHome({ banned: reply(['Griefer99']), '~aplayers': reply([], true, { bd: 0 }) });
    await press('1 Banned');
    await fireEvent.changeText(screen.getByPlaceholderText('PLAYER'), 'Ravenstone');
    await press('BANN', 300);
    expect(screen.queryByText('Banned Players')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(homeShows('0 Banned')).toBe(true);
    expect(bannerText()).toBe('');
  });
});
