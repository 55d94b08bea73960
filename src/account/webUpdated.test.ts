/*
 * Checks how a single navigation report is judged, with plain values and no app running. Each row
 * gives an address and its loading flag, and the outcome is an identifier, false for a failed
 * sign-in, or undefined when there is nothing to report. The rows are mostly about which part of
 * an address counts as its host, and about addresses that cannot be read at all.
 */
import { _webUpdated } from './webUpdated';

/**
 * Only the scheme and host of the start address are compared with a page; its path plays no part,
 * so the end page may lie anywhere on that host.
 */
const START = 'https://svc.tarnwick.test/api/twitter';
/**
 * Matched as whole names, so a longer name that merely begins with one of these gives false.
 */
const HOSTS = ['api.twitter.com', 'm.facebook.com', 'www.facebook.com'];

describe('_webUpdated', () => {
  it.each<[string, string, boolean, string | false | undefined]>([
    ['a page still loading', 'https://elsewhere.test/x', true, undefined],
    ['the start page', START, false, undefined],
    ["a network's sign-in page", 'https://api.twitter.com/oauth/authenticate?oauth_token=1', false, undefined],
    ['a page of the service without "Callback"', 'https://svc.tarnwick.test/api/twitter/step?webid=abc', false, undefined],
    ['the end page', 'https://svc.tarnwick.test/api/twitterCallback?webid=abc', false, 'abc'],
    ['the end page, `webid` among other keys', 'https://svc.tarnwick.test/api/Callback?state=1&webid=w-2&x=webid', false, 'w-2'],
    ['the end page with an empty `webid`', 'https://svc.tarnwick.test/api/Callback?webid=', false, false],
    ['the end page without `webid`', 'https://svc.tarnwick.test/api/Callback?id=abc', false, false],
    ['`webid` only after the "#"', 'https://svc.tarnwick.test/api/Callback#webid=abc', false, false],
    ['"callback" in lower case', 'https://svc.tarnwick.test/api/twittercallback?webid=abc', false, undefined],
    ['another host', 'https://elsewhere.test/Callback?webid=abc', false, false],
    ['the service host in the path', 'https://evil.test/svc.tarnwick.test/Callback?webid=abc', false, false],
    ['the service host in the query', 'https://evil.test/Callback?next=svc.tarnwick.test&webid=abc', false, false],
    ['a look-alike of the service host', 'https://svc.tarnwick.test.evil.test/Callback?webid=abc', false, false],
    ['a look-alike of a network host', 'https://api.twitter.com.evil.test/oauth', false, false],
    ['the service host before "@"', 'https://svc.tarnwick.test@evil.test/Callback?webid=abc', false, false],
    ['the service host after a "/" and an "@"', 'https://evil.test/x@svc.tarnwick.test/Callback?webid=abc', false, false],
    ['the service host after a "\\" and an "@"', 'https://evil.test\\@svc.tarnwick.test/Callback?webid=abc', false, false],
    ['the service host with a port', 'https://svc.tarnwick.test:8443/api/Callback?webid=abc', false, 'abc'],
    ['an encoded `webid`', 'https://svc.tarnwick.test/api/Callback?webid=a%2Bb+c', false, 'a+b c'],
    ['the service host over another scheme', 'http://svc.tarnwick.test/api/Callback?webid=abc', false, false],
    ['the service host in capitals', 'https://SVC.tarnwick.test/api/Callback?webid=abc', false, 'abc'],
    ['an address without a host', 'about:blank', false, false],
    ['an address that cannot be parsed', 'not an address', false, undefined],
    ['a host that cannot be read', 'https://svc%2Etarnwick.test/api/Callback?webid=abc', false, undefined],
    ['a query that cannot be decoded', 'https://svc.tarnwick.test/api/Callback?webid=%E0%A4%A', false, undefined],
    // White space and control characters make the whole address unreadable, wherever they stand.
    ['a space inside', 'https://svc.tarnwick.test/api/Callback?webid=a b', false, undefined],
    ['a tab inside', 'https://svc.tarnwick.test/api/Callback?webid=a\tb', false, undefined],
    ['a line feed at the end', 'https://svc.tarnwick.test/api/Callback?webid=abc\n', false, undefined],
    ['a no-break space inside', 'https://svc.tarnwick.test/api/Callback?webid=a\u00a0b', false, undefined],
    ['a control character inside', 'https://svc.tarnwick.test/api/Callback?webid=a\u0001b', false, undefined],
    ['DEL inside', 'https://svc.tarnwick.test/api/Callback?webid=a\u007fb', false, undefined],
    ['a control character on another host', 'https://elsewhere.test/x\u0001y', false, undefined],
  ])('%s', (_case, url, loading, outcome) => {
    // toBe keeps false and undefined apart; a looser check for a falsy value would confuse a
    // failed sign-in with one still under way.
    expect(_webUpdated({ url, loading }, START, HOSTS)).toBe(outcome);
  });

  it('reports nothing when the start address cannot be parsed', () => {
    // "::" has no scheme, so parsing it throws after the page itself was read. With a readable
    // start address this page would have given false.
    expect(_webUpdated({ url: 'https://elsewhere.test/', loading: false }, '::', HOSTS)).toBeUndefined();
  });
});
