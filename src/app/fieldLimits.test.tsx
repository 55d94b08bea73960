/* A field takes no more than the service accepts there, and what it holds is what is sent. */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { FIELD_LIMITS } from '../core/fieldLimits';
import { button, freshAppEachTest, requestsTo, settle } from '../../jest/appHarness';
import { homeCustomer, homeServer, press, startOnHome } from '../../jest/serverHome';

// Opening the console starts a realtime channel, so the socket module is swapped for the fake one
// and no real connection is attempted.
jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

freshAppEachTest();

const records = { c: homeCustomer, s: homeServer() };

// The field is a function because it exists only once its screen is open, and each call reads the
// current element with its current value.
it.each<[string, string, () => ReturnType<typeof screen.getByPlaceholderText>, number, string, string]>([
  ['Console', 'SEND', () => screen.getByPlaceholderText('COMMAND'), FIELD_LIMITS.command, '~command', 'cmd'],
  ['Support', 'SEND', () => screen.getByPlaceholderText('Your message'), FIELD_LIMITS.supportMessage, '~contact', 'message'],
  ['Message of the day: Welcome home', 'CONFIRM', () => screen.getByLabelText('Message of the Day'), FIELD_LIMITS.messageOfTheDay, '~setprop', 'value'],
])('%s: the field stops at the limit and sends all it holds', async (tile, submit, field, limit, endpoint, name) => {
  // The first two replies let the console and support screens open; the computed key answers
  // whichever request the row submits.
  await startOnHome({
    console: { ...records, t: 'tok', l: [] },
    support: { ...records, m: [], i: 1, t: 1 },
    [endpoint]: { ...records, d: true, m: [], i: 2 },
  });
  await press(tile);
  // user-event waits between keystrokes, so it is given the fake clock to advance; otherwise
  // typing would never finish.
  const user = userEvent.setup({ advanceTimers: ms => jest.advanceTimersByTime(ms) });
  // Two places are left for four letters: with a limit of 100, 98 x's plus "ab" fill the field and
  // "cd" is dropped.
  const typed = 'x'.repeat(limit - 2);
  fireEvent.changeText(field(), typed);
  await user.type(field(), 'abcd');
  expect(field().props.value).toBe(`${typed}ab`);
  fireEvent.press(button(submit));
  await settle();
  // Comparing the whole list also proves that exactly one request was sent.
  expect(requestsTo(endpoint).map(request => request.fields[name])).toEqual([`${typed}ab`]);
});
