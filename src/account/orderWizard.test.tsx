/*
 * Drives the signed-in customer's way to a server through the rendered app, with scripted service
 * replies standing for the network: the e-mail confirmation, the choice of continent, then the
 * choice of domain. Helpers start the app at the confirmation or continent step, or walk on to the
 * domain step, and the tests then press buttons and compare alerts, sent requests and the screen
 * left showing. Replies and the pause before a routed screen need a settle before the screen is
 * read. Much of the checking concerns when a reply routes again and when it keeps the form with
 * what was typed.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Wdev } from '../widgets/units';
import {
  alerts,
  answerHeld,
  button,
  demoServer,
  freshAppEachTest,
  HOLD,
  LANDING,
  newCustomer,
  requestsTo,
  scriptService,
  settle,
  startSignedIn,
  startSignedOut,
  type Reply,
  type Script,
} from '../../jest/appHarness';
import { hostElements } from '../../jest/hostElements';

/**
 * Each suffix starts with a dot and has two labels, so a name put before it splits into three
 * pieces, as isOrderableDomain requires: "proposed" + ".tarnwick.test" gives proposed, tarnwick,
 * test. The pattern in rowLabels names these two suffixes and must change with them.
 */
const SUFFIXES = ['.tarnwick.test', '.blocks.test'];

/** A fresh account, as `whoami` describes it. */
const account = (vf: boolean) => newCustomer({ vf });

/** Starts signed in with a stored session and no server, as `whoami` describes the account. */
async function startAs(vf: boolean, more: Script = {}): Promise<void> {
  // With `server` false the routing ends in orderStep, where `vf` picks the screen: true gives the
  // continent step, false the code form.
  await startSignedIn({ customer: account(vf), server: false, script: more, ms: 250 });
}

async function openDomainStep(values: string[] = SUFFIXES, zone?: string, more: Script = {}): Promise<void> {
  // `more` is spread last, so a test that passes its own `domains` reply replaces this one.
  await startAs(true, { domains: { n: 'proposed', d: values }, ...more });
  screen.getByText('Choose Continent');
  // Without a zone no map is touched, which leaves the default zone to be handed on.
  if (zone !== undefined) await fireEvent.press(button(zone));
  await fireEvent.press(button('NEXT'));
  // The domain step is put up in the callback of the `domains` request, so the reply has to be
  // handled before its title can be found.
  await settle();
  screen.getByText('Choose Domain');
}

/** The drawn size and opacity of a continent's map (its first picture; the chosen one also carries a check mark). */
function mapLook(zone: string): { width: number; height: number; opacity: number } {
  return StyleSheet.flatten(hostElements('Image', button(zone))[0].props.style) as { width: number; height: number; opacity: number };
}

/** Whether the map is announced as chosen, and how many pictures it shows. */
function mapChoice(zone: string): { selected: unknown; pictures: number } {
  // The optional reads turn a missing accessibility state into undefined, which then fails the
  // comparison with true or false instead of throwing here.
  const map = button(zone);
  return { selected: (map.props.accessibilityState as { selected?: unknown } | undefined)?.selected, pictures: hostElements('Image', map).length };
}

/** The suffix rows' names, in order: the name typed so far followed by each suffix. */
function rowLabels(): string[] {
  // The name part may be empty, so rows still match after the field is cleared, while buttons such
  // as "CREATE" or "BACK" do not.
  const row = /^[a-z0-9]*\.(tarnwick|blocks)\.test$/;
  return screen
    .getAllByRole('button')
    .map(element => String(element.props.accessibilityLabel))
    .filter(label => row.test(label));
}

freshAppEachTest();

describe('continent step', () => {
  it('draws the two maps 40 % of the width wide, 0.911 high, the unselected at 80 %', async () => {
    await startAs(true);
    // "us" is chosen at the start, so "eu" has to be touched first to see "us" drawn as the
    // unselected map.
    await fireEvent.press(button('eu'));
    // The height follows from the width: on a 400 wide screen the map is 160 wide and 160 * 0.911
    // = 145.76 high.
    expect(mapLook('us')).toMatchObject({ width: 0.4 * Wdev, height: 0.4 * Wdev * 0.911, opacity: 0.8 });
    expect(mapLook('eu')).toMatchObject({ opacity: 1 });
  });

  it('marks only the chosen map, with a check mark and as selected', async () => {
    await startAs(true);
    // Before a touch the choice comes from DEFAULT_ZONE. Two pictures mean the map plus its check
    // mark, one means the map alone.
    expect([mapChoice('us'), mapChoice('eu')]).toEqual([{ selected: true, pictures: 2 }, { selected: false, pictures: 1 }]);
    await fireEvent.press(button('eu'));
    expect([mapChoice('us'), mapChoice('eu')]).toEqual([{ selected: false, pictures: 1 }, { selected: true, pictures: 2 }]);
  });

  it.each([
    [undefined, 'us'],
    ['eu', 'eu'],
  ])('"NEXT" after touching %s hands over %s down to the order', async (touched, zone) => {
    // The order is refused on purpose: a reply without a customer record makes rerouteTest return
    // early, so the test ends on the domain step with one alert.
    await openDomainStep(SUFFIXES, touched, { '~create': { e: 'DOMAIN_TAKEN' } });
    expect(requestsTo('domains').map(r => r.method)).toEqual(['GET']);
    await fireEvent.press(button('proposed.tarnwick.test'));
    await fireEvent.press(button('CREATE'));
    await settle();
    // The fields are compared as a list of pairs, so their order, zone before domain, is checked
    // along with their values.
    expect(requestsTo('~create').map(r => r.fieldList)).toEqual([[['zone', zone], ['domain', 'proposed.tarnwick.test']]]);
    expect(alerts()).toEqual(['Domain already taken by an other server']);
  });

  it.each<[string, Reply]>([
    ['an empty list', { n: 'proposed', d: [] }],
    ['no proposed name', { d: SUFFIXES }],
    ['an error', { e: 'INTERNAL' }],
  ])('a "domains" reply with %s brings the continent step back at once', async (_case, reply) => {
    await startAs(true, { domains: reply });
    await fireEvent.press(button('NEXT'));
    // No time is passed here: after a failed `domains` request backAction runs with `direct` true,
    // which skips the pause that "BACK" goes through.
    await settle();
    expect(alerts()).toEqual(['Unable to retrieve domains list']);
    screen.getByText('Choose Continent');
    expect(screen.queryByTestId('busy-layer')).toBeNull();
  });
});

describe('domain step', () => {
  it('keeps only a-z and 0-9 in the name, shows it in every row and clears the selection', async () => {
    // The held reply keeps the order open, so the busy "CREATE" button can be looked at before
    // answerHeld ends it.
    await openDomainStep(SUFFIXES, undefined, { '~create': HOLD });
    expect(rowLabels()).toEqual(['proposed.tarnwick.test', 'proposed.blocks.test']);
    await fireEvent.press(button('proposed.blocks.test'));
    expect(button('proposed.blocks.test').props.accessibilityState).toMatchObject({ selected: true });
    // The capital B is lowered, not dropped; the space, hyphen, dot, accented letter and
    // underscore go, which leaves "blockfort9x". The field itself keeps the raw text.
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), 'Block Fort-9.é_x');
    expect(screen.getByPlaceholderText('DOMAIN').props.value).toBe('Block Fort-9.é_x');
    expect(rowLabels()).toEqual(['blockfort9x.tarnwick.test', 'blockfort9x.blocks.test']);
    expect(button('blockfort9x.blocks.test').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(button('CREATE'));
    await settle();
    // Typing cleared the chosen row, so orderAction stops at isOrderableDomain and sends no
    // request.
    expect(alerts()).toEqual(['You must choose a domain']);
    expect(requestsTo('~create')).toEqual([]);
    await fireEvent.press(button('blockfort9x.tarnwick.test'));
    await fireEvent.press(button('CREATE'));
    expect(screen.getAllByRole('button', { name: 'CREATE', disabled: true })).toHaveLength(1);
    answerHeld({ e: 'DOMAIN_INVALID' }, '~create');
    await settle();
    expect(requestsTo('~create').map(r => r.fields.domain)).toEqual(['blockfort9x.tarnwick.test']);
    // A refused order keeps the step as it was, "CREATE" pressable again.
    expect(alerts()).toEqual(['Subdomain must be 5-12 characters']);
    expect(button('blockfort9x.tarnwick.test').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getAllByRole('button', { name: 'CREATE', disabled: false })).not.toHaveLength(0);
  });

  // The pieces decide: name.tarnwick.test has three and is sent, name.test has two and
  // name.play.tarnwick.test four. An empty name also gives three, but the first is empty, so it is
  // refused too.
  it.each<[string, string, string, boolean]>([
    ['a two-dot suffix', 'name', '.tarnwick.test', true],
    ['no suffix chosen', 'name', '', false],
    ['an empty name', '', '.tarnwick.test', false],
    ['a one-dot suffix', 'name', '.test', false],
    ['a three-dot suffix', 'name', '.play.tarnwick.test', false],
  ])('the order takes three pieces with a first one: %s', async (_case, name, suffix, sent) => {
    await openDomainStep(['.tarnwick.test', '.test', '.play.tarnwick.test'], undefined, { '~create': { e: 'DOMAIN_CUSTOM_INVALID' } });
    // The name is typed before the row is pressed, because a change of the name clears the
    // selection and renames the rows.
    await fireEvent.changeText(screen.getByPlaceholderText('DOMAIN'), name);
    if (suffix !== '') await fireEvent.press(button(name + suffix));
    await fireEvent.press(button('CREATE'));
    await settle();
    expect(requestsTo('~create')).toHaveLength(sent ? 1 : 0);
    expect(alerts()).toEqual([sent ? 'Subdomain must be 2-12 characters' : 'You must choose a domain']);
  });

  // "toString" is a name that plain objects inherit, so a lookup that did not check for own keys
  // would find a function instead of falling back to the "try later" text.
  it.each(['toString', 'SOMETHING_NEW'])('an order refused with a code the app does not list (%s) alerts "try later"', async code => {
    await openDomainStep(SUFFIXES, undefined, { '~create': { e: code } });
    await fireEvent.press(button('proposed.tarnwick.test'));
    await fireEvent.press(button('CREATE'));
    await settle();
    expect(alerts()).toEqual(['Unable to perform this request, try later']);
  });

  it('"BACK" brings a fresh continent step after the pause', async () => {
    await openDomainStep(SUFFIXES, 'eu');
    await fireEvent.press(button('BACK'));
    await settle();
    // Still absent without time passing: "BACK" calls backAction without `direct`, so the step
    // comes after the pause.
    expect(screen.queryByText('Choose Continent')).toBeNull();
    await settle(250);
    // "eu" was chosen before "NEXT", yet "us" is at full opacity again: the step is built anew
    // with its default.
    expect(mapLook('us').opacity).toBe(1);
    expect(mapLook('eu').opacity).toBe(0.8);
  });

  it('"BACK" works after a sign-in from the landing too: the routing holds the signed-in records', async () => {
    // backAction does nothing unless the controller's state holds a customer record, so this path
    // checks that completeSignIn's routing put one there.
    scriptService({ '~login': { c: account(true), s: false }, domains: { n: 'proposed', d: SUFFIXES } });
    await startSignedOut();
    await fireEvent.press(button('EMAIL'));
    await settle(250);
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'new@player.test');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), 'secret');
    await fireEvent.press(button('LOGIN'));
    await settle(250);
    await fireEvent.press(button('NEXT'));
    await settle();
    await fireEvent.press(button('BACK'));
    await settle(250);
    expect(screen.getByText('Choose Continent')).toBeTruthy();
  });

  it('an accepted order goes on to the installation wait', async () => {
    // The null server differs from the held false, so rerouteTest routes again although the
    // customer is unchanged, and null leads to the wait.
    await openDomainStep(SUFFIXES, undefined, { '~create': { d: true, c: account(true), s: null } });
    await fireEvent.press(button('proposed.tarnwick.test'));
    await fireEvent.press(button('CREATE'));
    await settle(250);
    screen.getByText('please wait..');
    expect(screen.queryByText('Choose Domain')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['the e-mail confirmation', false, false],
    ['the continent step', true, false],
    ['the domain step', true, true],
  ])('the cross of %s signs out to the landing', async (_case, vf, domainStep) => {
    if (domainStep) await openDomainStep(SUFFIXES, undefined, { logout: { d: true } });
    else await startAs(vf, { logout: { d: true } });
    // The three steps share returnToLanding as their cancel. The single `logout` request shows
    // that the session is ended too, not just the screen changed.
    await fireEvent.press(button('Close'));
    await settle(250);
    expect(screen.getByText(LANDING)).toBeTruthy();
    expect(requestsTo('logout')).toHaveLength(1);
  });
});

describe('e-mail confirmation and the re-route test', () => {
  async function confirmWith(reply: Reply): Promise<void> {
    await startAs(false, { '~confirm': reply });
    screen.getByText('Confirm Email');
    // The blanks around the code are there for the trimming test, and the typed text later tells a
    // kept form from a new one.
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), ' 4242 ');
    await fireEvent.press(button('CONFIRM'));
    await settle(250);
  }

  it('sends the trimmed code', async () => {
    await confirmWith({ d: false, c: account(false), s: false });
    expect(requestsTo('~confirm').map(r => [r.method, r.fieldList])).toEqual([['POST', [['code', '4242']]]]);
  });

  /** Which stage shows, and whether the code form is the one typed into or a new one. */
  function shownStage(): string {
    if (screen.queryByText('please wait..')) return 'installing';
    if (screen.queryByText('Choose Continent')) return 'continent';
    if (screen.queryByText('Confirm Email')) return screen.getByPlaceholderText('CODE').props.value === '' ? 'new code form' : 'kept code form';
    return 'home';
  }

  // A route follows when the server value is not identical to the held false or the confirmation
  // changed. Absent and null both differ from false, but lead to a new form and to the wait.
  // Without a customer record rerouteTest returns before comparing, so even a new server value
  // keeps the form.
  it.each<[string, Reply, string, string[]]>([
    ['`vf` now true, same server value', { d: true, c: account(true), s: false }, 'continent', []],
    ['the same `vf` and server value', { d: false, c: account(false), s: false }, 'kept code form', ['Wrong activation code']],
    ['an absent server, unlike the held false', { d: true, c: account(false) }, 'new code form', []],
    ['a null server', { d: true, c: account(false), s: null }, 'installing', []],
    ['a server record', { d: true, c: account(true), s: demoServer() }, 'home', []],
    ['`vf` as the text "true"', { d: true, c: { ...account(false), vf: 'true' }, s: false }, 'continent', []],
    ['a new server value but no customer record', { d: true, c: null, s: null }, 'kept code form', []],
    ['"BRUTE"', { e: 'BRUTE', c: account(false), s: false }, 'kept code form', ['Too many attempts, try later']],
  ])('%s', async (_case, reply, stage, shown) => {
    await confirmWith(reply);
    expect(alerts()).toEqual(shown);
    expect(shownStage()).toBe(stage);
  });

  // In the first row the held server is absent, like the one in the replies, so nothing differs.
  // In the second, false is held: the first reply differs and is routed, which makes absent the
  // held value, and the second reply then matches it.
  it.each<[string, Script, string[]]>([
    ['`whoami` without `s`: every try keeps the form', { whoami: { c: account(false) } }, ['kept code form', 'kept code form']],
    ['`whoami` with `s` false: routed again once, then kept', {}, ['new code form', 'kept code form']],
  ])('a reply without `s`, %s', async (_case, script, stages) => {
    await startAs(false, { '~confirm': { d: false, c: account(false) }, ...script });
    const seen: string[] = [];
    for (const code of ['1111', '2222']) {
      await fireEvent.changeText(screen.getByPlaceholderText('CODE'), code);
      await fireEvent.press(button('CONFIRM'));
      await settle(250);
      seen.push(shownStage());
    }
    expect(seen).toEqual(stages);
    expect(screen.getByPlaceholderText('CODE').props.value).toBe('2222');
    expect(requestsTo('~confirm').map(r => r.fields.code)).toEqual(['1111', '2222']);
  });

  it('"RESEND" not done, without a code, shows nothing', async () => {
    // Neither branch of resendAction applies: the code is not "QUEUE" and `done` is false. The
    // records repeat the held ones, so the form stays as well.
    await startAs(false, { '~resend': { d: false, c: account(false), s: false } });
    await fireEvent.press(button('RESEND'));
    await settle(250);
    expect(requestsTo('~resend')).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  it('"RESEND" answered with "QUEUE" only alerts', async () => {
    await startAs(false, { '~resend': { e: 'QUEUE', c: account(false), s: false } });
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), '12');
    await fireEvent.press(button('RESEND'));
    await settle(250);
    expect(alerts()).toEqual(['Please wait a moment before resend']);
    expect(screen.getByPlaceholderText('CODE').props.value).toBe('12');
  });

  it('the empty code is refused on the device', async () => {
    // A done reply without a customer neither alerts nor routes, so the form is still there for
    // the second try and one request is already counted.
    await confirmWith({ d: true });
    await settle();
    expect(requestsTo('~confirm')).toHaveLength(1);
    await fireEvent.changeText(screen.getByPlaceholderText('CODE'), '   ');
    await fireEvent.press(button('CONFIRM'));
    await settle();
    expect(alerts()).toEqual(['You must type the code']);
    expect(requestsTo('~confirm')).toHaveLength(1);
  });
});
