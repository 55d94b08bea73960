/*
 * Only the two fields emptied before their request leaves stop at the service's limit, with a
 * count near it; every other field takes what is typed and leaves the length to the service.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { FIELD_LIMITS } from '../core/fieldLimits';
import { alerts, button, freshAppEachTest, newCustomer, requestsTo, settle, startSignedIn, startSignedOut, type Reply, type Script } from '../../jest/appHarness';
import { homeCustomer, homeServer, press, startOnHome } from '../../jest/serverHome';

jest.mock('../platform/socket', () => jest.requireActual<typeof import('../../jest/fakeSocket')>('../../jest/fakeSocket'));

freshAppEachTest();

const records = { c: homeCustomer, s: homeServer() };
/**
 * The simulated typing waits between keystrokes; under fake timers those waits end only if the
 * clock is moved on for it.
 */
const typist = () => userEvent.setup({ advanceTimers: ms => jest.advanceTimersByTime(ms) });

describe('the capped fields', () => {
  it.each<[string, string, number, string, string]>([
    ['Console', 'COMMAND', FIELD_LIMITS.command, '~command', 'cmd'],
    ['Support', 'Your message', FIELD_LIMITS.supportMessage, '~contact', 'message'],
  ])('%s: a count in the last tenth, the field stops at the limit, says it is full once, and sends all it holds', async (tile, placeholder, limit, endpoint, name) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await startOnHome({
      console: { ...records, t: 'tok', l: [] },
      support: { ...records, m: [], i: 1, t: 1 },
      [endpoint]: { ...records, d: true, m: [], i: 2 },
    });
    await press(tile);
    const field = () => screen.getByPlaceholderText(placeholder);
    const counts = () => screen.queryAllByText(/^[\d,]+\/[\d,]+/).map(count => count.props.children as string);
    // The first length that shows a count, rounded up: a limit of 255 would give 229.5, so 230,
    // with nothing shown at 229.
    const near = Math.ceil(limit * 0.9);
    // Builds the expected text with thousands separators, so 1000 is looked for as "1,000".
    const grouped = (n: number) => n.toLocaleString('en-US');

    await fireEvent.changeText(field(), 'x'.repeat(near - 1));
    expect(counts()).toEqual([]);
    await fireEvent.changeText(field(), 'x'.repeat(near));
    expect(counts()).toEqual([`${grouped(near)}/${grouped(limit)}`]);

    // Filled to two below the limit in one change, then four characters typed one by one: "a" and
    // "b" fit, "c" and "d" must be dropped. Typing the whole text would only add thousands of
    // keystrokes or so to no purpose.
    const typed = 'x'.repeat(limit - 2);
    await fireEvent.changeText(field(), typed);
    await typist().type(field(), 'abcd');
    expect(field().props.value).toBe(`${typed}ab`);
    expect(counts()).toEqual([`${grouped(limit)}/${grouped(limit)} · full`]);
    expect(screen.getByLabelText(`${grouped(limit)} of ${grouped(limit)} characters, the field is full`)).toBeTruthy();
    const spoken = announce.mock.calls.filter(([said]) => said.includes('the field is full'));
    // Each call is recorded as its list of arguments, hence the nested array. A single entry means
    // the keystrokes refused after the field filled up did not announce it again.
    expect(spoken).toEqual([[`${grouped(limit)} of ${grouped(limit)} characters, the field is full`]]);

    await fireEvent.press(button('SEND'));
    await settle();
    expect(requestsTo(endpoint).map(request => request.fields[name])).toEqual([`${typed}ab`]);
    // The field is emptied once the message is sent, so its count goes too.
    expect(counts()).toEqual([]);
    // Spying again on a method still spied on returns the same spy with its old calls, so the next
    // case would count this one's announcement as its own.
    announce.mockRestore();
  });
});

describe('every other field takes what is typed', () => {
  const home = (script: Script) => startOnHome(script);
  // No server and an unverified address lead to the step that asks for the code.
  const noServer = (script: Script) => startSignedIn({ customer: newCustomer({ vf: false }), server: false, script, ms: 250 });
  const signedOut = async (script: Script) => {
    await startSignedOut(script);
    await press('EMAIL', 250);
  };
  const long = (length: number, unit = 'x') => unit.repeat(length);

  const done = { ...records, d: true, p: [] };
  const BAD_PASSWORD = ['Bad password, 6-25 chars required'];

  it.each<[string, (script: Script) => Promise<unknown>, string[], [string, string][], string, string, Record<string, string>, Reply, string[]]>([
    ['a new password of 30', home, ['Change password'], [['CURRENT PASSWORD', 'old-secret'], ['NEW PASSWORD', long(30)]], 'CHANGE', '~password', { npwd: long(30) }, { e: 'NPASSWD' }, BAD_PASSWORD],
    ['a sign-in password of 30 and a long e-mail', signedOut, [], [['EMAIL', `${long(250)}@b.test`], ['PASSWORD', long(30)]], 'LOGIN', '~login', { email: `${long(250)}@b.test`, passwd: long(30) }, { e: 'PASSWD' }, BAD_PASSWORD],
    ['a player name of 24', home, ['1 Operator'], [['PLAYER', 'SuperLongPlayerName_2026']], 'OP', '~aplayers', { value: 'SuperLongPlayerName_2026' }, done, []],
    ['a seed of 40 digits', home, ['New World'], [['NAME', 'seeded'], ['OPTIONAL SEED', long(40, '7')]], 'CREATE', '~aworlds', { seed: long(40, '7') }, done, []],
    ['a message of the day of 150', home, ['Message of the day: Welcome home'], [['Message of the Day', long(150)]], 'CONFIRM', '~setprop', { value: long(150) }, done, ['Settings modified, touch here to restart']],
    ['a code of 8 digits', noServer, [], [['CODE', '12345678']], 'CONFIRM', '~confirm', { code: '12345678' }, { d: false, c: newCustomer({ vf: false }), s: false }, ['Wrong activation code']],
  ])('%s is sent whole; the verdict is the service’s', async (_case, start, open, typed, submit, endpoint, sent, answer, shown) => {
    await start({ operators: { ...records, p: [] }, [endpoint]: answer });
    for (const control of open) await press(control);
    if (endpoint === '~aworlds') await fireEvent.press(button('FLAT'));
    const user = typist();
    for (const [label, text] of typed) {
      // Some forms name a field by placeholder and others by accessibility label, so the second is
      // tried when the first finds nothing.
      const field = screen.queryByPlaceholderText(label) ?? screen.getByLabelText(label);
      // Typing adds to what a field already holds, so it is cleared first; otherwise a prefilled
      // value would end up in front of the text sent.
      await fireEvent.changeText(field, '');
      await user.type(field, text);
    }
    await fireEvent.press(button(submit));
    await settle(250);
    // Compares only the fields named in the row, and the one-element list also requires that
    // exactly one request went out.
    expect(requestsTo(endpoint).map(request => Object.fromEntries(Object.keys(sent).map(key => [key, request.fields[key]])))).toEqual([sent]);
    expect(alerts()).toEqual(shown);
  });
});
