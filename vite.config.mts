import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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
 * The pictures of assets/ as one SVG file holding each of them (as it was drawn, a PNG) beside
 * the others, with a named view per picture: a picture's address is the file's plus `#name`.
 * The browser fetches the file once for every picture of the app, where separate files cost
 * a round trip each on a slow link and data addresses in the script delayed the first screen.
 */
function pictureSprite(files: string[]): Buffer {
  let top = 0;
  let wide = 0;
  const views: string[] = [];
  const images: string[] = [];
  for (const file of files) {
    const source = readFileSync(file);
    const { width, height } = imageSize(source);
    const name = basename(file, extname(file));
    views.push(`<view id="${name}" viewBox="0 ${top} ${width} ${height}" preserveAspectRatio="none"/>`);
    images.push(`<image y="${top}" width="${width}" height="${height}" href="data:image/png;base64,${source.toString('base64')}"/>`);
    top += height;
    wide = Math.max(wide, width);
  }
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${wide} ${top}">${views.join('')}${images.join('')}</svg>`);
}

/**
 * Imported pictures become `{ uri, width, height }` sources, as Metro's asset system gives on
 * the phone (where each stays a file). The build points every PNG into the one sprite; the
 * development server, which writes no files, gives data addresses.
 */
function pictureSources(): Plugin {
  const assets = resolve(root, 'assets');
  let building = false;
  let sprite: string | undefined;
  return {
    name: 'tarnwick-picture-sources',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      sprite = undefined;
    },
    load(id) {
      const file = id.split('?')[0];
      if (!/\.(png|svg)$/.test(file)) return null;
      const source = readFileSync(file);
      const { width, height } = imageSize(source);
      const size = `width: ${width}, height: ${height}`;
      if (!building) {
        const uri = `data:${file.endsWith('.svg') ? 'image/svg+xml' : 'image/png'};base64,${source.toString('base64')}`;
        return `export default { uri: ${JSON.stringify(uri)}, ${size} };`;
      }
      if (file.endsWith('.png') && dirname(file) === assets) {
        sprite ??= this.emitFile({
          type: 'asset',
          name: 'pictures.svg',
          source: pictureSprite(readdirSync(assets).filter(name => name.endsWith('.png')).sort().map(name => join(assets, name))),
        });
        return `export default { uri: import.meta.ROLLUP_FILE_URL_${sprite} + ${JSON.stringify(`#${basename(file, '.png')}`)}, ${size} };`;
      }
      const url = this.emitFile({ type: 'asset', name: basename(file), source });
      return `export default { uri: import.meta.ROLLUP_FILE_URL_${url}, ${size} };`;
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
  // The index imports each part's default (`import FlatList_default from "./exports/FlatList/index.js"`)
  // and exports them under their names (`FlatList_default as FlatList`).
  const index = readFileSync(resolve(root, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const files = new Map([...index.matchAll(/^import (\w+) from "\.\/(exports\/\w+)\/index\.js";$/gm)].map(m => [m[1], `react-native-web/dist/${m[2]}`]));
  const exported = /^export \{([^}]*)\};$/m.exec(index)?.[1] ?? '';
  const parts = new Map(
    exported.split(',').map(item => item.trim().split(/\s+as\s+/)).flatMap(([local, name = local]) => (files.has(local) ? [[name, files.get(local) as string]] : [])),
  );
  if (parts.size < 40) throw new Error(`react-native-web's index lists ${parts.size} parts: its layout changed, see reactNativeParts in vite.config.mts`);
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

/**
 * Installable and offline: the manifest, and a service worker that precaches the hashed build
 * (scripts, the picture sprite, the icons of web/, made by scripts/make-pictures.mjs). A page
 * load is then served from the cache; requests to the service still go to the network and
 * fail offline as they would without the worker. A new build's worker takes over at once and
 * drops the entries of the old build. The worker registers after the page has loaded.
 */
export const installable = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  manifest: {
    name: 'Tarnwick',
    short_name: 'Tarnwick',
    description: 'Run your game server from your phone.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1b1f24',
    background_color: '#1b1f24',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    // The bench's and other pages' files in the output are not the app's.
    globIgnores: ['bench/**'],
    // Only the app's own address answers with the stored index page: every other page of the
    // origin (the documentation, the site, the sign-in pages, the outbox) is the server's.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    sourcemap: false,
  },
});

const define: Record<string, string> = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  global: 'globalThis',
  'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  'process.env.TARNWICK_APP_VERSION': JSON.stringify(version),
};
for (const name of settingNames) define[`process.env.${name}`] = JSON.stringify(process.env[name] ?? '');

export default defineConfig({
  root,
  // Copied as they are to the output's root: the app's icons.
  publicDir: 'web',
  plugins: [buildSettings(), pictureSources(), react(), reactNativeParts(), precompressed(), installable],
  define,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
  },
  build: {
    // The browsers the app supports (phones' and desktops' of the last few years): syntax they
    // all run is shipped as written, and nothing is polyfilled for them.
    target: ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'],
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Maps beside the scripts, for the browser's tools; the page never loads them itself.
    sourcemap: true,
    rolldownOptions: {
      // No manual chunk groups: with any group the bundler splits the first screen's modules
      // into nine shared scripts, which made the first screen some 4 KB larger (compressed).
      // Without them the first screen is one script, the date library a later script shared by
      // the screens that show dates (backups, donations, support) and the entity tables go with
      // support, the one screen that decodes them.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
