/*
 * Checks how the service delivers the built web app from a fixture folder: which compressed copy a
 * client gets and how long each kind of file may be cached. Requests go through `rawGet`, which
 * leaves the body undecoded so that a test can unpack it itself. The harness is started before
 * each test and closed after it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { harness, type Harness } from './helpers';

let h: Harness;
beforeEach(async () => {
  h = await harness({ webRoot: 'service/test/fixtures/webapp' });
});
afterEach(() => h.close());

interface Raw {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  body: Buffer;
}

/** A GET whose body is kept as sent, so the encoding the server chose can be checked. */
async function rawGet(path: string, acceptEncoding?: string): Promise<Raw> {
  // Without an argument the header is left out altogether, which is not the same as sending it
  // empty.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const reply = await h.app.inject({ url: path, headers });
  return { status: reply.statusCode, headers: reply.headers, body: reply.rawPayload };
}

const script = '/assets/app-3f2a9c.js';

describe('serving the built app', () => {
  // The first row accepts both encodings and expects `br`, so Brotli wins over gzip when a client
  // takes either.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the pre-compressed copy to a browser accepting %s', async (accept, encoding, decode) => {
    const reply = await rawGet(script, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply.body).toString()).toContain('web app fixture script');
  });

  it('sends the plain file to a client that accepts no encoding', async () => {
    const reply = await rawGet(script);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toContain('web app fixture script');
  });

  // A hashed name can be kept for 31,536,000 seconds, which is 365 days. The index page is checked
  // each time because it has to lead to the current names, and a client route with no file behind
  // it gets that same page.
  it('lets hashed assets be cached for good and has the index page checked every time', async () => {
    expect((await rawGet(script, 'gzip')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/some/client/route']) {
      const reply = await rawGet(path);
      expect(reply.body.toString()).toContain('web app fixture');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('has the service worker and the manifest checked on every load, so a new build takes over', async () => {
    // The worker keeps the same name from build to build, so a long cache life would hold clients
    // on the old one.
    const worker = await rawGet('/sw.js');
    expect(worker.body.toString()).toContain('web app fixture service worker');
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    const manifest = await rawGet('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });
});
