/* The maintenance tools' unreadable replies, the upgrade's restart offer and the repair screen's backdrop. */
import { fireEvent, screen } from '@testing-library/react-native';
import { alerts, banner, button, demoCustomer, demoServer, freshAppEachTest, pressBackdrop, rawBody, requestsTo, settle, startSignedIn, type Script } from '../../jest/appHarness';

freshAppEachTest();

const TRY_LATER = 'Unable to perform this request, try later';
const REPAIR_LINE = 'Backup and restore your server on an older state.';
const customer = demoCustomer();
const server = demoServer({ vn: '3.1.9' });
const later = { c: demoCustomer({ tk: 39 }), s: demoServer({ vn: '3.3.2' }) };

/**
 * The test's script is spread last, so it adds to the one-entry backup list and can also replace
 * it.
 */
const start = (script: Script) => startSignedIn({ customer, server, script: { backups: { c: customer, s: server, b: ['reinstall'] }, ...script } });

async function press(name: string, ms = 0): Promise<void> {
  await fireEvent.press(button(name));
  await settle(ms);
}

describe('an unreadable reply', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['~upgrade', 'the upgrade', async () => {
      // Each run settles for a second only after its last press, the one that sends the scripted
      // request, so that the alert has come up before it is read.
      await press('Upgrade');
      await press('ONLY VERSION', 1000);
    }],
    ['~repair', 'the repair', async () => {
      await press('Repair');
      await press('reinstall the server');
      await press('REPAIR', 1000);
    }],
    ['~backup', 'the backup', async () => {
      await press('Repair');
      await press('BACKUP', 1000);
    }],
  ])('to "%s" ends %s with the try-later alert, the home as it was', async (endpoint, _case, run) => {
    // The body is not JSON, so no records can be read from it and the reply has to end like a
    // failed request.
    await start({ [endpoint]: rawBody('<html>') });
    await run();
    expect(requestsTo(endpoint)).toHaveLength(1);
    expect(alerts()).toEqual([TRY_LATER]);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    // Hidden elements count because a failed backup keeps the repair screen open over the home,
    // while the other two tools close their overlay.
    expect(screen.queryAllByText('3.1.9 !', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('the upgrade', () => {
  it('restarts the server when its offer is touched', async () => {
    await start({ '~upgrade': { ...later, d: true }, '~restart': { ...later, d: true } });
    await press('Upgrade');
    await press('VERSION + PLUGINS', 1000);
    // Checked before the touch, so that the one GET below can only come from the banner.
    expect(requestsTo('~restart')).toEqual([]);
    await fireEvent.press(banner('Server upgraded, touch here to restart'));
    await settle();
    expect(requestsTo('~restart').map(r => r.method)).toEqual(['GET']);
  });
});

describe('the repair screen', () => {
  it('closes by the backdrop without a request', async () => {
    await start({});
    await press('Repair');
    screen.getByText(REPAIR_LINE);
    // The backdrop has to leave the same way as CANCEL: the overlay goes, and neither a repair nor
    // a backup is sent.
    await pressBackdrop();
    await settle();
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(requestsTo('~repair')).toEqual([]);
    expect(requestsTo('~backup')).toEqual([]);
  });
});
