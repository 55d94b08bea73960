/**
 * Hostile probes of the running service over loopback: each case is an attack that once
 * worked, kept small and bounded in time.
 */
import { harness, type Harness } from './helpers';

let h: Harness;
beforeEach(async () => {
  h = await harness({ webRoot: 'service/test/fixtures/webapp' });
});
afterEach(() => h.close());

/** The sources a policy allows scripts from: its script-src, or else its default-src. */
function scriptSources(policy: string): string {
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
  return directives.get('script-src') ?? directives.get('default-src') ?? '*';
}

const get = (path: string, init?: RequestInit) => fetch(`${h.service.url}${path}`, init);

describe('pages carry no outside input as script', () => {
  it('escapes a script-breaking identifier on the social end page and runs only its own nonce script', async () => {
    const payload = '</script><script>alert(document.domain)</script>';
    const response = await get(`/api/social/Callback?webid=${encodeURIComponent(payload)}`);
    const html = await response.text();
    expect(html).not.toContain('<script>alert');
    const scripts = [...html.matchAll(/<script([^>]*)>/gi)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const nonce = /nonce="([^"]+)"/.exec(scripts[0])?.[1];
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(nonce).toBeTruthy();
    expect(scriptSources(policy)).toBe(`'nonce-${nonce}'`);
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it.each(['/api/twitter', '/api/social/Callback?webid=x', '/dev/outbox', '/docs/plugins/Homesteads', '/docs/plugins/none', '/site/faq', '/', '/a/client/route'])(
    'sends a policy with limited scripts and framing on %s',
    async (path) => {
      const response = await get(path);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(scriptSources(policy)).toMatch(/^('self'|'none'|'nonce-[^']+')$/);
      expect(policy).toMatch(/frame-ancestors '(self|none)'/);
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );
});
