/*
 * Checks the mark that tells how old the records are, first in the running app and then through
 * `staleText` alone with exact times. The app test waits 29 s, then 2 s more, to stand on both
 * sides of the 30 s limit, so the order and length of its waits matter.
 */
import { screen } from '@testing-library/react-native';
import { alerts, demoCustomer, demoServer, fixtures, freshAppEachTest, requestsTo, scriptMore, settle, startSignedIn, transportFailure } from '../../jest/appHarness';
import { staleText } from '../core/freshness';

freshAppEachTest();

const mark = () => screen.queryByText(/^last update/);

describe('the staleness mark', () => {
  it('shows once two refresh periods pass without fresh records, never alerts, and goes at the next success', async () => {
    // Read at each fetch, so flipping it later changes the replies without a new script.
    let reachable = false;
    await startSignedIn({ customer: demoCustomer(), server: demoServer(), script: { fetch: () => (reachable ? fixtures.demoFetch() : transportFailure()) } });
    // Refreshes at 5 s and 20 s fail; the records came at start-up.
    await settle(29000);
    expect(requestsTo('fetch').length).toBeGreaterThanOrEqual(2);
    expect(mark()).toBeNull();
    await settle(2000);
    expect(screen.getByText('last update 30 s ago')).toBeTruthy();
    await settle(60000);
    expect(screen.getByText('last update 1 min ago')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(screen.getByText('ONLINE')).toBeTruthy();

    reachable = true;
    scriptMore({});
    await settle(15000);
    expect(mark()).toBeNull();
  });

  // The age is `now` minus `last`: 30000 ms still gives no text, 30001 does. Seconds round down to
  // tens, so 59999 ms reads "50 s". A `last` of 0 gives no text, even at 45000.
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
});
