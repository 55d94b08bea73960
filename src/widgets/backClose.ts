/**
 * The close of the screen shown: each title bar's cross puts its callback here while it is
 * drawn, so that Back and Escape can do exactly what the cross does.
 */
import React from 'react';
import { offerBackSteps } from '../platform/backSteps';

const closes: { current: () => void }[] = [];

/** Offers `close` as the screen's close for as long as the caller is drawn; none offers nothing. */
export function useBackClose(close: (() => void) | undefined): void {
  const latest = React.useRef(close);
  React.useEffect(() => {
    latest.current = close;
  });
  const offered = close !== undefined;
  React.useEffect(() => {
    if (!offered) return undefined;
    const entry = { current: () => latest.current?.() };
    closes.push(entry);
    offerBackSteps(closes.length);
    return () => {
      closes.splice(closes.indexOf(entry), 1);
      offerBackSteps(closes.length);
    };
  }, [offered]);
}

/** The close of the screen drawn last, if it offers one. */
export function currentClose(): (() => void) | undefined {
  return closes.at(-1)?.current;
}
