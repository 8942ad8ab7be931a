import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { inlineIcons } from './scripts/inline_icons.ts';
import { webViewSources } from './src/config/env/hosts.ts';

/** Fills the web-view policy of index.html with the hosts this build is made for. */
function webViewPolicy(): Plugin {
  let sources = '';
  return {
    name: 'velkin-web-view-policy',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env };
      sources = webViewSources(env).join(' ');
    },
    transformIndexHtml: (html) => html.replace('%VELKIN_WEB_VIEW_SOURCES%', sources),
  };
}

/**
 * Marks the code that runs at start (the entry, the main page and the network
 * client), and what 运营统计 runs before its first chart (its page, the
 * pull-to-refresh list, the chart builders and, where no canvas can be
 * handed to a worker, ECharts on the page's own thread), for V8 to compile
 * whole while it downloads, off the page's thread: compiled lazily, each
 * function is compiled on the page's thread at its first call, in the tasks
 * that draw the first screens and the first chart.
 */
const COMPILED_AT_LOAD = new Set([
  'home_page',
  'dio_request',
  'base_refresh_state',
  'transport_analysis',
  'transport_charts',
  'chart_options',
  'transport_charts_in_page',
]);

function compileAtLoad(): Plugin {
  return {
    name: 'velkin-compile-at-load',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && (chunk.isEntry || COMPILED_AT_LOAD.has(chunk.name)))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  };
}

/**
 * Gives each file its own copy of the small icons it imports (they are inlined as data URLs of a few
 * hundred bytes): an icon shared by screens would otherwise become a file of its own, which a
 * screen finds only after the file that imports it has come, one more round trip before it can draw.
 */
function iconPerImporter(): Plugin {
  return {
    name: 'velkin-icon-per-importer',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/\/assets\/icons\/[^/?]+\.svg$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      return `${resolved.id}?for=${encodeURIComponent(importer.replace(/^.*\/src\//, ''))}`;
    },
  };
}

export default defineConfig({
  plugins: [react(), webViewPolicy(), compileAtLoad(), iconPerImporter(), inlineIcons()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // Module workers, so that a worker can load its parts on demand (the image index loads SQLite).
  worker: { format: 'es' },
  build: {
    // Separate output folders let several checkouts build side by side.
    outDir: process.env.VELKIN_DIST ?? 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // No <link rel=modulepreload> per file of a screen loaded on demand: appending them costs the
    // page a long task (some 100 ms for the main page's twenty files at a phone's speed) before the
    // screen's first file is even asked for, while the browser finds a chunk's imports itself in a
    // few steps (they are shallow) and most are shared and loaded. The entry's own imports are
    // listed in index.html.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    // One style sheet with the entry (12 KB in all): a screen loaded on demand does not wait for
    // its own sheet to come before its code is asked for.
    cssCodeSplit: false,
  },
});
