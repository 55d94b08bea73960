/* The flow of the players and processor load charts: no request, only the samples the refresh loop took. */
import React from 'react';
import { isRecord, type Server } from '../core/records';
import { cpuLoad, playerCount } from '../core/readers';
import type { RootHost } from '../core/RootHost';
import { readSamples, reading, serverKey, watchSamples } from './figureSamples';
import { FiguresOverView, type HeldFigures } from './FiguresOverView';

export { takeSample } from './figureSamples';

/**
 * Reads the host's state at each call, so every later batch of samples is paired with the figures
 * held at that moment.
 */
function heldFigures(host: RootHost): HeldFigures {
  const server: Server = isRecord(host.state.server) ? host.state.server : {};
  // Turns only null into undefined; a reading of 0, such as no players online, stays 0.
  const number = (value: number | null): number | undefined => value ?? undefined;
  return { players: number(reading(playerCount(server, 'on'))), slots: number(reading(server.sl)), cpu: number(reading(cpuLoad(server))) };
}

export function openFigures(host: RootHost): void {
  host.trackView('android/figures');
  // Fixed when the view is opened: the samples read below and those followed later are matched to
  // this key.
  const server = isRecord(host.state.server) ? serverKey(host.state.server) : '';
  readSamples(server, samples => {
    host.setStateIfNeeded({
      overView: (
        <FiguresOverView
          samples={samples}
          held={heldFigures(host)}
          follow={taken =>
            watchSamples((of, next) => {
              // Drops samples of another server, should the watcher report one.
              if (of === server) taken(next, heldFigures(host));
            })
          }
          close={() => host._close()}
        />
      ),
    });
  });
}
