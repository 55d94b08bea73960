/*
 * Builds the service's HTML pages as strings, each a body wrapped in one shared frame with the
 * styling inline. The frame escapes the title but inserts the body as markup, so a builder has to
 * escape outside text before placing it there. Nothing here reads state or sends a response;
 * everything shown comes in through the parameters.
 */
import { escapeHtml } from '../infra/html';
import type { Mail } from '../data/mail';

function page(title: string, body: string): string {
  // Callers pass the title as plain text, because escaping it beforehand would show the entities
  // to the reader. The body must already be finished HTML.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f5f7;color:#222}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 4px #0002}
input{font-size:18px;padding:8px;width:100%;box-sizing:border-box;margin:8px 0 16px}
button{font-size:18px;padding:10px 18px;border:0;border-radius:6px;background:#1f5fbf;color:#fff}
pre{white-space:pre-wrap;background:#f4f5f7;padding:8px}
.note{color:#666;font-size:14px}
</style></head><body><main>${body}</main></body></html>`;
}

const networkNames: Record<string, string> = { twitter: 'Twitter', facebook: 'Facebook' };

/** Stand-in for a network's sign-in and authorisation pages. */
export function socialStartPage(network: string): string {
  // The label is only for display, while the form posts the key itself: "twitter" shows as Twitter
  // but travels as "twitter". The network must be a key of networkNames, as there is no fallback
  // label.
  const label = networkNames[network];
  return page(
    `Sign in with ${label}`,
    `<h1>Sign in with ${label}</h1>
<p>Tarnwick would like to use your ${label} account to sign you in.</p>
<form method="post" action="/api/social/continue">
<input type="hidden" name="network" value="${network}">
<label for="name">Continue as …</label>
<input id="name" name="name" required maxlength="40" placeholder="Your ${label} name" autocomplete="off">
<label for="password">Password</label>
<input id="password" name="password" type="password" required maxlength="200" autocomplete="current-password">
<button type="submit">Continue</button>
</form>
<p class="note">Development stand-in: no ${label} account is involved. The first sign-in with a name chooses its password; every later one needs it.</p>`,
  );
}

export function socialErrorPage(message: string): string {
  return page('Sign-in failed', `<h1>Sign-in failed</h1><p>${escapeHtml(message)}</p>`);
}

/**
 * The end page; the app reads the identifier from its address. Inside a frame the page also
 * posts it to the parent: the identifier travels as an escaped attribute, never as script.
 */
export function socialCallbackPage(webid: string, nonce: string): string {
  // The nonce lets the inline script run under a Content-Security-Policy that names the same
  // value, so the response header and this page must be given the same one. Passing the page's own
  // origin to postMessage means a parent from another origin doesn't receive the identifier.
  return page(
    'Signed in',
    `<h1>Signed in</h1><p>Returning to Tarnwick…</p>
<meta name="webid" content="${escapeHtml(webid)}">
<script nonce="${nonce}">try{var w=document.querySelector('meta[name=webid]').content;if(window.parent!==window){window.parent.postMessage({webid:w},window.location.origin)}}catch(e){}</script>`,
  );
}

export function outboxPage(mails: Mail[]): string {
  // Mails are listed in the order given, so the caller must pass them newest first for the page's
  // text to hold. A mail without a code gets no code part, and an empty list joins to an empty
  // text, which brings up the "No mail yet." line below.
  const items = mails
    .map(
      (mail) => `<article><h3>${escapeHtml(mail.subject)}</h3>
<p class="note">To ${escapeHtml(mail.to)} · ${new Date(mail.at).toISOString()}${mail.code ? ` · code <strong data-code>${escapeHtml(mail.code)}</strong>` : ''}</p>
<pre>${escapeHtml(mail.body)}</pre></article>`,
    )
    .join('<hr>');
  return page(
    'Development mail outbox',
    `<h1>Development mail outbox</h1><p class="note">This local development service sends no real mail: every message it would send, with its codes, is listed here for whoever runs it. Newest first. JSON at <a href="/dev/outbox.json">/dev/outbox.json</a>.</p>${items || '<p>No mail yet.</p>'}`,
  );
}

export function pluginDocsPage(name: string, description: string | undefined, docs: string): string {
  // The name is escaped here for the heading and by the frame for the title. A missing description
  // leaves an empty paragraph, and line breaks in the docs collapse into spaces because they sit
  // in an ordinary paragraph.
  return page(`${name} documentation`, `<h1>${escapeHtml(name)}</h1><p>${escapeHtml(description ?? '')}</p><p>${escapeHtml(docs)}</p>`);
}

export function notAvailablePage(message: string): string {
  return page('Not available in this mode', `<h1>Not available in this mode</h1><p>${escapeHtml(message)}</p>`);
}

export function placeholderPage(development: boolean): string {
  // The outbox is mentioned in development only; otherwise the sentence ends right after the API
  // path.
  const mail = development ? '; mail sent by it is listed at <a href="/dev/outbox">/dev/outbox</a>' : '';
  return page(
    'Tarnwick',
    `<h1>Tarnwick</h1><p>The web app has not been built yet. Run <code>npm run build:web</code>, or <code>npm start</code>, which builds it.</p>
<p class="note">The service answers at <code>/api/</code>${mail}.</p>`,
  );
}
