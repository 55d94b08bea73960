/**
 * The console's flows: the opening fetch, the command action, and the silent renewal of the
 * console token when the service refuses the one the screen reconnects with.
 */
import React from 'react';
import { AppSettings } from '../core/settings';
import { screenFetch, standardAction } from '../core/actions';
import { asIs, buttonBusy, request, silentBusy } from '../core/request';
import { consoleOpeningOf } from '../core/flowReaders';
import { writeRecords } from '../core/session';
import { isRecord, type JsonValue } from '../core/records';
import type { RootHost } from '../core/RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';
import { ConsoleOverView } from './ConsoleOverView';
import { CommandHistory } from './commandHistory';

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The handshake query; both values are URL-encoded, so a value cannot add keys of its own. */
export function consoleQuery(serverId: JsonValue | undefined, token: JsonValue | undefined): string {
  return `server=${encodeURIComponent(textOf(serverId))}&token=${encodeURIComponent(textOf(token))}`;
}

export function openConsole(host: RootHost): void {
  host.trackView('android/console');
  // Read while the opening request runs: the store answers before the screen is built.
  const history = new CommandHistory(isRecord(host.state.server) ? textOf(host.state.server.id) : '').load();
  screenFetch(
    host,
    { endpoint: 'console' },
    consoleOpeningOf,
    ({ token, logs }, records) => {
      return (
        <ConsoleOverView
          url={AppSettings.terminalURL}
          query={consoleQuery(records.server.id, token)}
          logs={logs}
          command={(text, button, clear) => sendCommand(host, text, button, clear, command => history.add(command))}
          close={() => host._close()}
          renew={done => renewToken(host, done)}
          history={history}
        />
      );
    },
    { hideAlerts: true },
  );
}

/**
 * One command. The field empties before the request leaves; whatever the outcome, nothing is
 * shown: the server's answer arrives on the socket. An accepted reply refreshes the records.
 */
export function sendCommand(host: RootHost, text: string, button: ButtonHandle, clear: () => void, taken: (command: string) => void): void {
  if (text === '') return;
  clear();
  standardAction(host, buttonBusy(button), { endpoint: '~command', fields: [['cmd', text]] }, {
    parse: asIs,
    keepOpen: true,
    done: () => taken(text),
    failed: () => undefined,
  });
}

/** A fresh console token for a screen that is open, without holding the screen; the new query, or none. */
function renewToken(host: RootHost, done: (query: string | undefined) => void): void {
  request(host, silentBusy, { endpoint: 'console' }, consoleOpeningOf, outcome => {
    if (outcome.kind !== 'reply' || !outcome.records) {
      done(undefined);
      return;
    }
    const { reply, records } = outcome;
    writeRecords(records.customer, records.server, () => done(consoleQuery(records.server.id, reply.token)));
  });
}
