/* global window */
// Time to open, edit and save a plugin configuration file of 1 KB and of 256 KB in the real
// app on Chromium, against a scripted service served through the browser's request routing.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

const FILES = { 'small.yml': 1024, 'large.yml': 256 * 1024 };

/**
 * YAML of exactly `bytes` ASCII bytes that the editor's check reads as sound, also once a key
 * is typed at its end: whole lines, then a comment without a line break filling the rest.
 */
function configText(bytes) {
  let text = '';
  for (let line = 0; ; line++) {
    const next = `setting-${line}: "value number ${line} of a long configuration"\n`;
    if (text.length + next.length + 2 > bytes) break;
    text += next;
  }
  return `${text}# ${'-'.repeat(bytes - text.length - 2)}`;
}

const median = values => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Opens the editor page in `browser` and measures each file `runs` times; `origin` and
 * `out` are the bench's address and build folder, `records` the customer and server.
 */
export async function measureEditor(browser, { origin, out, records, types, runs }) {
  const texts = Object.fromEntries(Object.entries(FILES).map(([file, bytes]) => [file, configText(bytes)]));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const both = { c: records.customer, s: records.server };
  await context.route(`${origin}/**`, async route => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) {
      const endpoint = pathname.slice('/api/'.length);
      const form = request.postData() ?? '';
      let body = both;
      if (endpoint === '~vplugins') body = { ...both, l: `${origin}/docs`, f: Object.keys(FILES) };
      else if (endpoint === '~rplugins') body = { ...both, d: texts[form.includes('large.yml') ? 'large.yml' : 'small.yml'] };
      else if (endpoint === '~wplugins') body = { ...both, d: true };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      return;
    }
    const file = join(out, decodeURIComponent(pathname));
    if (!file.startsWith(out) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await context.addInitScript(({ customer, server }) => {
    localStorage.setItem('deviceSession', 'bench-session');
    localStorage.setItem('deviceCustomer', JSON.stringify(customer));
    localStorage.setItem('deviceServer', JSON.stringify(server));
  }, records);
  const tab = await context.newPage();
  const errors = [];
  tab.on('pageerror', error => errors.push(error.message));
  await tab.goto(`${origin}/bench/editor.html`);
  await tab.waitForFunction(() => window.editorBench !== undefined);
  await tab.evaluate(() => window.editorBench.start());
  const button = name => tab.getByRole('button', { name, exact: true }).last();

  const results = {};
  for (const [file, bytes] of Object.entries(FILES)) {
    const samples = { open: [], edit: [], save: [], encode: [] };
    for (let run = 0; run < runs; run++) {
      await tab.evaluate(() => window.editorBench.openPlugin());
      await button('CONFIGURE').click();
      await button(file).click();
      const arm = (kind, length) => tab.evaluate(([k, name, n]) => window.editorBench.arm(k, name, n), [kind, file, length]);
      const result = () => tab.evaluate(() => window.editorBench.result());
      await arm('open', texts[file].length);
      await button('EDIT').click();
      samples.open.push(await result());
      const editor = tab.getByLabel(`Content of ${file}`);
      await editor.focus();
      await editor.evaluate(area => area.setSelectionRange(area.value.length, area.value.length));
      await arm('edit', texts[file].length + 1);
      await tab.keyboard.type('x');
      samples.edit.push(await result());
      await arm('save');
      await button('SAVE').click();
      samples.save.push(await result());
      samples.encode.push(await tab.evaluate(text => window.editorBench.encode(text), texts[file]));
    }
    results[file] = { bytes, ...Object.fromEntries(Object.entries(samples).map(([key, values]) => [key, median(values)])) };
  }
  await context.close();
  if (errors.length > 0) throw new Error(`editor page failed: ${errors.join('; ')}`);
  return results;
}
