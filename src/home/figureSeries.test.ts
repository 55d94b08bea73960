/* The columns a chart draws from the samples: what a sample covers, where the gaps fall, the span's lowest and highest. */
import type { Sample } from './figureSamples';
import { PLAYERS, series, type Span } from './figureSeries';

const MINUTE = 60_000;
const NOW = 1_000 * 60 * MINUTE;
/** A sample `ago` minutes before now with that many players (and no load reading). */
const at = (ago: number, players: number | null): Sample => [NOW - ago * MINUTE, players, null];

/** The covered columns of the hour as column → reading (a column is one minute, 0 the oldest). */
function covered(samples: Sample[], span: Span = '1 h'): Record<number, number> {
  const { columns } = series(samples, PLAYERS, span, NOW);
  return Object.fromEntries(columns.flatMap((value, column) => (value === null ? [] : [[column, value]])));
}

describe('the columns', () => {
  it.each<[string, Sample[], Record<number, number>]>([
    ['a sample a minute: each covers its minute up to the next', [at(50, 1), at(49, 5), at(48, 2)], { 10: 1, 11: 5, 12: 2 }],
    ['five minutes between two samples: a gap', [at(40, 3), at(35, 4)], { 20: 3, 25: 4 }],
    ['under three minutes between two: covered, a column holding both shows the higher', [at(30, 3), at(27.5, 1)], { 30: 3, 31: 3, 32: 3, 33: 1 }],
    ['a sample just before the span covers into it', [at(60.5, 6), at(59.5, 2)], { 0: 6, 1: 2 }],
    ['a sample taken now shows in the last column', [at(0, 4)], { 59: 4 }],
    ['no reading is a gap', [at(10, 2), at(9, null), at(8, 2)], { 50: 2, 52: 2 }],
    ['one from a clock gone back is not drawn', [at(-5, 9)], {}],
  ])('%s', (_case, samples, expected) => {
    expect(covered(samples)).toEqual(expected);
  });

  it('take six minutes each over 6 hours', () => {
    expect(covered([at(59, 1), at(58, 1), at(57, 3)], '6 h')).toEqual({ 50: 3 });
  });
});

it('gives the lowest, highest and newest reading taken in the span only', () => {
  expect(series([at(61, 0), at(59.5, 9), at(30, 2), at(29, null), at(10, 5), at(9, 4)], PLAYERS, '1 h', NOW)).toMatchObject({ min: 2, max: 9, last: 4 });
  expect(series([at(61, 0)], PLAYERS, '1 h', NOW)).toMatchObject({ min: undefined, max: undefined, last: undefined });
});
