/* global window */
// The live console under a flood: a Socket.IO server on the loopback address sends 1000
// messages a second for 10 s to the console screen, opened with its real socket on the bench
// page; the page counts React commits and samples frame gaps, beside the same page idle.
// The server also serves the bench site, so that page and socket share one origin (a page
// of another origin may not reach the loopback address).
import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Server } from 'socket.io';

export const BURST = { perSecond: 1000, seconds: 10 };
const TICK_MS = 10;

/** Realistic lines: mostly single ones, some of two lines, now and then the previous message again. */
function messageAt(n) {
  const clock = new Date(Date.UTC(2026, 0, 1, 10, 0, 0) + n).toISOString().slice(11, 19);
  if (n % 50 === 49) return messageAt(n - 1);
  if (n % 10 === 0) return `[${clock}] [Server thread/WARN]: Can't keep up! Running ${n % 3000}ms behind\n[${clock}] [Server thread/INFO]: tick ${n}`;
  return `[${clock}] [Server thread/INFO]: Player_${n % 97} moved to ${n % 400},64,${n % 211} (message ${n})`;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

function burstServer(site) {
  const http = createServer((req, res) => {
    const file = join(site, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(site) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  const io = new Server(http);
  let sockets = [];
  io.on('connection', socket => {
    sockets.push(socket);
    socket.on('disconnect', () => (sockets = sockets.filter(s => s !== socket)));
  });
  return new Promise(resolve =>
    http.listen(0, '127.0.0.1', () => {
      const { port } = http.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        /** Sends the flood; resolves with the number of messages sent. */
        flood() {
          const perTick = (BURST.perSecond * TICK_MS) / 1000;
          const ticks = (BURST.seconds * 1000) / TICK_MS;
          let n = 0;
          let tick = 0;
          return new Promise(done => {
            const started = Date.now();
            const next = () => {
              // Catch up with the clock, so that the rate holds on a busy machine.
              const due = Math.min(ticks, Math.floor((Date.now() - started) / TICK_MS) + 1);
              for (; tick < due; tick++) for (let i = 0; i < perTick; i++) for (const s of sockets) s.emit('message', messageAt(n++));
              if (tick < ticks) setTimeout(next, TICK_MS);
              else done(n);
            };
            next();
          });
        },
        close: () => new Promise(done => io.close(() => done())),
      });
    }),
  );
}

/** Measures the burst on the console bench page of the built bench site `site`. */
export async function measureConsoleBurst(browser, site) {
  const server = await burstServer(site);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(`${server.url}/bench/console.html`);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
    };
    await page.waitForFunction(() => window.consoleBench !== undefined);
    const idle = await page.evaluate(ms => window.consoleBench.idle(ms), 3000);
    await page.evaluate(url => window.consoleBench.open(url), server.url);
    const heapBefore = await heap();
    const [sent, burst] = await Promise.all([server.flood(), page.evaluate(ms => window.consoleBench.burst(ms), BURST.seconds * 1000 + 200)]);
    const heapAfter = await heap();
    // A second flood, unmeasured: a heap that holds still from the first flood's end to the
    // second's has nothing that grows with the messages (the first one's growth is warm-up).
    await server.flood();
    await page.waitForTimeout(200);
    const heapAfterTwo = await heap();
    await page.evaluate(() => window.consoleBench.close());
    if (errors.length > 0) throw new Error(`console page failed: ${errors.join('; ')}`);
    return { idle, burst, sent, heapBefore, heapAfter, heapAfterTwo, commitsPerSecond: burst.commits / burst.seconds };
  } finally {
    await context.close();
    await server.close();
  }
}
