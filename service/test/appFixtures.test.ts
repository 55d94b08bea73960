/*
 * Records the fixtures afresh and compares each reply's formatted text with its stored file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixtureText, recordAppFixtures } from './appFixtures';

describe("the app tests' fixtures", () => {
  it('are what this service answers today (re-record them with `npm run fixtures`)', async () => {
    const replies = await recordAppFixtures();
    for (const [name, reply] of Object.entries(replies)) {
      const file = join(__dirname, '..', '..', 'jest', 'fixtures', `${name}.json`);
      // Carrying the name on both sides makes a failed comparison say which fixture differs.
      expect({ name, text: readFileSync(file, 'utf8') }).toEqual({ name, text: fixtureText(reply) });
    }
  });
});
