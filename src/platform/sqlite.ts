import type { SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

/** The engine under Node (unit tests): the Node build and its wasm, read from the package. */
async function loadForNode(): Promise<SqlJsStatic> {
  // Names held in variables keep the bundler from following them into the app.
  const moduleName = 'node:module';
  const fsName = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const require = createRequire(import.meta.url);
  const init = require('sql.js/dist/sql-wasm.js') as typeof import('sql.js').default;
  const wasm = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return init({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  });
}

/** The engine in the app: the browser build, its wasm bundled as an asset. */
async function loadForBrowser(): Promise<SqlJsStatic> {
  const [{ default: init }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return init({ locateFile: () => wasmUrl });
}

/**
 * SQLite (sql.js, WebAssembly), loaded on first use so that it never
 * weighs on the first screen.
 */
export function loadSqlite(): Promise<SqlJsStatic> {
  engine ??= (import.meta.env.MODE === 'test' ? loadForNode() : loadForBrowser()).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}
