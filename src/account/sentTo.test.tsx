/*
 * Checks the "Code sent to" line under the confirmation texts: which address it names after an
 * e-mail sign-in or a recovery, and that it is missing after a social sign-in or a restart. The
 * tests walk through the real forms with scripted replies, then read the text that follows the
 * known sentence on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppSettings } from '../core/settings';
import { button, freshAppEachTest, newCustomer, scriptService, settle, startSignedIn, startSignedOut } from '../../jest/appHarness';
import { hostElement, hostElements } from '../../jest/hostElements';

const CONFIRM_EMAIL = 'Enter the activation code available in the register email.';
const CONFIRM_RECOVER = 'Enter the activation code available in the recover email.';

/** The texts of the screen in their order, the muted line's place among them. */
const textsAfter = (text: string): string | undefined => {
  // The children are compared as whole strings, so the sentence must be a text of its own. If it
  // is the last text, the result is undefined.
  const texts = hostElements('Text').map(node => node.props.children as unknown);
  return texts[texts.indexOf(text) + 1] as string | undefined;
};

async function submit(label: string, email: string, password = 'secret'): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), password);
  await fireEvent.press(button(label));
  await settle(250);
}

freshAppEachTest();

describe('the address a code went to', () => {
  it('Confirm Email names the address typed to sign in, until a sign-out; a social sign-in has none', async () => {
    scriptService({ '~login': { c: newCustomer(), s: false }, logout: { d: true } });
    await startSignedOut();
    await fireEvent.press(button('EMAIL'));
    await settle(250);
    // The blanks typed around the address must be gone in the line shown.
    await submit('LOGIN', '  new.playr@tarnwick.test ');
    expect(textsAfter(CONFIRM_EMAIL)).toBe('Code sent to new.playr@tarnwick.test');

    // The sign-out forgets the address before the landing appears; otherwise the social sign-in
    // below would show it.
    await fireEvent.press(button('Close'));
    await settle(250);
    scriptService({ '~loginweb': { c: newCustomer({ ss: 'web-session', nt: 'TW' }), s: false } });
    await fireEvent.press(button('Twitter'));
    await settle(250);
    const web = hostElement('RNCWebView');
    // The web view loads no page here, so its navigation callback is called by hand with the
    // address that ends the social sign-in; `act` lets the resulting updates be applied.
    await act(() => (web.props.onNavigationStateChange as (state: object) => void)({ url: `${AppSettings.remoteURL}twitterCallback?webid=w-1`, loading: false }));
    await settle(250);
    screen.getByText(CONFIRM_EMAIL);
    expect(screen.queryByText(/^Code sent to/)).toBeNull();
  });

  it('Confirm Email after a restart has no address line', async () => {
    // A stored session skips emailSignIn, the step that remembers an address.
    await startSignedIn({ customer: newCustomer(), server: false, ms: 600 });
    screen.getByText(CONFIRM_EMAIL);
    expect(screen.queryByText(/^Code sent to/)).toBeNull();
  });

  it('Confirm Recover names the address typed to recover', async () => {
    scriptService({ '~login': { e: 'RECOVER' }, '~recover': { d: true } });
    await startSignedOut();
    await fireEvent.press(button('EMAIL'));
    await settle(250);
    // The RECOVER code is handled before the address is remembered, and touching its alert opens
    // the recovery form, whose own field supplies the address expected below.
    await submit('LOGIN', 'player@example.test', 'wrong');
    await fireEvent.press(screen.getByRole('alert', { name: 'Wrong password, touch here to recover' }));
    await settle(250);
    await submit('RECOVER', ' player@example.test ', 'new-secret');
    expect(textsAfter(CONFIRM_RECOVER)).toBe('Code sent to player@example.test');
  });
});
