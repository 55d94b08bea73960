/**
 * Benchmark page for the request queue, served by the stand-in itself (same origin):
 * `queued(n)` hands n requests to the app's ServiceClient at once and resolves when the
 * last reply is parsed; `plain(n)` sends the same requests one after another with bare
 * `fetch` and `JSON.parse`, the least any queue that runs one request at a time can cost.
 */
import { ServiceClient } from '../src/core/ServiceClient';
import { AppSettings } from '../src/core/settings';

// The refresh loop's request: what the queue carries most of the time.
const ENDPOINT = 'fetch';

declare global {
  interface Window {
    queueBench?: { signIn(session: string): void; queued(n: number): Promise<number>; plain(n: number): Promise<number> };
  }
}

window.queueBench = {
  signIn(session: string): void {
    AppSettings.deviceSession = session;
  },

  queued(n: number): Promise<number> {
    const started = performance.now();
    return new Promise((resolve, reject) => {
      let left = n;
      for (let i = 0; i < n; i++) {
        ServiceClient.get(ENDPOINT, err => {
          if (err !== '') reject(new Error(err));
          else if (--left === 0) resolve(performance.now() - started);
        });
      }
    });
  },

  async plain(n: number): Promise<number> {
    const started = performance.now();
    const headers: [string, string][] = [
      ['device-uid', AppSettings.deviceUID],
      ['device-session', AppSettings.deviceSession],
      ['device-pushid', AppSettings.devicePushID],
    ];
    for (let i = 0; i < n; i++) JSON.parse(await (await fetch(AppSettings.remoteURL + ENDPOINT, { headers })).text());
    return performance.now() - started;
  },
};
