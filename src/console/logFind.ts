/**
 * Finding text in the console's log: which rows hold it and where, in the line as it is
 * drawn, ignoring case. One pattern serves both, so a row is kept exactly when it has a mark.
 */
import { displayLine, type LogRow } from './consoleLines';

/** A stretch of a line: from `start` up to, not including, `end`. */
export interface Span {
  start: number;
  end: number;
}

function pattern(query: string): RegExp {
  return new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
}

/** Where `query` stands in `text`, ignoring case; none for the empty query. */
export function matchSpans(text: string, query: string): Span[] {
  if (query === '') return [];
  return [...text.matchAll(pattern(query))].map(found => ({ start: found.index, end: found.index + found[0].length }));
}

/** The rows whose drawn line holds `query`, in their order; the same list for the empty query. */
export function findRows(rows: readonly LogRow[], query: string): readonly LogRow[] {
  if (query === '') return rows;
  const test = pattern(query);
  return rows.filter(row => {
    test.lastIndex = 0;
    return test.test(displayLine(row.line));
  });
}

/**
 * `findRows` that hands back the very same list while neither the rows nor the query
 * changed, so a redraw for something else (the field, the link mark) leaves the list alone.
 */
export function rowFinder(): (rows: readonly LogRow[], query: string) => readonly LogRow[] {
  let last: { rows: readonly LogRow[]; query: string; found: readonly LogRow[] } | undefined;
  return (rows, query) => {
    if (last?.rows !== rows || last.query !== query) last = { rows, query, found: findRows(rows, query) };
    return last.found;
  };
}
