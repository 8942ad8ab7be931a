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

/** Stands in the code for the files a screen's code needs beyond the main page's, until the build writes them in. */
const AHEAD_FILES = /__VELKIN_AHEAD_FILES:(\w+)__/g;

/**
 * Writes into the code the files a screen's chunk imports (and theirs) that the main page does not
 * load itself: fetched ahead, in an idle moment, the screen's own file is all a tap still waits
 * for, instead of that file and then, once it has been compiled, its imports.
 */
function aheadFiles(): Plugin {
  return {
    name: 'velkin-ahead-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const graph = (roots: readonly string[]) => {
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') for (const imported of chunk.imports) visit(imported);
        };
        for (const root of roots) visit(root);
        return files;
      };
      const atStart = graph(chunks.filter((c) => c.isEntry || c.name === 'home_page').map((c) => c.fileName));
      for (const chunk of chunks)
        chunk.code = chunk.code.replace(AHEAD_FILES, (_match, name: string) => {
          const screen = chunks.find((c) => c.name === name);
          if (!screen) return '';
          const files = [...graph([screen.fileName])];
          return files.filter((f) => f !== screen.fileName && !atStart.has(f)).join(',');
        });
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
  plugins: [react(), webViewPolicy(), compileAtLoad(), aheadFiles(), iconPerImporter(), inlineIcons()],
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
