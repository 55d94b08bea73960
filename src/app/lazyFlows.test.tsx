/*
 * Checks what the user sees when the module behind a screen cannot be loaded. Two flow modules are
 * replaced by factories that throw, so loading them on a press fails; one case presses from the
 * dashboard, the other from the landing, and both expect the alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { alerts, button, freshAppEachTest, LANDING, requests, settle, startSignedIn, startSignedOut } from '../../jest/appHarness';

// The code of two screens cannot be fetched (a dropped connection while the app was idle).
jest.mock('../worlds/worldsFlow', () => {
  throw new Error('chunk not reachable');
});
jest.mock('../tokens/donationFlow', () => {
  throw new Error('chunk not reachable');
});

const TRY_LATER = 'Unable to perform this request, try later';

freshAppEachTest();

describe('a screen whose code does not load', () => {
  it('from the home: the failed-request alert, the dashboard as it was, nothing sent', async () => {
    await startSignedIn();
    await fireEvent.press(button('New World'));
    await settle(300);
    expect(alerts()).toEqual([TRY_LATER]);
    expect(screen.queryByText('please wait..')).toBeNull();
    // The start-up's own request is the only one: the failed load happens before the flow can ask
    // for anything.
    expect(requests().map(r => r.endpoint)).toEqual(['whoami']);
  });

  it('from the landing: the alert, and the landing stays', async () => {
    await startSignedOut();
    await fireEvent.press(button('Donate'));
    await settle(300);
    expect(alerts()).toEqual([TRY_LATER]);
    screen.getByText(LANDING);
  });
});
