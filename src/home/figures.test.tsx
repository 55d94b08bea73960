/* Players and processor load over time: the samples the refresh loop takes, and the charts behind the home's figures. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { button, demoCustomer, fixtures, freshAppEachTest, readStore, requests, requestsTo, scriptMore, seedStore, settle, startSignedIn, transportFailure, type Reply } from '../../jest/appHarness';
import type { JsonRecord } from '../core/records';

freshAppEachTest();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const held = fixtures.demoWhoami().s;
const stamps = { wdc: held.wdc, pgc: held.pgc };
const serverId = JSON.stringify(held.id);

/** The refresh loop's replies, one per pass, each with these players online and load (the last one repeats). */
function passesBring(figures: [players: number, cpu: number][]): void {
  let pass = 0;
  scriptMore({
    fetch: () => {
      const [players, cpu] = figures[Math.min(pass, figures.length - 1)];
      pass += 1;
      return { c: fixtures.demoFetch().c, s: { st: { on: true, pc: cpu }, pl: { on: players }, sl: 10, ...stamps } };
    },
  });
}

type StoredSample = [number, number | null, number | null];

async function storedSamples(): Promise<{ server: string; samples: StoredSample[] } | null> {
  return JSON.parse((await readStore(['deviceFigureSamples'])).deviceFigureSamples ?? 'null');
}

/** Starts signed in (the first pass comes 5 s after the start) and lets `passes` passes run, 15 s apart. */
async function runPasses(passes: number): Promise<void> {
  await startSignedIn({ customer: demoCustomer(), server: held });
  await settle(4800 + 15_000 * (passes - 1));
}

async function openCharts(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: /^PLAYERS / }));
  await settle();
}

/** The chart's columns from oldest to newest, "c" covered by a sample and "-" a gap. */
function columns(chart: string): string {
  return within(screen.getByTestId(`${chart} plot`))
    .getAllByTestId(/^(gap|covered)$/)
    .map(column => (column.props.testID === 'gap' ? '-' : 'c'))
    .join('');
}

describe('the samples', () => {
  it('are taken from the merged record at most once a minute', async () => {
    passesBring([
      [2, 10],
      [5, 30],
      [5, 30],
      [5, 30],
      [7, 40],
    ]);
    await runPasses(5);
    expect(requestsTo('fetch')).toHaveLength(5);
    const stored = await storedSamples();
    expect(stored?.server).toBe(serverId);
    expect(stored?.samples.map(([, players, cpu]) => [players, cpu])).toEqual([
      [2, 10],
      [7, 40],
    ]);
    const [[first], [second]] = stored?.samples ?? [];
    expect(second - first).toBeGreaterThanOrEqual(MINUTE);
    expect(second - first).toBeLessThan(MINUTE + 15_000);
  });

  it.each<[string, Reply]>([
    ['brings neither figure', { c: fixtures.demoFetch().c, s: { sl: 10, ...stamps } }],
    ['fails', transportFailure()],
  ])('are not taken when the pass %s', async (_case, reply) => {
    scriptMore({ fetch: reply });
    await runPasses(2);
    expect(await storedSamples()).toBeNull();
  });

  it.each<[string, JsonRecord, [number | null, number | null]]>([
    // The other figure is the held one; a numeric text counts, anything else is no reading.
    ['only players online, as a text', { pl: { on: '4' } }, [4, 22]],
    ['only the load, not a number', { st: { on: true, pc: 'n/a' } }, [3, null]],
  ])('are taken when the pass brings %s', async (_case, brought, expected) => {
    scriptMore({ fetch: { c: fixtures.demoFetch().c, s: { ...brought, ...stamps } } });
    await startSignedIn({ server: { ...held, st: { on: true, pc: 22 }, pl: { on: 3 } } });
    await settle(4800);
    expect((await storedSamples())?.samples.map(([, players, cpu]) => [players, cpu])).toEqual([expected]);
  });

  it.each<[string, (now: number) => { server: string; samples: StoredSample[] }, (now: number) => StoredSample[]]>([
    [
      'drop those older than 24 hours, or from a clock that has since gone back, and put the rest in order',
      now => ({ server: serverId, samples: [[now + HOUR, 9, 9], [now - 22 * HOUR, 3, 3], [now - 25 * HOUR, 1, 1], [now - 23 * HOUR, 2, 2]] }),
      now => [[now - 23 * HOUR, 2, 2], [now - 22 * HOUR, 3, 3]],
    ],
    [
      'keep 1,440 at most, the newest',
      now => ({ server: serverId, samples: Array.from({ length: 1500 }, (_, i): StoredSample => [now - 2 * MINUTE - (1499 - i) * 30_000, 1, 1]) }),
      now => Array.from({ length: 1439 }, (_, i): StoredSample => [now - 2 * MINUTE - (1438 - i) * 30_000, 1, 1]),
    ],
    ['start afresh for another server', now => ({ server: 'another', samples: [[now - HOUR, 1, 1]] }), () => []],
    ['skip what is not a sample', now => ({ server: serverId, samples: [[now - HOUR, 1, 1], ['x', 1, 1], [now - HOUR + 1, 'x', 1]] as StoredSample[] }), now => [[now - HOUR, 1, 1]]],
  ])('%s', async (_case, seeded, expected) => {
    const now = Date.now();
    await seedStore([['deviceFigureSamples', JSON.stringify(seeded(now))]]);
    passesBring([[3, 22]]);
    await runPasses(1);
    const samples = (await storedSamples())?.samples ?? [];
    expect(samples.slice(0, -1)).toEqual(expected(now));
    expect(samples.at(-1)?.slice(1)).toEqual([3, 22]);
  });
});

describe('the charts', () => {
  it('show the last hour with a gap where the app was closed, switch spans and follow new samples', async () => {
    passesBring([
      [0, 10],
      [7, 40],
    ]);
    // Samples at 5 s, 65 s and 125 s, then the app is closed for half an hour.
    await runPasses(9);
    await screen.unmount();
    jest.setSystemTime(Date.now() + 30 * MINUTE);
    passesBring([
      [3, 20],
      [3, 20],
      [3, 20],
      [3, 20],
      [9, 30],
    ]);
    await runPasses(4);
    await openCharts();
    screen.getByText('Players and CPU');
    screen.getByLabelText('Players online, last hour: from 0 to 7, now 3');
    screen.getByLabelText('CPU usage, last hour: from 10% to 40%, now 20%');
    screen.getByText('Samples are taken once a minute while the app is open; blanks are times it was closed.');
    // Two stretches of samples with the closed half hour between them, and nothing before the first.
    const shown = columns('Players online');
    expect(shown).toHaveLength(60);
    expect(shown.match(/c+/g)).toHaveLength(2);
    expect(shown.match(/c(-+)c/)?.[1].length).toBeGreaterThanOrEqual(25);
    expect(shown.startsWith('-')).toBe(true);

    await fireEvent.press(button('6 h'));
    screen.getByLabelText('Players online, last 6 hours: from 0 to 7, now 3');
    expect(button('6 h').props.accessibilityState).toMatchObject({ selected: true });

    // The next sample, a minute after the last one, shows at once.
    await settle(15_000);
    screen.getByLabelText('Players online, last 6 hours: from 0 to 9, now 9');
    screen.getByLabelText('CPU usage, last 6 hours: from 10% to 40%, now 30%');

    await fireEvent.press(button('Close'));
    expect(screen.queryByText('Players and CPU')).toBeNull();
    // The charts ask the service nothing of their own.
    expect(new Set(requests().map(r => r.endpoint))).toEqual(new Set(['whoami', 'fetch']));
  });

  it('say so before the first sample, and open from the load figure too', async () => {
    await startSignedIn({ server: { ...held, st: { on: true, pc: 12 } } as JsonRecord });
    await fireEvent.press(screen.getByRole('button', { name: /^CPU USAGE 12%/ }));
    await settle();
    screen.getByLabelText('Players online, last hour: no samples yet, now 3');
    screen.getByLabelText('CPU usage, last hour: no samples yet, now 12%');
    expect(columns('CPU usage')).toBe('-'.repeat(60));
  });
});
