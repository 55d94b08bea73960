/*
 * Drives the password form through the running app: sign in with stored demo records, open the
 * form from the dashboard, type, press CHANGE, then look at requests, alerts and storage. The
 * reply to ~password is scripted when the app starts, so openForm must come first and fixes the
 * answer for the whole test. A success must close the form and store the new records; anything
 * else must leave the form and the storage as they were.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  alerts,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  rawBody,
  readStore,
  settle,
  requestsTo,
  startSignedIn,
  transportFailure,
  type Reply,
} from '../../jest/appHarness';

/**
 * Text found only while the form is open, so the tests use it to tell whether the dialog is there.
 */
const FORM = 'Changes the password of your account';
const customer = demoCustomer();
const server = demoServer();

/**
 * The closing getByText throws when the form is missing, so a test fails here and not at a later
 * step.
 */
async function openForm(passwordReply: Reply): Promise<void> {
  await startSignedIn({ customer, server, script: { '~password': passwordReply }, ms: 0 });
  await fireEvent.press(button('Change password'));
  await settle();
  screen.getByText(FORM);
}

/**
 * Types exactly what it is given, spaces included, so the trimming seen in the requests is the
 * app's own.
 */
async function change(current: string, next: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('CURRENT PASSWORD'), current);
  await fireEvent.changeText(screen.getByPlaceholderText('NEW PASSWORD'), next);
  await fireEvent.press(button('CHANGE'));
  await settle();
}

freshAppEachTest();

describe('password change', () => {
  it('opens at once above the dashboard, with masked fields, and the backdrop closes it', async () => {
    await openForm({ d: true });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(screen.getByPlaceholderText('CURRENT PASSWORD').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('NEW PASSWORD').props.secureTextEntry).toBe(true);
    // The backdrop is hidden from accessibility queries, hence the extra option.
    await fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText(FORM)).toBeNull();
  });

  it.each(['CANCEL', 'Close'])('%s closes the form without a request', async leave => {
    await openForm({ d: true });
    await fireEvent.press(button(leave));
    expect(screen.queryByText(FORM)).toBeNull();
    expect(requestsTo('~password')).toEqual([]);
  });

  it('sends both passwords trimmed; a done change closes the form silently and keeps the session', async () => {
    // The changed token count makes the reply differ from the record stored at sign-in, so the
    // storage check proves that the new one was written.
    const changed = { ...customer, tk: 11 };
    await openForm({ d: true, c: changed, s: server });
    await change(' old secret ', '  new-secret ');
    // Only the outer spaces go: the one inside "old secret" is part of the password. The order of
    // the fields is checked as well.
    expect(requestsTo('~password').map(r => [r.method, r.fieldList])).toEqual([['POST', [['opwd', 'old secret'], ['npwd', 'new-secret']]]]);
    expect(requestsTo('~password')[0].headers['device-session']).toBe(customer.ss);
    expect(screen.queryByText(FORM)).toBeNull();
    expect(alerts()).toEqual([]);
    expect(await readStore(['deviceSession', 'deviceCustomer', 'deviceServer'])).toEqual({
      deviceSession: customer.ss,
      // The token stays in its own slot, not in the stored record.
      deviceCustomer: JSON.stringify({ ...changed, ss: undefined }),
      deviceServer: JSON.stringify(server),
    });
  });

  // Three spaces count as blank, since the check follows the trimming. The alert names the field
  // that is empty.
  it.each<[string, string, string]>([
    ['', 'new-secret', 'You must type your current password'],
    ['old', '   ', 'You must type your new password'],
  ])('stops a blank field on the device (%j, %j)', async (current, next, alert) => {
    await openForm({ d: true });
    await change(current, next);
    expect(alerts()).toEqual([alert]);
    expect(requestsTo('~password')).toEqual([]);
  });

  // An error code wins even beside d true and both records. Without a code, d must be true and
  // both records present, or the general alert appears; an unlisted code keeps the form open but
  // shows no alert.
  it.each<[string, Reply, string[]]>([
    ['"BRUTE"', { e: 'BRUTE' }, ['Too many attempts, try later']],
    ['"INTERNAL"', { e: 'INTERNAL' }, ['Unable to perform this request, try later']],
    ['"OPASSWD"', { e: 'OPASSWD' }, ['Wrong current password, try again']],
    ['a code beside `d` true and both records', { e: 'OPASSWD', d: true, c: customer, s: server }, ['Wrong current password, try again']],
    ['"NPASSWD"', { e: 'NPASSWD' }, ['Bad password, 6-25 chars required']],
    ['an unlisted code', { e: 'PASSWD' }, []],
    ['a transport failure', transportFailure(), ['Unable to perform this request']],
    ['an unreadable body', rawBody('<html>'), ['Unable to perform this request']],
    ['an empty reply', null, ['Unable to perform this request, try later']],
    ['`d` false with both records', { d: false, c: customer, s: server }, ['Unable to perform this request, try later']],
    ['`d` true without a server record', { d: true, c: customer, s: null }, ['Unable to perform this request, try later']],
  ])('answered with %s keeps the form as typed, stores nothing', async (_case, reply, shown) => {
    await openForm(reply);
    // Taken before the change, as signing in has already filled these slots; afterwards they must
    // be equal, not empty.
    const before = await readStore(['deviceCustomer', 'deviceServer']);
    await change('old', 'new-secret');
    expect(alerts()).toEqual(shown);
    screen.getByText(FORM);
    expect(screen.getByPlaceholderText('NEW PASSWORD').props.value).toBe('new-secret');
    // Finding the button enabled shows that its spinner has ended and the user can try again.
    expect(screen.getAllByRole('button', { name: 'CHANGE', disabled: false })).toHaveLength(1);
    expect(await readStore(['deviceCustomer', 'deviceServer'])).toEqual(before);
  });

  it('an account that is not an e-mail account has no way to the form', async () => {
    // Only the account kind differs from the demo customer, so it alone decides whether the button
    // is offered.
    await startSignedIn({ customer: { ...customer, nt: 'TW' }, server, ms: 0 });
    expect(screen.queryAllByRole('button', { name: 'Change password' })).toEqual([]);
  });
});
