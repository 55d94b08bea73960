// Re-records the app's test fixtures from the stand-in service's own replies:
// `npm run fixtures` (after a change to what the service answers).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixtureText, recordAppFixtures } from '../service/test/appFixtures';

const outDir = join(import.meta.dirname, '..', 'jest', 'fixtures');
const replies = await recordAppFixtures();
for (const [name, reply] of Object.entries(replies)) writeFileSync(join(outDir, `${name}.json`), fixtureText(reply));
console.log(`wrote ${Object.keys(replies).length} fixtures to ${outDir}`);
