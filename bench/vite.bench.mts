// Builds the benchmark pages with the app's own web set-up: the repo's Vite config,
// two bench-only inputs, React's profiling build (so <Profiler> reports in production)
// and the home screen module seen through a profiled wrapper when `Root` imports it.
import { resolve } from 'node:path';
import { mergeConfig, type Plugin } from 'vite';
import base, { installable } from '../vite.config.mts';

const root = resolve(import.meta.dirname, '..');
const profiledHome = resolve(root, 'bench/ProfiledHomeScreen.tsx');

function profiledHomeForRoot(): Plugin {
  return {
    name: 'tarnwick-bench-profiled-home',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../home/HomeScreen' && importer?.endsWith('/src/app/Root.tsx')) return profiledHome;
      return null;
    },
  };
}

// The bench pages go beside the app's build and keep its service worker as it is.
export default mergeConfig({ ...base, plugins: base.plugins?.filter(plugin => plugin !== installable) }, {
  plugins: [profiledHomeForRoot()],
  resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
  build: {
    // Beside the app's own build, which the bench's stand-in serves (the queue page needs its origin).
    outDir: resolve(root, 'bench/out/site'),
    emptyOutDir: false,
    sourcemap: false,
    rollupOptions: {
      input: {
        dashboard: resolve(root, 'bench/dashboard.html'),
        blank: resolve(root, 'bench/blank.html'),
        queue: resolve(root, 'bench/queue.html'),
        editor: resolve(root, 'bench/editor.html'),
        console: resolve(root, 'bench/console.html'),
      },
    },
  },
});
