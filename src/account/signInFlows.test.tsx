/*
 * Drives the rendered app through sign-out, the landing, the e-mail sign-in and password recovery,
 * and checks what reaches the service, the store and the screen. A test scripts replies by
 * endpoint, starts the app signed in or out, presses its way to a form and then reads the recorded
 * requests. A reply has to be scripted before the press that sends its request, and `settle` has
 * to run before the result of a timed screen change is read. `openSignIn` and `submitForm` carry
 * the shared path, and the recovery tests build on both to reach their own form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppSettings } from '../core/settings';
import { emit } from '../platform/events';
import { StoreBridge } from '../tokens/StoreBridge';
import { BackgroundTextInput } from '../widgets/BackgroundTextInput';
import {
  alerts,
  answerHeld,
  banner,
  button,
  demoCustomer,
  demoServer,
  fixtures,
  freshAppEachTest,
  HOLD,
  LANDING,
  rawBody,
  readStore,
  requests,
  requestsTo,
  scriptService,
  seedStore,
  settle,
  startSignedIn,
  startSignedOut,
  transportFailure,
  type Reply,
} from '../../jest/appHarness';

const SIGN_IN = 'Provide an email and password to access to your server.';
const RECOVER = 'Type your email and new password to access to your server.';
/**
 * The push token is read along with the other three slots because a sign-out must leave it in
 * place while the others come back as null.
 */
const STORED_KEYS = ['deviceSession', 'devicePushID', 'deviceCustomer', 'deviceServer'];

const customer = demoCustomer;
const SESSION = customer().ss;
const server = demoServer();

/**
 * Works from the landing, where the EMAIL button is. The closing `getByText` throws when the form
 * did not appear within 250 ms, so a failure shows up here and not in a later step.
 */
async function openSignIn(): Promise<void> {
  await fireEvent.press(button('EMAIL'));
  await settle(250);
  screen.getByText(SIGN_IN);
}

/**
 * Fills whichever form is open, since sign-in and recovery share both placeholders; the label
 * picks the button. The final `settle()` covers the reply, but callers that look for the next
 * screen still have to wait for the change themselves.
 */
async function submitForm(email: string, password: string, label: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), password);
  await fireEvent.press(button(label));
  await settle();
}

freshAppEachTest();

describe('sign-out', () => {
  it('with no session sends nothing, keeps the push token and shows the landing', async () => {
    // Seeding before the start puts the token in front of the sign-out that a start without a
    // session goes through, so finding 'push-1' afterwards shows that it was left alone.
    await seedStore([['devicePushID', 'push-1']]);
    await startSignedOut();
    expect(requests()).toEqual([]);
    expect(await readStore(STORED_KEYS)).toEqual({ deviceSession: null, devicePushID: 'push-1', deviceCustomer: null, deviceServer: null });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  // Four different answers must give one and the same ending, because the local sign-out may not
  // depend on the service. The refusal is the delicate case: it asks for a sign-out itself and
  // could cause a second "logout", which the exact endpoint list rules out.
  it.each<[string, Reply]>([
    ['a JSON reply', { d: true }],
    ['a transport failure', transportFailure()],
    ['a body that is not JSON', rawBody('<html>')],
    ['a refusal of the session', rawBody('NOT_AUTH')],
  ])('with a session sends one "logout" and lands also after %s', async (_case, reply) => {
    // No button is pressed here: the error code from whoami makes the start sign out on its own,
    // so one start covers both requests.
    await startSignedIn({
      customer: customer(),
      server,
      stored: [['devicePushID', 'push-1']],
      script: { whoami: { e: 'INTERNAL' }, logout: reply },
      ms: 600,
    });
    screen.getByText(LANDING);
    expect(requests().map(r => r.endpoint)).toEqual(['whoami', 'logout']);
    // The header still carries the session although the store ends up without it, so the request
    // has to pick the token up before the local copy is cleared.
    expect(requestsTo('logout')[0].headers['device-session']).toBe(SESSION);
    expect(await readStore(STORED_KEYS)).toEqual({ deviceSession: null, devicePushID: 'push-1', deviceCustomer: null, deviceServer: null });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });

  // The order of steps is the point. The "logout" stays unanswered, the refusal ends the session
  // meanwhile, and the form is opened before the held answer arrives. If that answer ended the
  // sign-out a second time, the landing would replace a form the user is already typing in.
  it('ends once: a "logout" answered after a refusal already signed out leaves the next screen alone', async () => {
    const app = await startSignedIn({ customer: customer(), server, script: { logout: HOLD } });
    await act(() => app._logout());
    await settle();
    await act(() => emit('RemoteError', 'NOT_AUTH'));
    await settle();
    await openSignIn();
    answerHeld({ d: true }, 'logout');
    // A screen change takes 250 ms in these tests, so after 300 ms a landing brought back by the
    // late answer would be visible.
    await settle(300);
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
  });

  // Counterpart of the test above: whatever makes a sign-out end once has to be ready again for
  // the next session, or a later refusal would leave the user on a dead home screen.
  it('is over once done: a session refused after signing in again returns to the landing', async () => {
    await startSignedIn({ customer: customer(), server, script: { logout: { d: true }, '~login': fixtures.demoLogin() } });
    await fireEvent.press(button('Sign out'));
    await settle(300);
    await openSignIn();
    await submitForm('demo@tarnwick.test', 'secret', 'LOGIN');
    await settle(300);
    // These two checks establish that the second session is running. Without them the landing
    // found at the end could be the one left from the first sign-out.
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    button('Sign out');
    await act(() => emit('RemoteError', 'NOT_AUTH'));
    await settle(300);
    screen.getByText(LANDING);
    expect(alerts()).toEqual(['Connection lost with the server']);
  });

  it('the landing close button rebuilds the landing after an empty pause', async () => {
    await startSignedOut();
    await fireEvent.press(button('Close'));
    // Read before any `settle`, because the empty pause under the busy layer lasts no longer than
    // the 250 ms that follow.
    expect(screen.queryByText(LANDING)).toBeNull();
    screen.getByTestId('busy-layer');
    await settle(250);
    screen.getByText(LANDING);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(requests()).toEqual([]);
  });
});

describe('landing', () => {
  it('"FAQ" opens the service site\'s page and the landing stays', async () => {
    await startSignedOut();
    await fireEvent.press(button('FAQ'));
    expect(Linking.openURL).toHaveBeenCalledWith(`${AppSettings.siteURL}faq`);
    expect(screen.queryByText(LANDING)).not.toBeNull();
  });

  it('"Donate" in a build without the billing module tells the products cannot be had, sending nothing', async () => {
    await startSignedOut();
    await fireEvent.press(button('Donate'));
    await settle(250);
    expect(alerts()).toEqual(['Unable to retrieve the list of products, try later']);
    expect(requests()).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  it('sends the trimmed e-mail and password and shows a spinner without action meanwhile', async () => {
    // Holding the reply keeps the request open, so the waiting state can be inspected; the lookups
    // of the button and the busy layer must come before `answerHeld`.
    scriptService({ '~login': HOLD });
    await startSignedOut();
    await openSignIn();
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), '  new player@example.test ');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), ' pass word ');
    await fireEvent.press(button('LOGIN'));
    button('LOGIN', true);
    screen.getByTestId('busy-layer');
    answerHeld({ e: 'SOMETHING' }, '~login');
    await settle();
    expect(requestsTo('~login').map(r => [r.method, r.fieldList])).toEqual([
      ['POST', [['email', 'new player@example.test'], ['passwd', 'pass word']]],
    ]);
  });

  it('moves from the e-mail field to the password on Return, and Return there presses LOGIN', async () => {
    scriptService({ '~login': { e: 'SOMETHING' } });
    await startSignedOut();
    await openSignIn();
    // The spy sits on the prototype because the field instances are created inside the form. It is
    // placed after the form has opened, so a focus given during opening is not counted, and the
    // real `focus` still runs.
    const focused = jest.spyOn(BackgroundTextInput.prototype, 'focus');
    const email = screen.getByPlaceholderText('EMAIL');
    const password = screen.getByPlaceholderText('PASSWORD');
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false });
    expect(password.props).toMatchObject({ secureTextEntry: true, textContentType: 'password' });
    await fireEvent.changeText(email, 'a@b.test');
    await fireEvent(email, 'submitEditing');
    // `mock.contexts` holds the `this` of each call, and the placeholder tells which field that
    // was. One entry, 'PASSWORD', means that Return moved the focus exactly once.
    expect(focused.mock.contexts.map(field => (field as BackgroundTextInput).props.inputProps?.placeholder)).toEqual(['PASSWORD']);
    expect(requestsTo('~login')).toEqual([]);
    await fireEvent.changeText(password, 'secret');
    await fireEvent(password, 'submitEditing');
    await settle();
    expect(requestsTo('~login').map(r => r.fieldList)).toEqual([[['email', 'a@b.test'], ['passwd', 'secret']]]);
    focused.mockRestore();
  });

  // Four spaces count as blank just like the empty text, in line with the trimming done before a
  // request is sent.
  it.each([
    ['', 'secret', 'You must type your email'],
    ['a@b.test', '    ', 'You must type your password'],
  ])('stops a blank field on the device (%j, %j)', async (email, password, alert) => {
    await startSignedOut();
    await openSignIn();
    await submitForm(email, password, 'LOGIN');
    banner(alert);
    expect(requests()).toEqual([]);
  });

  // An undefined alert means that silence is expected. The wording separates two kinds of failure:
  // no usable answer (transport failure, unreadable body) gives the short text, while an answer
  // that lacks the needed content, such as 0 or a reply without customer, adds "try later".
  it.each<[string, Reply, string | undefined]>([
    ['BRUTE', { e: 'BRUTE' }, 'Too many attempts, try later'],
    ['INTERNAL', { e: 'INTERNAL' }, 'Unable to perform this request, try later'],
    ['EMAIL', { e: 'EMAIL' }, 'Bad email, try a new one'],
    ['PASSWD', { e: 'PASSWD' }, 'Bad password, 6-25 chars required'],
    ['an unlisted code', { e: 'EXISTS' }, undefined],
    ['a transport failure', transportFailure(), 'Unable to perform this request'],
    ['an unreadable body', rawBody('oops'), 'Unable to perform this request'],
    ['an empty reply', 0, 'Unable to perform this request, try later'],
    ['a reply without customer', { d: true, s: server }, 'Unable to perform this request, try later'],
  ])('answered with %s keeps the form with its button back to "LOGIN"', async (_case, reply, alert) => {
    scriptService({ '~login': reply });
    await startSignedOut();
    await openSignIn();
    await submitForm('a@b.test', 'secret', 'LOGIN');
    // The wait is far longer than a screen change or the banner's entrance, so a missing alert or
    // an unchanged form is not just a matter of looking too early.
    await settle(1000);
    screen.getByText(SIGN_IN);
    button('LOGIN', false);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual(alert === undefined ? [] : [alert]);
    // A failed sign-in must leave no session behind, or the next start would try to restore it.
    expect(await readStore(['deviceSession'])).toEqual({ deviceSession: null });
  });

  it('"RECOVER" offers the Recover Password form on the banner, without a request', async () => {
    scriptService({ '~login': { e: 'RECOVER' } });
    await startSignedOut();
    await openSignIn();
    await submitForm('a@b.test', 'wrong', 'LOGIN');
    // The banner carries the action here: pressing it opens the recovery form, and the endpoint
    // list below shows that nothing is sent until that form is submitted.
    await fireEvent.press(banner('Wrong password, touch here to recover'));
    await settle(250);
    screen.getByText(RECOVER);
    screen.getByText('Recover Password');
    expect(requests().map(r => r.endpoint)).toEqual(['~login']);
  });

  it('stores the session and both records in one write, "null" for a server that is not an object', async () => {
    scriptService({ '~login': { c: customer({ vf: false }), s: null } });
    await startSignedOut();
    await openSignIn();
    await submitForm('a@b.test', 'secret', 'LOGIN');
    // `JSON.stringify` leaves out a key whose value is undefined, which removes `ss` from the
    // expected text. The records are compared as text, so the order of their keys counts as well.
    expect(await readStore(['deviceSession', 'deviceCustomer', 'deviceServer'])).toEqual({
      deviceSession: SESSION,
      // The token stays in its own slot, not in the stored record.
      deviceCustomer: JSON.stringify({ ...customer({ vf: false }), ss: undefined }),
      deviceServer: 'null',
    });
    await settle(250);
    // A null server counts as none: the e-mail confirmation, not the installation wait.
    screen.getByText('Confirm Email');
  });

  it('sends the new session with the next request', async () => {
    // An unconfirmed customer without a server lands on the confirmation screen, whose RESEND
    // button gives a simple second request on which to see the new session header.
    scriptService({ '~login': { c: customer({ vf: false }), s: false }, '~resend': { d: true } });
    await startSignedOut();
    await openSignIn();
    await submitForm('a@b.test', 'secret', 'LOGIN');
    await settle(250);
    await fireEvent.press(button('RESEND'));
    await settle();
    expect(requestsTo('~resend')[0].headers['device-session']).toBe(SESSION);
    banner('Confirmation email has been resent');
  });

  // The whole call list is compared, so `ab` true allows exactly one interstitial with empty data
  // and `ab` false allows none.
  it.each([
    [true, [['interstitial', '']]],
    [false, []],
  ])('with `ab` %s the interstitial follows the routing', async (ab, shown) => {
    scriptService({ '~login': { c: customer({ ab }), s: server } });
    await startSignedOut();
    await openSignIn();
    await submitForm('a@b.test', 'secret', 'LOGIN');
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    expect(jest.mocked(StoreBridge.advertise).mock.calls).toEqual(shown);
  });
});

describe('recovery', () => {
  // Scripts the "~login" refusal itself, so a test sets its own recovery replies after calling it.
  // That "~login" stays among the recorded requests, which is why these tests count by endpoint.
  async function openRecover(): Promise<void> {
    scriptService({ '~login': { e: 'RECOVER' } });
    await openSignIn();
    await submitForm('a@b.test', 'wrong', 'LOGIN');
    await fireEvent.press(banner('Wrong password, touch here to recover'));
    await settle(250);
    screen.getByText(RECOVER);
  }

  it('stops a blank new password on the device', async () => {
    await startSignedOut();
    await openRecover();
    await submitForm('a@b.test', ' ', 'RECOVER');
    banner('You must type your new password');
    expect(requestsTo('~recover')).toEqual([]);
  });

  it('"EXISTS" offers the Confirm Recover form for the typed e-mail, without a request', async () => {
    await startSignedOut();
    await openRecover();
    scriptService({ '~recover': { e: 'EXISTS' }, '~recovering': { d: true } });
    await submitForm(' player@example.test ', 'new-secret', 'RECOVER');
    screen.getByText(RECOVER);
    await fireEvent.press(banner('Recover still in progress, touch here to confirm'));
    await settle(250);
    screen.getByText('Confirm Recover');
    expect(requestsTo('~recover')).toHaveLength(1);
    // "~recovering" already has a reply scripted, so this check before the code is typed would
    // catch a request sent by opening the form.
    expect(requestsTo('~recovering')).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), ' 12345 ');
    await fireEvent.press(button('CONFIRM'));
    await settle();
    expect(requestsTo('~recovering')[0].fieldList).toEqual([['email', 'player@example.test'], ['keycode', '12345']]);
  });

  it('a right code returns to the landing without a message', async () => {
    await startSignedOut();
    await openRecover();
    // With `d` true the code form opens by itself, while "EXISTS" leads there through the banner.
    scriptService({ '~recover': { d: true }, '~recovering': { d: true } });
    await submitForm('a@b.test', 'new-secret', 'RECOVER');
    await settle(250);
    expect(requestsTo('~recover')[0].fieldList).toEqual([['email', 'a@b.test'], ['passwd', 'new-secret']]);
    screen.getByText('Enter the activation code available in the recover email.');
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), '12345');
    await fireEvent.press(button('CONFIRM'));
    await settle(250);
    screen.getByText(LANDING);
    expect(screen.queryByRole('alert', { name: /activation|Unable/ })).toBeNull();
  });

  it('a request the service did not do keeps the form, with the try-later alert', async () => {
    await startSignedOut();
    await openRecover();
    scriptService({ '~recover': { d: false } });
    await submitForm('a@b.test', 'new-secret', 'RECOVER');
    await settle(250);
    expect(alerts()).toEqual(['Unable to perform this request, try later']);
    expect(screen.getByText(RECOVER)).toBeTruthy();
  });

  it('a wrong code reopens an empty Recover Password form', async () => {
    await startSignedOut();
    await openRecover();
    // `d` false means something different at each step: for "~recover" the form stays as it is,
    // for "~recovering" the user goes back to a new recovery form with nothing kept in its fields.
    scriptService({ '~recover': { d: true }, '~recovering': { d: false } });
    await submitForm('a@b.test', 'new-secret', 'RECOVER');
    await settle(250);
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), '99999');
    await fireEvent.press(button('CONFIRM'));
    await settle(250);
    banner('Wrong activation code');
    screen.getByText(RECOVER);
    expect(screen.getByPlaceholderText('EMAIL').props.value).toBe('');
    expect(screen.getByPlaceholderText('PASSWORD').props.value).toBe('');
  });

  // The last column is the number of "~recovering" requests. Both rows share the "BRUTE" script,
  // but the empty code is stopped on the device and does not get to it.
  it.each([
    ['the empty code', '', 'You must type the code', 0],
    ['"BRUTE"', '1', 'Too many attempts, try later', 1],
  ])('the Confirm Recover form stays with %s', async (_case, code, alert, sent) => {
    await startSignedOut();
    await openRecover();
    scriptService({ '~recover': { d: true }, '~recovering': { e: 'BRUTE' } });
    await submitForm('a@b.test', 'new-secret', 'RECOVER');
    await settle(250);
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), code);
    await fireEvent.press(button('CONFIRM'));
    await settle(250);
    banner(alert);
    screen.getByText('Confirm Recover');
    expect(requestsTo('~recovering')).toHaveLength(sent);
  });

  // Leaving by either button abandons the recovery after "~recover" was accepted, and no
  // confirmation may be sent on the way out.
  it.each(['CANCEL', 'Close'])('the Confirm Recover form\'s %s leaves for the landing', async leave => {
    await startSignedOut();
    await openRecover();
    scriptService({ '~recover': { d: true } });
    await submitForm('a@b.test', 'new-secret', 'RECOVER');
    await settle(250);
    await fireEvent.press(button(leave));
    await settle(250);
    screen.getByText(LANDING);
    expect(requestsTo('~recovering')).toEqual([]);
  });
});
