import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { harness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness({ webRoot: 'service/test/fixtures/webapp' });
});
afterAll(() => h.close());

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose body is kept as sent, so the encoding the server chose can be checked. */
function rawGet(path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(`${h.service.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const script = '/assets/app-3f2a9c.js';

describe('serving the built app', () => {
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

  it('lets hashed assets be cached for good and has the index page checked every time', async () => {
    expect((await rawGet(script, 'gzip')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/some/client/route']) {
      const reply = await rawGet(path);
      expect(reply.body.toString()).toContain('web app fixture');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('has the service worker and the manifest checked on every load, so a new build takes over', async () => {
    const worker = await rawGet('/sw.js');
    expect(worker.body.toString()).toContain('web app fixture service worker');
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    const manifest = await rawGet('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });
});
