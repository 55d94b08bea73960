/*
 * Checks when the dashboard's staleness mark appears, what it says and when it goes. The cases on
 * the running app move time on with settle and read the screen through mark and badge; a flag
 * captured by the fetch script turns later answers good midway. Times add up from the start, so
 * each settle depends on those before it. The two closing tables pin the wording and its limits on
 * staleText alone.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { screen } from '@testing-library/react-native';
import {
  alerts,
  demoCustomer,
  demoServer,
  fixtures,
  freshAppEachTest,
  rawBody,
  requestsTo,
  scriptMore,
  settle,
  startApp,
  startSignedIn,
  storedSession,
  transportFailure,
  type Reply,
} from '../../jest/appHarness';
import { staleText } from '../core/freshness';
import { palette } from '../widgets/theme';

freshAppEachTest();

const mark = () => screen.queryByText(/^(last update|can't reach)/);

describe('the staleness mark', () => {
  /** The state badge's word and whether it is drawn muted. */
  const badge = (word: string) => {
    // The look's colour comes last in the badge's style array, so flattening yields the colour
    // drawn.
    const color = (StyleSheet.flatten(screen.getByText(word).props.style) as TextStyle).color;
    return { word, muted: color === palette.muted };
  };

  it('after answers without records, shows once two refresh periods pass, never alerts, and goes at the next success', async () => {
    let answering = false;
    await startSignedIn({ customer: demoCustomer(), server: demoServer(), script: { fetch: () => (answering ? fixtures.demoFetch() : { d: false }) } });
    // Refreshes at 5 s and 20 s are answered without records; the records came at start-up.
    await settle(29000);
    expect(requestsTo('fetch').length).toBeGreaterThanOrEqual(2);
    expect(mark()).toBeNull();
    await settle(2000);
    // 31 s after the start: past the 30 s limit, and told in whole tens of seconds.
    expect(screen.getByText('last update 30 s ago')).toBeTruthy();
    await settle(60000);
    expect(screen.getByText('last update 1 min ago')).toBeTruthy();
    expect(alerts()).toEqual([]);
    // An answer without records is still an answer, so the age shows but the badge keeps its
    // colour.
    expect(badge('ONLINE')).toEqual({ word: 'ONLINE', muted: false });

    answering = true;
    scriptMore({});
    await settle(15000);
    expect(mark()).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['an unreadable body', rawBody('<html>bad gateway</html>')],
  ])('a refresh with %s marks the records at once, mutes the state, counts on, and the first answer clears both', async (_case, failure) => {
    let reachable = false;
    await startSignedIn({ customer: demoCustomer(), server: demoServer(), script: { fetch: () => (reachable ? fixtures.demoFetch() : failure) } });
    await settle(5000);
    expect(requestsTo('fetch')).toHaveLength(1);
    expect(mark()?.props.children).toBe("can't reach the service · last update 5 s ago");
    expect(badge('ONLINE')).toEqual({ word: 'ONLINE', muted: true });
    // 12 s in all, short of the second refresh at 20 s: the age moves on with no new request.
    await settle(7000);
    expect(mark()?.props.children).toBe("can't reach the service · last update 12 s ago");
    expect(alerts()).toEqual([]);

    reachable = true;
    await settle(15000);
    expect(requestsTo('fetch')).toHaveLength(2);
    expect(mark()).toBeNull();
    expect(badge('ONLINE')).toEqual({ word: 'ONLINE', muted: false });
  });

  it('a start that gets no answer shows the stored records marked at once', async () => {
    const stored = storedSession(demoCustomer(), demoServer());
    // The age is counted from the stored time, 12 s back, not from this start.
    await startApp({ whoami: transportFailure(), fetch: transportFailure() }, [...stored, ['deviceFreshAt', String(Date.now() - 12_000)]]);
    expect(mark()?.props.children).toBe("can't reach the service · last update 12 s ago");
    expect(badge('ONLINE')).toEqual({ word: 'ONLINE', muted: true });
  });

  // A receipt time of 0 gives no age to tell. An age of exactly 30000 ms says nothing, 30001 ms
  // does; 59999 ms is still rounded down to 50 s.
  it.each([
    [0, 45000, ''],
    [1000, 31000, ''],
    [1000, 31001, 'last update 30 s ago'],
    [1000, 60999, 'last update 50 s ago'],
    [1000, 61000, 'last update 1 min ago'],
    [1000, 1000 + 59 * 60000 + 59000, 'last update 59 min ago'],
    [1000, 1000 + 2 * 3600000, 'last update 2 h ago'],
  ])('records received at %s and read at %s say "%s"', (last, now, text) => {
    expect(staleText(last, now)).toBe(text);
  });

  // When unreachable, the age has no lower limit and counts single seconds: 13999 - 1000 is 12999
  // ms, told as 12 s.
  it.each([
    [0, 45000, "can't reach the service"],
    [1000, 1000, "can't reach the service · last update 0 s ago"],
    [1000, 13999, "can't reach the service · last update 12 s ago"],
    [1000, 61000, "can't reach the service · last update 1 min ago"],
  ])('unreachable, records received at %s and read at %s say "%s"', (last, now, text) => {
    expect(staleText(last, now, true)).toBe(text);
  });
});
