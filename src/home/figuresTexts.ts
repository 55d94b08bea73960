/* The texts of the players and processor load charts. */
import type { Span } from './figureSeries';

export const FIGURES_TITLE = 'Players and CPU';
export const PLAYERS_CHART = 'Players online';
export const CPU_CHART = 'CPU usage';
/** Under the charts: where the samples come from, and what a blank means. */
export const SAMPLED_WHILE_OPEN = 'Samples are taken once a minute while the app is open; blanks are times it was closed.';
export const NO_SAMPLES = 'no samples yet';
export const NOW = 'now';
/** The spoken name of each span. */
export const SPAN_WORDS: Readonly<Record<Span, string>> = { '1 h': 'last hour', '6 h': 'last 6 hours', '24 h': 'last 24 hours' };
/** The left end of the time axis. */
export const spanAgo = (span: Span): string => `${span} ago`;
export const figureStats = (now: string, max: string, min: string): string => `now ${now}   max ${max}   min ${min}`;

/** What a screen reader says of a chart: "Players online, last hour: from 0 to 7, now 3". */
export function chartSummary(name: string, span: Span, range: { min: string; max: string } | undefined, now: string | undefined): string {
  const over = range ? `from ${range.min} to ${range.max}` : NO_SAMPLES;
  return `${name}, ${SPAN_WORDS[span]}: ${over}${now === undefined ? '' : `, now ${now}`}`;
}
