/*
 * Requests the public pages and `robots.txt` from a harness that also has a web app to serve. The
 * app's text `web app fixture` is the marker: it must be missing from the site's pages and their
 * 404, and present on an ordinary path.
 */
import { harness, type Harness } from './helpers';

let h: Harness;
beforeEach(async () => {
  // A built app on disk, so that a wrong route would answer with the app's own page.
  h = await harness({ webRoot: 'service/test/fixtures/webapp' });
});
afterEach(() => h.close());

describe('the public site', () => {
  it.each([
    ['faq', 'Frequently asked questions'],
    ['twitter', 'Tarnwick on Twitter'],
    ['facebook', 'Tarnwick on Facebook'],
  ])('serves /site/%s as its own page, with no script', async (page, title) => {
    const response = await h.request(`/site/${page}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Under `default-src 'none'` a browser loads nothing that another directive does not allow.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toContain('web app fixture');
  });

  it('answers an unknown page with a 404 page of the site, never with the app', async () => {
    // The second path continues a known page, so matching `/site/faq` as a mere prefix would fail
    // here.
    for (const path of ['/site/nothing', '/site/faq/deeper']) {
      const response = await h.request(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('web app fixture');
    }
  });

  it('tells crawlers to keep out of the interface and the development pages', async () => {
    const response = await h.request('/robots.txt');
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    // The empty last piece means that the text ends with a line break.
    expect((await response.text()).split('\n')).toEqual(['User-agent: *', 'Disallow: /api/', 'Disallow: /dev/', '']);
  });

  it('still serves the app on other paths', async () => {
    expect(await (await h.request('/somewhere')).text()).toContain('web app fixture');
  });
});
