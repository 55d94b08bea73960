/*
 * Builds whole HTML pages from texts held in this module and serves them under `/site/`, with the
 * FAQ as the landing page. The bodies are put together once, when the module loads; each request
 * picks one by the last part of its path, and `render` wraps it in the shared head, style and
 * navigation. An unknown name goes through the same `render` with a 404, so the visitor keeps the
 * navigation.
 */
import type { FastifyPluginAsync } from 'fastify';

/**
 * The service's small public site: the FAQ the app links to and the pages its two social
 * addresses lead to. Plain HTML with no script, so a link the app opens outside never lands
 * on a copy of the app.
 */

interface SitePage {
  /**
   * Both fields go into the HTML unescaped, so they must be ready markup and never text from a
   * request.
   */
  title: string;
  body: string;
}

/**
 * Also placed between tags unescaped: a `&` or `<` in these texts has to be written as an entity.
 */
const faq: [question: string, answer: string][] = [
  [
    'How do I order a server?',
    'Sign in with your e-mail address, confirm it with the code we mail you, then choose a continent and a domain. Your server is installed within a minute and shows on the home screen.',
  ],
  [
    'What are tokens?',
    'Tokens pay for your server day by day: its slots, worlds and plugins each cost a few tokens a day. Buy them in the app, earn them by watching a short video, or receive them from anyone who donates to your domain.',
  ],
  [
    'How do backups work?',
    'Take a backup from the repair screen, one a day: it keeps your properties, worlds and plugins as they are. From the same screen you can roll the server back to any backup or reinstall it.',
  ],
  [
    'How do I reach support?',
    'Open the support chat from the home screen and write to us; the answer shows in the same conversation, usually within minutes.',
  ],
];

/**
 * The key is the address: `faq` answers at `/site/faq`. A page added here is served at once, but
 * the navigation in `render` lists its links by hand.
 */
const pages: Record<string, SitePage> = {
  faq: {
    title: 'Frequently asked questions',
    body: faq.map(([question, answer]) => `<section><h2>${question}</h2><p>${answer}</p></section>`).join('\n'),
  },
  twitter: {
    title: 'Tarnwick on Twitter',
    body: '<p>News of the service, new plugins and planned maintenance, as short posts.</p><p class="note">This is the local stand-in of the page; no outside network is involved.</p>',
  },
  facebook: {
    title: 'Tarnwick on Facebook',
    body: '<p>The community page: server showcases, events and answers from the team.</p><p class="note">This is the local stand-in of the page; no outside network is involved.</p>',
  },
};

function render(page: SitePage): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} · Tarnwick</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#eef0f2;color:#1b1f24;line-height:1.5}
header{background:#1b1f24;color:#fff;padding:16px 24px}
header a{color:#fff;font-weight:700;text-decoration:none;font-size:20px}
main{max-width:600px;margin:0 auto;padding:8px 24px 32px}
h1{font-size:24px}h2{font-size:18px;margin-bottom:4px}
.note{color:#4a525c;font-size:14px}
nav a{color:#0b5cad;margin-right:16px}
</style></head><body>
<header><a href="/site/faq">Tarnwick</a></header>
<main><h1>${page.title}</h1>
${page.body}
<nav><a href="/site/faq">FAQ</a><a href="/site/twitter">Twitter</a><a href="/site/facebook">Facebook</a></nav>
</main></body></html>`;
}

const site: FastifyPluginAsync = async (app) => {
  // Crawlers may read the site; the interface and the development pages are not for them.
  app.get('/robots.txt', (_req, reply) => reply.type('text/plain; charset=utf-8').send('User-agent: *\nDisallow: /api/\nDisallow: /dev/\n'));
  // A temporary redirect, so browsers do not hold on to it if the landing page changes.
  app.get('/site/', (_req, reply) => reply.redirect('/site/faq', 302));
  app.get('/site/:page', (req, reply) => {
    const { page } = req.params as { page: string };
    // Own keys only, so `/site/constructor` is a 404 and not an inherited member taken for a page.
    const found = Object.hasOwn(pages, page) ? pages[page] : undefined;
    // The policy allows nothing but inline style, which the `<style>` block in `render` needs, and
    // forbids framing. A script, image or font added to a page would not load until it is widened
    // here. The 404 text does not repeat the requested name, which would reach the HTML unescaped.
    return reply
      .code(found ? 200 : 404)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(render(found ?? { title: 'Page not found', body: '<p>There is no such page. The FAQ may answer your question.</p>' }));
  });
};

export default site;
