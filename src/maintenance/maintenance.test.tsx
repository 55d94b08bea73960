/** @jest-environment-options {"timeZone": "America/New_York"} */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  alerts,
  answerHeld,
  banner,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  HOLD,
  readStore,
  requestsTo,
  scriptMore,
  startSignedIn,
  transportFailure,
  settle,
  type Reply,
} from '../../jest/appHarness';

freshAppEachTest();

const TRY_LATER = 'Unable to perform this request, try later';
const REPAIR_LINE = 'Backup and restore your server on an older state.';
const UPGRADE_LINE = 'Select what do you want to upgrade.';

const customer = demoCustomer();
/**
 * The app starts on version 3.1.9 and most replies bring 3.3.2, so the version tile alone tells
 * whether a reply's records reached the state.
 */
const server = demoServer({ vn: '3.1.9' });
/** The records a reply brings back: another version, so the home shows whether they are in state. */
const later = { c: demoCustomer({ tk: 39 }), s: demoServer({ vn: '3.3.2' }) };

/** 14 July 2017, 14:05 and (the next day) 00:30 in New York, the zone of this suite. */
const AFTERNOON = Date.UTC(2017, 6, 14, 18, 5) / 1000;
/**
 * Months count from 0 in Date.UTC, so 6 is July. New York is four hours behind UTC then, so 04:30
 * UTC on the 15th is 00:30 there, and "h:mm" must print it as 12:30, not 0:30.
 */
const AFTER_MIDNIGHT = Date.UTC(2017, 6, 15, 4, 30) / 1000;
const afternoonSnapshot = `snap.${AFTERNOON}.7.manual.tgz`;
const nightSnapshot = `snap.${AFTER_MIDNIGHT}.7.daily.tgz`;
/**
 * Four entries but three rows: the third has only three "."-separated parts, so `snapshotSeconds`
 * rejects it and `backupRows` drops it.
 */
const backups = ['reinstall', afternoonSnapshot, `snap.${AFTERNOON}.tgz`, nightSnapshot];

/** The list rows of the repair screen, in order, with the chosen one marked "✓". */
function rows(): string[] {
  // Only list rows carry a `selected` accessibility state here; buttons without one, such as
  // REPAIR and CANCEL, are filtered out. A row must therefore report `selected` as false, not
  // leave it undefined, or it vanishes from this list.
  return screen
    .queryAllByRole('button')
    .filter(element => element.props.accessibilityState?.selected !== undefined)
    .map(element => `${element.props.accessibilityState?.selected === true ? '✓ ' : ''}${String(element.props.accessibilityLabel)}`);
}

/** Whether the home's version tile shows `version` (under an overlay too). */
const shownVersion = (version: string): boolean => screen.queryAllByText(`${version} !`, { includeHiddenElements: true }).length > 0;

/**
 * Leaves the app just after the reply to `backups` has been handled. With the default list the
 * repair screen is up; a failing `list` leaves the home instead, so callers that pass one check
 * for the absence of the screen.
 */
async function openRepair(list: Reply = { c: customer, s: server, b: backups }): Promise<void> {
  await startSignedIn({ customer, server, script: { backups: list } });
  await fireEvent.press(button('Repair'));
  await settle();
}

/**
 * Reads what the next start would load, as opposed to `shownVersion`, which reads what is drawn
 * now. The two can differ, because opening the repair screen stores records without showing them.
 * A missing entry parses to null.
 */
async function storedServer(): Promise<unknown> {
  const { deviceServer } = await readStore(['deviceServer']);
  return JSON.parse(deviceServer ?? 'null');
}

describe('the repair screen', () => {
  it('lists the reinstallation and the five-part snapshots in local time, 12-hour clock without a leading zero', async () => {
    // Two more entries that must leave no row: "a.soon.b.c.d" has five parts but its second is not
    // all digits, and 42 is not a string. Of the six entries, the reinstallation and the two real
    // snapshots remain.
    await openRepair({ c: later.c, s: later.s, b: [...backups, 'a.soon.b.c.d', 42] });
    expect(requestsTo('backups').map(r => r.method)).toEqual(['GET']);
    screen.getByText(REPAIR_LINE);
    expect(rows()).toEqual(['reinstall the server', 'snapshot 17-07-14 2:05', 'snapshot 17-07-15 12:30']);
    // The reply's records are stored for the next start, but the home keeps drawing the held ones.
    expect(await storedServer()).toEqual(later.s);
    expect(shownVersion('3.1.9')).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a transport failure', transportFailure()],
    ['a reply without the list', { c: customer, s: server }],
    ['a list that is no array', { c: customer, s: server, b: 'reinstall' }],
    ['a reply without a server record', { c: customer, s: null, b: backups }],
  ])('%s closes the overlay without an alert', async (_case, reply) => {
    await openRepair(reply);
    // The overlay must go whichever way the list fails. The wait text and the busy layer are
    // checked too, since a leftover of either would cover the home.
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it.each(['CANCEL', 'Close'])('%s closes it without a request', async leave => {
    await openRepair();
    await fireEvent.press(button(leave));
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(requestsTo('~repair')).toEqual([]);
    expect(requestsTo('~backup')).toEqual([]);
  });
});

describe('repair', () => {
  it('with nothing chosen says so and sends nothing', async () => {
    await openRepair();
    await fireEvent.press(button('REPAIR'));
    // With no row chosen `repairAction` gets no entry and returns before `restartingAction`, so
    // the alert appears, no request leaves and the screen stays open for a choice.
    expect(alerts()).toEqual(['You must choose a state']);
    expect(requestsTo('~repair')).toEqual([]);
    screen.getByText(REPAIR_LINE);
  });

  it('marks one chosen row at a time and sends its entry unchanged', async () => {
    await openRepair();
    await fireEvent.press(button('snapshot 17-07-14 2:05'));
    // The second press moves the mark instead of adding one, so a single entry goes out.
    await fireEvent.press(button('reinstall the server'));
    expect(rows()).toEqual(['✓ reinstall the server', 'snapshot 17-07-14 2:05', 'snapshot 17-07-15 12:30']);
    scriptMore({ '~repair': { ...later, d: true } });
    await fireEvent.press(button('REPAIR'));
    await settle();
    // The field holds the raw entry "reinstall", not the label "reinstall the server". `fieldList`
    // compares the fields as ordered pairs, so an extra or repeated field would fail as well.
    expect(requestsTo('~repair').map(r => [r.method, r.fieldList])).toEqual([['POST', [['backup', 'reinstall']]]]);
  });

  it('waits behind the wait overlay, then shows the records and offers a restart that runs only on a touch', async () => {
    await openRepair();
    // HOLD keeps the repair unanswered until `answerHeld`, which gives the test time to look at
    // the wait overlay. The restart is scripted beforehand, as the touch on the banner below sends
    // it.
    scriptMore({ '~repair': HOLD, '~restart': { ...later, d: true } });
    await fireEvent.press(button('snapshot 17-07-15 12:30'));
    await fireEvent.press(button('REPAIR'));
    await settle();
    screen.getByText('please wait..');
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    // The row labelled "17-07-15 12:30" must send its full snapshot name, which the label cannot
    // be turned back into.
    expect(requestsTo('~repair')[0].fields).toEqual({ backup: nightSnapshot });

    answerHeld({ ...later, d: true });
    await settle();
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(shownVersion('3.3.2')).toBe(true);
    expect(await storedServer()).toEqual(later.s);
    await settle(1000);
    expect(alerts()).toEqual(['Server repaired, touch here to restart']);
    // The finished repair only offers the restart. This check has to come before the banner is
    // pressed, or it could not tell an automatic restart from a touched one.
    expect(requestsTo('~restart')).toEqual([]);

    await fireEvent.press(banner('Server repaired, touch here to restart'));
    await settle();
    expect(requestsTo('~restart').map(r => r.method)).toEqual(['GET']);
  });

  it.each<[string, Reply, string]>([
    ['a transport failure', transportFailure(), '3.1.9'],
    ['a reply without a customer record', { s: later.s, d: true }, '3.1.9'],
    ['`d` false', { ...later, d: false }, '3.3.2'],
  ])('%s removes the screen and alerts; the records shown are those of the reply, if any', async (_case, reply, version) => {
    await openRepair();
    scriptMore({ '~repair': reply });
    await fireEvent.press(button('reinstall the server'));
    await fireEvent.press(button('REPAIR'));
    // Two paths end in the same alert. A transport failure or a missing record takes the `failed`
    // branch and the held 3.1.9 stays; `d` false is still a complete reply, so its 3.3.2 is stored
    // and shown before `done` reports the failure.
    await settle(1000);
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
    expect(shownVersion(version)).toBe(true);
    expect(((await storedServer()) as { vn: string }).vn).toBe(version);
  });
});

describe('backup', () => {
  it('shows its spinner while it runs; a done backup rebuilds the screen from the new list, the choice gone', async () => {
    await openRepair();
    await fireEvent.press(button('snapshot 17-07-14 2:05'));
    scriptMore({ '~backup': HOLD });
    await fireEvent.press(button('BACKUP'));
    await settle();
    // The backup runs with `keepOpen`, so its busy sign is on the button itself and the repair
    // screen stays up, unlike the repair, which goes behind the wait overlay.
    button('BACKUP', true);
    screen.getByText(REPAIR_LINE);

    // A day is 86,400 seconds, so this snapshot reads 15 July 2:05 and can be told from the older
    // one, 14 July 2:05.
    const newer = `snap.${AFTERNOON + 86_400}.7.manual.tgz`;
    answerHeld({ ...later, d: true, b: ['reinstall', newer, afternoonSnapshot] });
    await settle();
    // The pause of the overlay switch: the old screen has gone, the records are in state.
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(shownVersion('3.3.2')).toBe(true);
    // Lets the pause between the two overlays run out; the rebuilt screen is there only after it.
    await settle(250);
    expect(rows()).toEqual(['reinstall the server', 'snapshot 17-07-15 2:05', 'snapshot 17-07-14 2:05']);
    expect(alerts()).toEqual([]);
    expect(requestsTo('~backup').map(r => r.method)).toEqual(['GET']);
    // The earlier choice was a snapshot that is still in the new list, so this alert proves that
    // the rebuilt screen starts with nothing chosen.
    await fireEvent.press(button('REPAIR'));
    expect(alerts()).toEqual(['You must choose a state']);
  });

  it('a done backup with an empty list closes the screen and shows the records, without an alert', async () => {
    await openRepair();
    // An empty list is a valid answer, not a missing one: `backupReply` accepts it, and the `done`
    // branch closes the screen since there is nothing to list.
    scriptMore({ '~backup': { ...later, d: true, b: [] } });
    await fireEvent.press(button('BACKUP'));
    await settle(1000);
    expect(screen.queryByText(REPAIR_LINE)).toBeNull();
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(shownVersion('3.3.2')).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it.each<[string, Reply, string, string]>([
    ['the daily limit', { ...later, e: 'BACKUP', d: false, b: backups }, 'Manual backups are limited by one per day', '3.1.9'],
    ['the daily limit without records', { e: 'BACKUP' }, 'Manual backups are limited by one per day', '3.1.9'],
    ['a transport failure', transportFailure(), TRY_LATER, '3.1.9'],
    ['a reply without the list', { ...later, d: true }, TRY_LATER, '3.1.9'],
    ['`d` false', { ...later, d: false, b: backups }, TRY_LATER, '3.3.2'],
  ])('%s keeps the screen and its choice, with its alert', async (_case, reply, alert, version) => {
    await openRepair();
    await fireEvent.press(button('reinstall the server'));
    scriptMore({ '~backup': reply });
    await fireEvent.press(button('BACKUP'));
    // A refusal or a missing list makes `backupReply` return undefined, so the reply's records are
    // not taken even when present and 3.1.9 stays. With `d` false and a list the reply is parsed,
    // so 3.3.2 is shown although the alert is the same.
    await settle(1000);
    expect(alerts()).toEqual([alert]);
    expect(rows()[0]).toBe('✓ reinstall the server');
    // The spinner must have ended, so that the backup can be tried again from the screen that
    // stayed.
    button('BACKUP', false);
    expect(shownVersion(version)).toBe(true);
    expect(((await storedServer()) as { vn: string }).vn).toBe(version);
  });
});

describe('upgrade', () => {
  async function openUpgrade(reply: Reply): Promise<void> {
    await startSignedIn({ customer, server, script: { '~upgrade': reply, '~restart': { ...later, d: true } } });
    await fireEvent.press(button('Upgrade'));
    await settle();
  }

  it('opens at once, and CANCEL, the cross and the backdrop leave without a request', async () => {
    await openUpgrade({ ...later, d: true });
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    for (const leave of ['CANCEL', 'Close', 'backdrop']) {
      // `openUpgrade` has already opened the screen for the first way out; each later one needs it
      // opened again.
      if (leave !== 'CANCEL') await fireEvent.press(button('Upgrade'));
      screen.getByText(UPGRADE_LINE);
      await fireEvent.press(leave === 'backdrop' ? screen.getByTestId('backdrop', { includeHiddenElements: true }) : button(leave));
      expect(screen.queryByText(UPGRADE_LINE)).toBeNull();
    }
    expect(requestsTo('~upgrade')).toEqual([]);
  });

  it.each([
    ['ONLY VERSION', 'version'],
    ['ONLY PLUGINS', 'plugins'],
    ['VERSION + PLUGINS', 'all'],
  ])('%s sends one request with type %j', async (text, type) => {
    await openUpgrade({ ...later, d: true });
    await fireEvent.press(button(text));
    await settle();
    // The button texts and the values sent differ, and "VERSION + PLUGINS" goes out as the single
    // type "all", not as two requests.
    expect(requestsTo('~upgrade').map(r => [r.method, r.fieldList])).toEqual([['POST', [['type', type]]]]);
  });

  it('keeps the wait overlay while it runs; done, it shows the records and a restart offer that a touch alone runs', async () => {
    await openUpgrade(HOLD);
    await fireEvent.press(button('VERSION + PLUGINS'));
    await settle();
    screen.getByText('please wait..');
    answerHeld({ ...later, d: true });
    await settle(1000);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(shownVersion('3.3.2')).toBe(true);
    expect(alerts()).toEqual(['Server upgraded, touch here to restart']);

    // Another press hides the banner: nothing is sent, now or later.
    await fireEvent.press(button('Upgrade'));
    expect(alerts()).toEqual([]);
    await fireEvent.press(button('CANCEL'));
    // Gives a delayed restart time to show up before the check that none was sent.
    await settle(1000);
    expect(requestsTo('~restart')).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['a transport failure', transportFailure(), '3.1.9'],
    ['a reply without a server record', { c: later.c, d: true }, '3.1.9'],
    ['`d` false', { ...later, d: false }, '3.3.2'],
  ])('%s alerts "try later"; the records shown are those of the reply, if any', async (_case, reply, version) => {
    await openUpgrade(reply);
    await fireEvent.press(button('ONLY VERSION'));
    await settle(1000);
    expect(screen.queryByText('please wait..')).toBeNull();
    expect(alerts()).toEqual([TRY_LATER]);
    // The upgrade shares `restartingAction` with the repair, so the same rule holds: an incomplete
    // reply leaves 3.1.9, while a complete one with `d` false shows 3.3.2 beside the alert.
    expect(shownVersion(version)).toBe(true);
  });
});
