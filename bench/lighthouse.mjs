// The web's standard audits of the landing as `npm start` serves it: Lighthouse at its
// default mobile settings (a mid-range phone, 4× CPU slow-down, a slow 4G link) in
// Debian's chromium, against the stand-in serving dist/ with an empty database.
// Prints the four category scores: `node bench/lighthouse.mjs` (after `vite build`).
// Plain JavaScript on purpose: Lighthouse sends some of its own functions into the page,
// and a transpiler's helpers would go with them.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from './standIn.mjs';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

async function main() {
  const standIn = await startStandIn();
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(`${standIn.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile settings, the landing with an empty store`);
    for (const name of categories) {
      const { title, score } = lhr.categories[name];
      console.log(`${title.padEnd(16)}${score === null ? 'n/a' : String(Math.round(score * 100)).padStart(4)}`);
    }
    // Transforms and polyfills the supported browsers do not need (see build.target in vite.config.mts).
    const legacy = lhr.audits['legacy-javascript-insight'];
    if (legacy) console.log(`${'Legacy JS'.padEnd(16)}${legacy.score === null ? 'n/a' : String(Math.round(legacy.score * 100)).padStart(4)}`);
    const below = Object.values(lhr.audits).filter(audit => audit.score !== null && audit.score < 0.9 && !['informative', 'manual', 'notApplicable'].includes(audit.scoreDisplayMode));
    if (below.length > 0) console.log(`audits below 90: ${below.map(audit => `${audit.id} (${Math.round(audit.score * 100)})`).join(', ')}`);
    if (process.env.LIGHTHOUSE_DETAILS) {
      for (const name of categories) {
        const lost = lhr.categories[name].auditRefs.filter(ref => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1);
        console.log(`${name} loses on: ${lost.map(ref => `${ref.id} (${lhr.audits[ref.id].score})`).join(', ') || 'nothing'}`);
      }
      for (const audit of below) console.log(audit.id, JSON.stringify(audit.details?.items?.slice(0, 6) ?? audit.displayValue ?? '', null, 0).slice(0, 1500));
    }
  } finally {
    chrome.kill();
    standIn.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
