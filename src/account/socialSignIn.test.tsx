/*
 * Plays the social sign-in by calling the web view's navigation callback in place of real page
 * loads, and checks which addresses end it, what is sent and which screen follows. `openSocial`
 * starts signed out and opens the page, and `navigate` then reports one address at a time. The
 * "~loginweb" reply has to be scripted before the end page is reported, since that report is what
 * sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import type { Root } from '../app/Root';
import { AppSettings } from '../core/settings';
import { StoreBridge } from '../tokens/StoreBridge';
import {
  alerts,
  button,
  freshAppEachTest,
  LANDING,
  newCustomer,
  rawBody,
  readStore,
  requestsTo,
  scriptService,
  settle,
  startSignedOut,
  transportFailure,
  type Reply,
} from '../../jest/appHarness';
import { hostElement } from '../../jest/hostElements';

const SOCIAL_FAILED = 'Unable to login with your social account';

/**
 * Looked up afresh for each use, so that the callback comes from the page as it is currently
 * rendered.
 */
function webView(): TestInstance {
  return hostElement('RNCWebView');
}

/** The web view reports a navigation change. */
async function navigate(url: string, loading = false): Promise<void> {
  const report = webView().props.onNavigationStateChange as (state: { url: string; loading: boolean }) => void;
  await act(() => report({ url, loading }));
  await settle();
}

/**
 * An origin has no path, so only scheme, host and port of the service address go into the
 * whitelist comparison.
 */
const serviceOrigin = (): string => new URL(AppSettings.remoteURL).origin;
/**
 * The path contains "Callback", the word `_webUpdated` looks for on the service host. The tests
 * use this one address for both networks.
 */
const endPage = (query: string): string => `${AppSettings.remoteURL}twitterCallback?${query}`;

async function openSocial(network: 'Twitter' | 'Facebook'): Promise<Root> {
  const root = await startSignedOut();
  await fireEvent.press(button(network));
  await settle(250);
  return root;
}

freshAppEachTest();

describe('social page', () => {
  it.each([
    ['Twitter', 'twitter'],
    ['Facebook', 'facebook'],
  ] as const)('%s opens the service start page, restricted to the service and the networks', async (network, word) => {
    await openSocial(network);
    const view = webView();
    expect(view.props.source).toEqual({ uri: `${AppSettings.remoteURL}${word}` });
    expect(view.props.originWhitelist).toEqual([serviceOrigin(), ...AppSettings.allowedSocialHosts.map(host => `https://${host}`)]);
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.allowFileAccess).toBe(false);
  });

  it('the cross returns to the landing', async () => {
    await openSocial('Twitter');
    await fireEvent.press(button('Close'));
    await settle(250);
    expect(screen.queryByText(LANDING)).not.toBeNull();
  });

  it('pages on the way report nothing; the end page signs in with its `webid`', async () => {
    scriptService({ '~loginweb': { c: newCustomer({ ss: 'web-session', vf: true, ab: true, nt: 'TW' }), s: false } });
    const root = await openSocial('Twitter');
    // Moves the clock away from the start, so a new `advertised` stamp can be told from one set
    // earlier.
    jest.advanceTimersByTime(10000);
    await navigate(`https://${AppSettings.allowedSocialHosts[0]}/oauth/authenticate`);
    // The same address while still loading must be ignored; otherwise one end page would send its
    // `webid` twice, once while loading and once when done.
    await navigate(endPage('webid=w-1'), true);
    expect(requestsTo('~loginweb')).toEqual([]);
    // `webid` comes second in the query here, so it has to be found by its key and not by its
    // position.
    await navigate(endPage('state=3&webid=w-1'));
    expect(requestsTo('~loginweb').map(r => [r.method, r.fieldList])).toEqual([['POST', [['webid', 'w-1']]]]);
    expect((await readStore(['deviceSession'])).deviceSession).toBe('web-session');
    await settle(250);
    screen.getByText('Choose Continent');
    expect(jest.mocked(StoreBridge.advertise).mock.calls).toEqual([['interstitial', '']]);
    // The stamp belongs to the moment of sign-in, and the 250 ms settled since then are the whole
    // difference.
    expect(root.advertised).toBe(Date.now() - 250);
  });

  it('without `ab` shows no interstitial and leaves `advertised` alone', async () => {
    scriptService({ '~loginweb': { c: newCustomer({ ss: 'web-session', vf: true, ab: false, nt: 'TW' }), s: false } });
    const root = await openSocial('Facebook');
    const advertised = root.advertised;
    jest.advanceTimersByTime(10000);
    await navigate(endPage('webid=w-1'));
    expect(StoreBridge.advertise).not.toHaveBeenCalled();
    expect(root.advertised).toBe(advertised);
  });

  it('a page on another host ends the sign-in with false: the landing and its alert, no request', async () => {
    await openSocial('Twitter');
    // The service's host appears only inside the query. A search through the address text would
    // accept the page, while the parsed host is 'elsewhere.test', which is neither the service nor
    // an allowed host.
    await navigate(`https://elsewhere.test/?next=${new URL(AppSettings.remoteURL).hostname}`);
    expect(alerts()).toEqual([SOCIAL_FAILED]);
    await settle(250);
    screen.getByText(LANDING);
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(requestsTo('~loginweb')).toEqual([]);
  });

  it('an end page without `webid` ends it with false', async () => {
    await openSocial('Twitter');
    // An empty value is treated like a missing one: `_webUpdated` gives false for both.
    await navigate(endPage('webid='));
    await settle(250);
    screen.getByText(LANDING);
    expect(alerts()).toEqual([SOCIAL_FAILED]);
  });

  // "PASSWD" counts as unlisted here and stays silent, although the e-mail form has a message for
  // it. Unlike that form, the social page is left after each of these failures.
  it.each<[string, Reply, string[]]>([
    ['a transport failure', transportFailure(), ['Unable to perform this request']],
    ['an unreadable body', rawBody('<html>'), ['Unable to perform this request']],
    ['an empty reply', '', ['Unable to perform this request, try later']],
    ['"BRUTE"', { e: 'BRUTE' }, ['Too many attempts, try later']],
    ['"INTERNAL"', { e: 'INTERNAL' }, ['Unable to perform this request, try later']],
    ['an unlisted code', { e: 'PASSWD' }, []],
    ['no customer', { d: true }, ['Unable to perform this request, try later']],
  ])('a "~loginweb" answered with %s returns to the landing without wait overlay or busy layer', async (_case, reply, shown) => {
    scriptService({ '~loginweb': reply });
    await openSocial('Twitter');
    await navigate(endPage('webid=w-1'));
    await settle(250);
    screen.getByText(LANDING);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual(shown);
    expect((await readStore(['deviceSession'])).deviceSession).toBeNull();
  });
});
