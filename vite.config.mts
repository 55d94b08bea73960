import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { imageSize } from './scripts/image-size.mts';

const root = import.meta.dirname;
const settingNames = JSON.parse(readFileSync(resolve(root, 'src/core/settingNames.json'), 'utf8')) as string[];
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

/** Replaces every `process.env.TARNWICK_…` read with its build-time value; an unknown name fails the build. */
function buildSettings(): Plugin {
  const known = new Set(settingNames);
  return {
    name: 'tarnwick-build-settings',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const unknown = [...code.matchAll(/process\.env\.(TARNWICK_[A-Z0-9_]+)/g)].map(m => m[1]).filter(n => !known.has(n));
      if (unknown.length > 0) this.error(`unknown build setting ${unknown.join(', ')} in ${id}; list it in src/core/settingNames.json`);
      return null;
    },
  };
}

/**
 * Pictures up to this size go into the script as data addresses. The first screen shows some
 * forty pictures, and on a slow link their round trips, not their bytes, are what keeps it
 * unfinished; the small ones cost the first script about 11 KB compressed (bench: `npm run bench`).
 */
const INLINE_PICTURE_BYTES = 768;

/** Imported pictures become `{ uri, width, height }` sources, as Metro's asset system gives on the phone; small ones inline. */
function pictureSources(): Plugin {
  return {
    name: 'tarnwick-picture-sources',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (!/\.(png|svg)$/.test(file)) return null;
      const source = readFileSync(file);
      const { width, height } = imageSize(source);
      if (source.length <= INLINE_PICTURE_BYTES) {
        const uri = `data:${file.endsWith('.svg') ? 'image/svg+xml' : 'image/png'};base64,${source.toString('base64')}`;
        return `export default { uri: ${JSON.stringify(uri)}, width: ${width}, height: ${height} };`;
      }
      const url = this.emitFile({ type: 'asset', name: file.split('/').pop(), source });
      return `export default { uri: import.meta.ROLLUP_FILE_URL_${url}, width: ${width}, height: ${height} };`;
    },
  };
}

/**
 * `import { View, Text } from 'react-native'` in our sources becomes one import per part of
 * react-native-web (what its index re-exports), kept on the one line. Through the index, every
 * part the index names counts as needed by the first script, so the parts only later screens
 * use (lists, text input) would load with it.
 */
function reactNativeParts(): Plugin {
  const index = readFileSync(resolve(root, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const parts = new Map([...index.matchAll(/export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g)].map(m => [m[1], `react-native-web/dist/${m[2]}`]));
  return {
    name: 'tarnwick-react-native-parts',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id.split('?')[0])) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']react-native["'];?/g, (whole, names: string) => {
        const specifiers = names.split(',').map(name => name.trim()).filter(name => name !== '').map(name => name.split(/\s+as\s+/));
        if (specifiers.some(([name]) => !parts.has(name))) return whole;
        return specifiers.map(([name, local = name]) => `import ${local} from '${parts.get(name)}';`).join(' ');
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** Writes brotli and gzip copies beside each text file of the build, for the server to send as they are. */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'tarnwick-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue;
        const file = resolve(outDir, fileName);
        const source = readFileSync(file);
        if (source.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } }));
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
      }
    },
  };
}

const define: Record<string, string> = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  global: 'globalThis',
  'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  'process.env.TARNWICK_APP_VERSION': JSON.stringify(version),
};
for (const name of settingNames) define[`process.env.${name}`] = JSON.stringify(process.env[name] ?? '');

export default defineConfig({
  root,
  publicDir: false,
  plugins: [buildSettings(), pictureSources(), react(), reactNativeParts(), precompressed()],
  define,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Maps beside the scripts, for the browser's tools; the page never loads them itself.
    sourcemap: true,
    rollupOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
