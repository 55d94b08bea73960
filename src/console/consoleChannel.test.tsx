/* The console's own socket against a real Socket.IO server on the loopback address. */
import React from 'react';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { act, fireEvent, render, screen, waitFor as waitForIt } from '@testing-library/react-native';
import { Root } from '../app/Root';
import { AppSettings } from '../core/settings';
import { requestsTo, resetService, scriptService, seedStore, transportFailure, type Reply } from '../../jest/scriptedService';

/**
 * Each step waits for its event however long a loaded machine takes (the first opening also
 * compiles the console's modules): only the test's own time-out bounds it, and no expectation
 * depends on how many retries the channel's real timers have made meanwhile.
 */
const TEST_MS = 120_000;
jest.setTimeout(TEST_MS);
const waitFor = <T,>(probe: () => T): Promise<T> => waitForIt(probe, { timeout: TEST_MS - 10_000 });

const customer = { ss: 'session-1', vf: true, nt: 'ML', tk: 10 };
/**
 * The id has to match the "7" that the channel's check below compares with.
 */
const server = { id: 7, domain: 'fort.tarnwick.test', st: 1 };

let http: HttpServer;
let channel: Server;

beforeEach(async () => {
  await resetService();
  http = createServer();
  channel = new Server(http);
  // Like the service: only a live token for this server opens the channel.
  channel.use((socket, next) => {
    // Query values arrive as strings, so the id is compared with '7' and not with the number.
    // Passing an error to `next` refuses the connection before the "connection" handler runs, so a
    // refused client never gets the welcome line.
    const { server: id, token } = socket.handshake.query;
    next(id === '7' && token === 'live' ? undefined : new Error('NOT_AUTH'));
  });
  channel.on('connection', socket => socket.emit('message', '[10:00:00] [Server thread/INFO]: welcome'));
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address below must be read after this wait, and before the app is drawn and connects.
  await new Promise<void>(resolve => http.listen(0, '127.0.0.1', resolve));
  jest.replaceProperty(AppSettings, 'terminalURL', `http://127.0.0.1:${(http.address() as AddressInfo).port}`);
});

afterEach(async () => {
  // The screen has been removed by now (its socket closed with it); the channel goes too.
  await new Promise<void>(resolve => {
    // Closing the Socket.IO server also closes the HTTP server it is attached to, so `http` needs
    // no call of its own.
    void channel.close(() => resolve());
  });
});

function button(name: string) {
  // More than one button may carry the name while screens lie over each other; the last one found
  // is taken.
  const found = screen.getAllByRole('button', { name });
  return found[found.length - 1];
}

const link = (): unknown => screen.getByTestId('console-link').props.accessibilityLabel;

async function openConsole(token: string, renewal: Reply): Promise<void> {
  await seedStore([
    ['deviceSession', 'session-1'],
    ['deviceCustomer', JSON.stringify(customer)],
    ['deviceServer', JSON.stringify(server)],
  ]);
  const opening = { c: customer, s: server, t: token, l: ['[09:59:59] [Server thread/INFO]: older'] };
  // The opening gets `token`; every later "console" request (a renewal) gets `renewal`.
  scriptService({
    whoami: { c: customer, s: server },
    console: () => (requestsTo('console').length === 1 ? opening : renewal),
    '~command': { c: customer, s: server, d: true },
  });
  await render(<Root />);
  await waitFor(() => screen.getByRole('button', { name: 'Console' }));
  await fireEvent.press(button('Console'));
  await waitFor(() => screen.getByPlaceholderText('COMMAND'));
}

describe('the console channel', () => {
  it('connects with the token of the opening and shows what the channel sends', async () => {
    // The renewal is set to fail, so a connection here can only come from the opening's own token.
    // The single "console" request confirms that none was tried.
    await openConsole('live', transportFailure());
    await waitFor(() => screen.getByText('[10:00:00] welcome'));
    expect(link()).toBe('Connected');
    expect(requestsTo('console')).toHaveLength(1);
  });

  it('takes a fresh token when the channel refuses the first one', async () => {
    // The renewal brings no lines, yet the older line must still be drawn afterwards: only the
    // token is taken from it.
    await openConsole('stale', { c: customer, s: server, t: 'live', l: [] });
    await waitFor(() => screen.getByText('[10:00:00] welcome'));
    expect(link()).toBe('Connected');
    screen.getByText('[09:59:59] older');
  });

  it('keeps the screen working when the channel refuses it and no fresh token comes', async () => {
    await openConsole('stale', transportFailure());
    await waitFor(() => expect(requestsTo('console').length).toBeGreaterThanOrEqual(2));
    expect(link()).toBe('Reconnecting');
    screen.getByText('[09:59:59] older');
    await fireEvent.changeText(screen.getByPlaceholderText('COMMAND'), 'list');
    await act(async () => {
      await fireEvent.press(button('SEND'));
      await Promise.resolve();
    });
    await waitFor(() => expect(requestsTo('~command').map(r => r.fields.cmd)).toEqual(['list']));
    await waitFor(() => expect(screen.queryByTestId('busy-layer')).toBeNull());
    await fireEvent.press(button('Close'));
    expect(screen.queryByPlaceholderText('COMMAND')).toBeNull();
  });
});
