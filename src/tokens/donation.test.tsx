/** @jest-environment-options {"timeZone": "UTC"} */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppSettings } from '../core/settings';
import {
  alerts,
  button,
  demoCustomer,
  demoServer,
  freshAppEachTest,
  LANDING,
  rawBody,
  readStore,
  requests,
  requestsTo,
  scriptService,
  settle,
  startSignedIn,
  startSignedOut,
  transportFailure,
  type Script,
} from '../../jest/appHarness';
import { fakeStore, operations, resetFakeStore } from '../../jest/fakeInAppUtils';
import { StoreBridge } from './StoreBridge';
import { cleanContributor } from './donationFlow';
import { PENDING_KEY } from '../platform/storeKeys';

// Lifted above the imports by Jest, so the donation flow meets the same `fakeStore` object that
// the tests set up and inspect.
jest.mock('../platform/InAppUtils', () => jest.requireActual('../../jest/fakeInAppUtils'));

/**
 * Serves as the mark that the form is open: present after a refusal, absent when the products
 * cannot be listed.
 */
const FORM = 'Buy or earn tokens in favor of a server';

async function openForm(script: Script = {}): Promise<void> {
  scriptService(script);
  await startSignedOut();
  await fireEvent.press(button('Donate'));
  await settle();
  // Throws if the form is not there, so a test that goes on from here never types into another
  // screen.
  screen.getByText(FORM);
}

async function fillAndDonate(domain: string, product?: string, contributor = ''): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('SERVER DOMAIN'), domain);
  await fireEvent.changeText(screen.getByPlaceholderText('OPTIONAL CONTRIBUTOR'), contributor);
  // Without a product no row is pressed, and DONATE is tried with the choice still empty.
  if (product !== undefined) await fireEvent.press(button(product));
  await fireEvent.press(button('DONATE'));
  await settle();
}

freshAppEachTest();
beforeEach(() => resetFakeStore());

describe('the donation form', () => {
  it('lists "Watch a video" first, then the store\'s products cheapest first, with their prices', async () => {
    await openForm();
    const rows = screen.getAllByRole('button').map(element => String(element.props.accessibilityLabel));
    // The pattern keeps the product rows and drops the form's other buttons. The video row has an
    // empty `priceText`, hence a label with no price after it.
    expect(rows.filter(label => /Tokens|Watch a video/.test(label))).toEqual(['Watch a video', '100 Tokens, $1.00', '500 Tokens, $5.00', '3000 Tokens, $30.00']);
    expect(screen.getByText('$1.00')).toBeTruthy();
  });

  it('stays on the signed-out dashboard with an alert when the store cannot list products', async () => {
    fakeStore.failing.open = 'no billing here';
    await startSignedOut();
    await fireEvent.press(button('Donate'));
    await settle();
    expect(alerts()).toEqual(['Unable to retrieve the list of products, try later']);
    expect(screen.queryByText(FORM)).toBeNull();
    // No return to the landing is expected here, unlike after a purchase or a video, where LANDING
    // must show.
    expect(screen.queryByText(LANDING)).toBeNull();
  });

  // The first row lacks both a domain and a product and expects the domain alert, which fixes the
  // order of the two checks. `donate` compares with the empty string, so the blanks must be gone
  // before it is called.
  it.each([
    ['a domain of blanks, even without a product', '   ', undefined, 'You must type the server domain'],
    ['no product', 'demoworld.tarnwick.test', undefined, 'You must choose a product'],
  ])('refuses %s before sending', async (_case, domain, product, alert) => {
    await openForm();
    await fillAndDonate(domain, product);
    expect(alerts()).toEqual([alert]);
    // The whole record can be compared with an empty list because a signed-out start sends no
    // request of its own.
    expect(requests()).toEqual([]);
  });

  it.each([
    ['a transport failure', transportFailure(), 'Unable to perform this request'],
    ['an empty reply', '', 'Unable to perform this request, try later'],
    ['BRUTE', { e: 'BRUTE' }, 'Too many attempts, try later'],
    ['INTERNAL', { e: 'INTERNAL' }, 'Unable to perform this request, try later'],
    ['ADS', { e: 'ADS' }, 'No compaign for now, please try later'],
    ['another code', { e: 'PRODUCT' }, undefined],
    ['no target', { d: false }, 'Unable to find the server with this domain'],
  ])('keeps the form as typed after "~reverse" with %s', async (_case, reply, alert) => {
    await openForm({ '~reverse': reply });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    // A code without a text of its own, such as PRODUCT, ends silently: textForCode gives
    // undefined and `donate` just returns.
    expect(alerts()).toEqual(alert === undefined ? [] : [alert]);
    expect(screen.getByText(FORM)).toBeTruthy();
    expect(requestsTo('~reverse')[0].fieldList).toEqual([
      ['domain', 'demoworld.tarnwick.test'],
      ['product', 'tokens.100'],
    ]);
    // The purchase starts only once a target is known, so a domain that cannot be resolved never
    // costs the donor anything.
    expect(operations()).not.toContain('purchase');
  });
});

describe('video donation', () => {
  it('plays a rewarded video with the device and the target, sends nothing more and returns to the landing', async () => {
    Object.assign(AppSettings, { deviceUID: 'ABC' });
    // The numeric `o` ends up as text behind the device id: 'ABC' and 42 give 'ABC;;42'.
    await openForm({ '~reverse': { d: true, o: 42 } });
    await fillAndDonate('demoworld.tarnwick.test', 'Watch a video', 'Kind Stranger');
    // The video goes through "~reverse" like a product, under VIDEO_PRODUCT's id, and branches off
    // only after the reply.
    expect(requestsTo('~reverse')[0].fields.product).toBe('tokens.ads');
    expect(jest.mocked(StoreBridge.advertise).mock.calls).toEqual([['rewardedVideo', 'ABC;;42']]);
    expect(screen.getByText('please wait..')).toBeTruthy();
    // returnToLanding is called when the 3000 ms timer fires, so the landing is not expected at
    // that mark but within the next 250 ms.
    await settle(3000);
    expect(screen.queryByText(LANDING)).toBeNull();
    await settle(250);
    expect(screen.getByText(LANDING)).toBeTruthy();
    // The app sends no "~donate" after a video; the target travels only in the advertisement's
    // data text.
    expect(requests().map(request => request.endpoint)).toEqual(['~reverse']);
  });
});

describe('bought donation', () => {
  const target = { d: true, o: 'target-7' };

  it("buys for the target's donation, not an account, and sends the target, the cleaned contributor and the record", async () => {
    await openForm({ '~reverse': target, '~donate': { d: true } });
    await fillAndDonate('demoworld.tarnwick.test', '500 Tokens', 'Kind <Stranger>');
    await settle(250);
    // Only the product is compared; the item after it is skipped, and the reference is checked by
    // its index below.
    expect(fakeStore.calls.find(([name]) => name === 'purchase')?.slice(1, 2)).toEqual(['tokens.500']);
    // A token purchase passes the account in this place. A donation has no account, so the receipt
    // is bound to the target instead.
    expect(fakeStore.calls.find(([name]) => name === 'purchase')?.[3]).toBe('donation:target-7');
    const [sent] = requestsTo('~donate');
    expect(sent.fieldList.map(([name]) => name)).toEqual(['for', 'contributor', 'datas']);
    // ' <' is one run and becomes one blank, '>' becomes a blank at the end and is trimmed: 'Kind
    // <Stranger>' gives 'Kind Stranger'.
    expect(sent.fields).toMatchObject({ for: 'target-7', contributor: 'Kind Stranger' });
    expect(JSON.parse(Buffer.from(sent.fields.datas, 'base64').toString('utf8'))).toMatchObject({ productIdentifier: 'tokens.500' });
    expect(alerts()).toEqual([]);
    expect(screen.getByText(LANDING)).toBeTruthy();
  });

  it('sends an empty contributor as an empty field', async () => {
    await openForm({ '~reverse': target, '~donate': { d: true } });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    // Comparing with '' rather than undefined shows that the field is present in the request, not
    // left out.
    expect(requestsTo('~donate')[0].fields.contributor).toBe('');
  });

  it('ends on the landing with an alert when the purchase is cancelled, sending nothing', async () => {
    fakeStore.failing.purchase = 'the purchase was cancelled';
    await openForm({ '~reverse': target });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    await settle(250);
    // The entry is built from the store's record, so a cancelled purchase leaves nothing to send
    // or to keep.
    expect(requestsTo('~donate')).toEqual([]);
    expect(alerts()).toEqual(['Unable to buy this product, try again']);
    expect(screen.getByText(LANDING)).toBeTruthy();
  });

  it('tries "~donate" once more 1500 ms after a transport failure, and a done reply ends quietly', async () => {
    let calls = 0;
    // The counter makes the first call fail and later ones succeed, so success depends on the
    // repeat.
    await openForm({ '~reverse': target, '~donate': () => (++calls === 1 ? transportFailure() : { d: true }) });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    expect(requestsTo('~donate')).toHaveLength(1);
    await settle(1450);
    expect(requestsTo('~donate')).toHaveLength(1);
    // 1450 + 100 = 1550 ms, just past the 1500 ms pause after the first reply.
    await settle(100);
    const [first, second] = requestsTo('~donate');
    // Target, contributor and record must match, since the repeat sends the same fields and does
    // not read the form again.
    expect(second.fieldList).toEqual(first.fieldList);
    await settle(250);
    expect(alerts()).toEqual([]);
    expect(screen.getByText(LANDING)).toBeTruthy();
  });

  it('lets the next pass send a purchase whose "~donate" a remote error ended', async () => {
    let calls = 0;
    await openForm({ '~reverse': target, '~donate': () => (++calls === 1 ? rawBody('NOT_ALLOWED') : { d: true }) });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    await settle(250);
    expect(alerts()).toEqual(['Connection refused by the server']);
    expect(screen.getByText(LANDING)).toBeTruthy();
    // Long enough for a pass over the kept purchases to come round after the flow itself has
    // ended.
    await settle(16000);
    const [first, again] = requestsTo('~donate');
    // If no pass had sent the entry, `again` would be undefined and this line would throw.
    expect(again.fieldList).toEqual(first.fieldList);
    expect((await readStore([PENDING_KEY]))[PENDING_KEY]).toBe('[]');
  });

  it('does not repeat a "~donate" answered with d false', async () => {
    // `d` false counts as an answer here, so there is no repeat. "~buy" differs: there the same
    // reply is tried once more.
    await openForm({ '~reverse': target, '~donate': { d: false, e: 'RECEIPT' } });
    await fillAndDonate('demoworld.tarnwick.test', '100 Tokens');
    // 2000 ms exceeds the 1500 ms pause, so a repeat would have been recorded by now.
    await settle(2000);
    expect(requestsTo('~donate')).toHaveLength(1);
    // An answered refusal gives the purchase alert; the "try later" text is for outcomes the
    // service did not settle.
    expect(alerts()).toEqual(['Unable to buy this product, try again']);
    expect(screen.getByText(LANDING)).toBeTruthy();
  });
});

describe('contributor clean-up', () => {
  // Accented letters count as letters and stay. A name of nothing but other characters shrinks to
  // one blank, which the trim removes, so '!!!' becomes empty.
  it.each([
    ['Steve_the-2nd', 'Steve_the-2nd'],
    ['Éloïse', 'Éloïse'],
    ['Kind <Stranger>', 'Kind Stranger'],
    ['<script>', 'script'],
    ['!!!', ''],
  ])('%s is sent as %s', (typed, sent) => {
    expect(cleanContributor(typed)).toBe(sent);
  });
});

describe('donations list', () => {
  // Seconds since the epoch, in UTC to match the time zone set for this test environment; month 0
  // is January.
  const at = (hours: number, minutes: number) => Date.UTC(2026, 0, 15, hours, minutes) / 1000;

  async function openList(reply: Script[string]): Promise<void> {
    await startSignedIn({ script: { donations: reply } });
    await fireEvent.press(button('Donations'));
    await settle();
  }

  it('shows each donation with its time on the 12-hour clock with a leading zero; CLOSE closes it', async () => {
    // The second donation has its time and amount as text, and both rows must still be listed.
    await openList({
      c: demoCustomer(),
      s: demoServer(),
      d: [
        { c: 'Alex', d: at(14, 5), t: 300 },
        { c: 'Sam', d: String(at(0, 30)), t: '10' },
      ],
    });
    screen.getByText('List of the last contributions for your server.');
    // 14:05 shows as 02:05 and, below, 00:30 as 12:30: hour 0 is written as 12, and nothing marks
    // morning or afternoon.
    expect(screen.getByText('2026-01-15 02:05')).toBeTruthy();
    expect(screen.getByText('2026-01-15 12:30')).toBeTruthy();
    expect(screen.getByText('Alex')).toBeTruthy();
    expect(screen.getByText('300')).toBeTruthy();
    await fireEvent.press(button('CLOSE'));
    await settle();
    expect(screen.queryByText('Alex')).toBeNull();
  });

  it('closes without an alert when the list cannot be read', async () => {
    // The customer and server are usable, but `d` is not a list, so the reply as a whole counts as
    // unreadable.
    await openList({ c: demoCustomer(), s: demoServer(), d: true });
    expect(screen.queryByText('List of the last contributions for your server.')).toBeNull();
    expect(screen.queryByText('please wait..')).toBeNull();
    // openDonations asks for `hideAlerts`, so the failure shows only in the overlay closing.
    expect(alerts()).toEqual([]);
  });
});
