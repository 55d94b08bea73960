// Script sizes of a build from the chunk list its bench build wrote (bench/vite.sizes.mts):
// gzip (level 9) and brotli (quality 11) as the stand-in sends them, for the first screen
// (the entry script and what it imports statically) and for the whole build, and a report of
// which package and module weighs what.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const packed = source => ({
  raw: source.length,
  gzip: gzipSync(source, { level: 9 }).length,
  brotli: brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } }).length,
});

const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const none = { raw: 0, gzip: 0, brotli: 0 };

/** The chunks of a build with their packed sizes, and which of them the first screen loads. */
export function buildSizes(out, site, target, entryName) {
  const chunks = JSON.parse(readFileSync(join(out, `chunks-${target}.json`), 'utf8'));
  const byName = new Map(chunks.map(chunk => [chunk.fileName, { ...chunk, size: packed(readFileSync(join(site, chunk.fileName))) }]));
  const entry = [...byName.values()].find(chunk => chunk.isEntry && (entryName === undefined || chunk.fileName.includes(entryName)));
  if (!entry) throw new Error(`no entry script in the ${target} build`);
  const first = new Set();
  const visit = name => {
    if (first.has(name)) return;
    first.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  visit(entry.fileName);
  const all = [...byName.values()];
  return {
    chunks: all,
    first,
    firstScreen: all.filter(chunk => first.has(chunk.fileName)).reduce((sum, chunk) => add(sum, chunk.size), none),
    whole: all.reduce((sum, chunk) => add(sum, chunk.size), none),
  };
}

/** "react-native-web" for node_modules/react-native-web/dist/…, "src/home" for src/home/…. */
function owner(id) {
  const inPackages = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (inPackages) return inPackages[1];
  const parts = id.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

const kb = bytes => (bytes / 1024).toFixed(1);

/** What only later screens use; found in the first script, a static import has defeated the split. */
const LATER_ONLY = [
  ['date-fns', /node_modules\/date-fns\//],
  ['entities', /node_modules\/entities\//],
  ['socket.io-client', /node_modules\/socket\.io-client\//],
  ['react-native-webview', /node_modules\/react-native-webview\//],
  ['FlatList', /react-native-web\/dist\/exports\/FlatList\//],
  ['TextInput', /react-native-web\/dist\/exports\/TextInput\//],
];

/** The names of LATER_ONLY found in the first script. */
export function laterOnlyInFirst(build) {
  const ids = build.chunks.filter(chunk => build.first.has(chunk.fileName)).flatMap(chunk => Object.keys(chunk.modules));
  return LATER_ONLY.filter(([, pattern]) => ids.some(id => pattern.test(id))).map(([name]) => name);
}

/** Writes the composition report (markdown) of the app's build beside the floor's. */
export function writeComposition(file, app, floor) {
  const lines = ['# Bundle composition', '', 'Sizes of the app\'s web build as the bench measured it. Module sizes are the bytes each module adds to its chunk', '(the bundler\'s figure, before minifying and compression); script sizes are the files as sent.', ''];
  const chunkTable = (title, build) => {
    lines.push(`## ${title}: scripts`, '', '| script | first screen | raw KB | gzip KB | brotli KB |', '|---|---|---:|---:|---:|');
    for (const chunk of [...build.chunks].sort((a, b) => b.size.raw - a.size.raw)) {
      lines.push(`| ${chunk.fileName} | ${build.first.has(chunk.fileName) ? 'yes' : 'later'} | ${kb(chunk.size.raw)} | ${kb(chunk.size.gzip)} | ${kb(chunk.size.brotli)} |`);
    }
    lines.push(`| first screen | | ${kb(build.firstScreen.raw)} | ${kb(build.firstScreen.gzip)} | ${kb(build.firstScreen.brotli)} |`);
    lines.push(`| whole build | | ${kb(build.whole.raw)} | ${kb(build.whole.gzip)} | ${kb(build.whole.brotli)} |`, '');
  };
  const leaked = laterOnlyInFirst(app);
  lines.push(`Kept out of the first script: ${LATER_ONLY.map(([name]) => name).join(', ')}: ${leaked.length === 0 ? 'all' : `NOT ${leaked.join(', ')}`}.`, '');
  chunkTable('App', app);
  chunkTable('The floor: blank app with AsyncStorage and socket.io-client', floor);

  const owners = new Map();
  for (const chunk of app.chunks) {
    const part = app.first.has(chunk.fileName) ? 'first' : 'later';
    for (const [id, bytes] of Object.entries(chunk.modules)) {
      const name = owner(id);
      const entry = owners.get(name) ?? { first: 0, later: 0 };
      entry[part] += bytes;
      owners.set(name, entry);
    }
  }
  lines.push('## App: by package or source folder (KB before minifying)', '', '| package / folder | first screen | loaded later |', '|---|---:|---:|');
  for (const [name, { first, later }] of [...owners].sort((a, b) => b[1].first + b[1].later - (a[1].first + a[1].later))) {
    lines.push(`| ${name} | ${kb(first)} | ${kb(later)} |`);
  }
  lines.push('', '## App: the 40 heaviest modules of the first screen (KB before minifying)', '', '| module | KB |', '|---|---:|');
  const firstModules = app.chunks.filter(chunk => app.first.has(chunk.fileName)).flatMap(chunk => Object.entries(chunk.modules));
  for (const [id, bytes] of firstModules.sort((a, b) => b[1] - a[1]).slice(0, 40)) lines.push(`| ${id} | ${kb(bytes)} |`);
  writeFileSync(file, `${lines.join('\n')}\n`);
}
