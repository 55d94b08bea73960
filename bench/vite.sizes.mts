// Production builds whose sizes the bench compares: the app as the stand-in serves it
// (BENCH_TARGET=app), the floor (BENCH_TARGET=floor: the blank app with AsyncStorage and
// socket.io-client) and the blank app with every library (BENCH_TARGET=blank), into the folder
// the bench's stand-in serves, each writing the list of its chunks and their modules.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mergeConfig, type Plugin } from 'vite';
import base, { installable } from '../vite.config.mts';

const root = resolve(import.meta.dirname, '..');
const BASELINES = { blank: 'bench/blank-app.html', floor: 'bench/floor-app.html' } as const;
type Target = 'app' | keyof typeof BASELINES;
const BLANK_GROUPS = [
  { name: 'dates', test: /node_modules[\\/]date-fns[\\/]/ },
  { name: 'entities', test: /node_modules[\\/]entities[\\/]/ },
];
const target: Target = process.env.BENCH_TARGET === 'blank' || process.env.BENCH_TARGET === 'floor' ? process.env.BENCH_TARGET : 'app';
// The all-libraries baseline keeps its date library and entity tables in scripts of their own,
// as it was first measured: the later-script rows compare the app's scripts against them.
const baselineOutput = target === 'blank' ? { output: { codeSplitting: { groups: BLANK_GROUPS } } } : {};

export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Module id → bytes it takes in the chunk after tree shaking and minifying. */
  modules: Record<string, number>;
}

/** Writes bench/out/chunks-<target>.json: each script of the build, what it loads, what it holds. */
function chunkList(): Plugin {
  return {
    name: 'tarnwick-bench-chunk-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(item.modules)) modules[id.replace(/^\0/, '').replace(`${root}/`, '')] = info.renderedLength;
        chunks.push({ fileName: item.fileName, isEntry: item.isEntry, imports: item.imports, dynamicImports: item.dynamicImports, modules });
      }
      writeFileSync(resolve(root, `bench/out/chunks-${target}.json`), JSON.stringify(chunks, null, 1));
    },
  };
}

// Only the app's build brings its service worker; a baseline's would overwrite it.
const plugins = target === 'app' ? base.plugins : base.plugins?.filter(plugin => plugin !== installable);

export default mergeConfig({ ...base, plugins }, {
  plugins: [chunkList()],
  build: {
    outDir: resolve(root, 'bench/out/site'),
    emptyOutDir: target === 'app',
    // The maps would only slow the build; sizes are of the scripts themselves.
    sourcemap: false,
    ...(target === 'app' ? {} : { rollupOptions: { input: { [target]: resolve(root, BASELINES[target]) }, ...baselineOutput } }),
  },
});
