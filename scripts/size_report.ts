import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzipped JavaScript budgets of the built app. */
export const ENTRY_LIMIT = 70 * 1024;
export const FIRST_SCREEN_LIMIT = 140 * 1024;
/** Per screen chunk. */
export const ROUTE_CHUNK_LIMIT = 40 * 1024;
/** Per worker that carries ECharts (the chart worker), with the chunks it loads before it runs. */
export const CHART_CHUNK_LIMIT = 180 * 1024;

/** The screens a start can land on; each must be usable with the entry and its own chunks. */
export const FIRST_SCREENS = ['/login/password', '/main/page'] as const;

const ROUTE_TABLE = 'src/main/route_table.tsx';
/** A string only ECharts' core carries: the attribute it marks chart containers with. */
export const ECHARTS_MARK = '_echarts_instance_';
/** A string only node-forge carries: the name of its key parser. */
export const FORGE_MARK = 'privateKeyFromAsn1';

export interface Chunk {
  /** Path under the build folder, e.g. "assets/index-abc.js". */
  file: string;
  gzip: number;
  imports: string[];
  dynamicImports: string[];
  /** Workers it starts by address (`new Worker(new URL("/assets/….js", import.meta.url))`). */
  workers: string[];
  chart: boolean;
  /** Carries node-forge, which belongs in the RSA worker alone. */
  forge: boolean;
}

export type ChunkGraph = Map<string, Chunk>;

export function gzipSize(text: string | Buffer): number {
  return gzipSync(text).length;
}

/** Every JavaScript chunk of a build with its static and dynamic imports. */
export function readChunkGraph(distDir: string): ChunkGraph {
  const graph: ChunkGraph = new Map();
  const assets = path.join(distDir, 'assets');
  for (const name of readdirSync(assets)) {
    if (!name.endsWith('.js')) continue;
    const file = `assets/${name}`;
    const code = readFileSync(path.join(assets, name), 'utf8');
    const resolve = (ref: string) => path.posix.join('assets', ref);
    const imports = [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map((m) =>
      resolve(m[1]),
    );
    const dynamicImports = [...code.matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)].map((m) =>
      resolve(m[1]),
    );
    const workers = [...code.matchAll(/\bnew URL\(\s*["'`](?:\/?assets\/|\.\/)?([^"'`/]+\.js)["'`]/g)].map(
      (m) => resolve(m[1]),
    );
    graph.set(file, {
      file,
      gzip: gzipSize(code),
      imports: [...new Set(imports)],
      dynamicImports: [...new Set(dynamicImports)],
      workers: [...new Set(workers)],
      chart: code.includes(ECHARTS_MARK),
      forge: code.includes(FORGE_MARK),
    });
  }
  return graph;
}

function closure(graph: ChunkGraph, roots: readonly string[], follow: (chunk: Chunk) => string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = graph.get(file);
    for (const next of chunk ? follow(chunk) : []) visit(next);
  };
  roots.forEach(visit);
  return [...seen];
}

/** The chunks `roots` load before they run: themselves and their static imports, transitively. */
export function staticClosure(graph: ChunkGraph, roots: readonly string[]): string[] {
  return closure(graph, roots, (c) => c.imports);
}

/** What index.html loads: the entry script and the chunks it preloads. */
export function entryRoots(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) refs.add(m[1]);
  return [...refs];
}

/**
 * The module each lazily loaded route of the route table imports, by route
 * name: `const X = lazyRoute(() => import('…/password_login_page'))` with
 * `'/login/password': page(X)` gives "password_login_page". A route drawn
 * by code in the entry (a placeholder) has no module.
 */
export function lazyRouteModules(routeTableSource: string): Map<string, string> {
  const loaders = new Map<string, string>();
  for (const m of routeTableSource.matchAll(/const\s+(\w+)\s*=[^;]*?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    loaders.set(m[1], path.posix.basename(m[2]).replace(/\.tsx?$/, ''));
  }
  if (loaders.size === 0) throw new Error(`no lazily loaded screen found in ${ROUTE_TABLE}`);
  const modules = new Map<string, string>();
  for (const m of routeTableSource.matchAll(/^\s*'(\/[^']*)':\s*(.+)$/gm)) {
    const loader = [...m[2].matchAll(/\b\w+\b/g)].map((w) => w[0]).find((w) => loaders.has(w));
    if (loader) modules.set(m[1], loaders.get(loader)!);
  }
  return modules;
}

/** The chunk a module was built into on its own; undefined when it went into another chunk. */
export function chunkOfModule(graph: ChunkGraph, module: string): string | undefined {
  const pattern = new RegExp(`^assets/${module.replace(/[^\w]/g, '\\$&')}-[\\w-]+\\.js$`);
  return [...graph.keys()].find((file) => pattern.test(file));
}

export interface SizeCheck {
  name: string;
  files: { file: string; gzip: number }[];
  total: number;
  limit: number;
}

export interface SizeReport {
  entry: SizeCheck;
  firstScreens: SizeCheck[];
  /** The largest screen chunk of each route with a chunk of its own. */
  routeChunks: SizeCheck[];
  /** Every worker that carries ECharts, with the chunks it loads before it runs. */
  chartWorkers: SizeCheck[];
  /** The page's own ECharts, imported on demand where no canvas can be handed over, with its static imports. */
  chartFallbacks: SizeCheck[];
  failures: string[];
}

function check(graph: ChunkGraph, name: string, files: string[], limit: number): SizeCheck {
  const sized = files.map((file) => ({ file, gzip: graph.get(file)?.gzip ?? 0 }));
  return { name, files: sized, total: sized.reduce((sum, f) => sum + f.gzip, 0), limit };
}

/**
 * The size budgets of a build: the entry (index.html's scripts and their
 * static imports), each first screen (the entry plus the route's chunk and
 * its static imports), each screen chunk on its own and each chart worker.
 * ECharts runs in its worker: a screen chunk that carries it fails.
 */
export function sizeReport(distDir: string, routeTableSource?: string): SizeReport {
  const roots = entryRoots(distDir);
  // Only what the entry can reach: a build folder outside the project keeps older chunks beside the new ones.
  const all = readChunkGraph(distDir);
  const live = new Set(closure(all, roots, (c) => [...c.imports, ...c.dynamicImports]));
  const graph: ChunkGraph = new Map([...all].filter(([file]) => live.has(file)));
  // Workers are built apart and started by their address, so they are not in the page's graph.
  const workers = [...new Set([...graph.values()].flatMap((c) => c.workers))].filter((w) => !live.has(w));
  const entryFiles = staticClosure(graph, roots);
  const modules = lazyRouteModules(routeTableSource ?? readFileSync(ROUTE_TABLE, 'utf8'));
  const routeChunk = new Map<string, string>();
  for (const [route, module] of modules) {
    const file = chunkOfModule(graph, module);
    if (file) routeChunk.set(route, file);
  }
  const entry = check(graph, 'entry', entryFiles, ENTRY_LIMIT);
  const firstScreens = FIRST_SCREENS.map((route) => {
    const own = routeChunk.get(route);
    const files = own ? staticClosure(graph, [...entryFiles, own]) : entryFiles;
    return check(graph, `first screen ${route}`, files, FIRST_SCREEN_LIMIT);
  });
  const routeChunks = [...routeChunk].map(([route, file]) =>
    check(graph, `screen chunk ${route}`, [file], ROUTE_CHUNK_LIMIT),
  );
  // What a worker loads before it runs (what it may import later it never needs to draw).
  const chartWorkers = workers
    .map((worker) => staticClosure(all, [worker]))
    .filter((files) => files.some((f) => all.get(f)?.chart))
    .map((files) => check(all, `chart worker ${files[0]}`, files, CHART_CHUNK_LIMIT));
  const failures = overBudget([entry, ...firstScreens, ...routeChunks, ...chartWorkers]);
  // ECharts lives in its worker: a screen never loads it. Only a web view that cannot hand a canvas
  // over imports it onto the page, on demand; what that adds has the chart budget too.
  const screenFiles = new Set(staticClosure(graph, [...entryFiles, ...routeChunk.values()]));
  for (const c of graph.values())
    if (c.chart && screenFiles.has(c.file)) failures.push(`page chunk ${c.file} carries ECharts`);
  // What such an import adds to the chunks its importer has already loaded.
  const chartFallbacks = [...graph.values()].flatMap((importer) =>
    importer.dynamicImports
      .filter((file) => !screenFiles.has(file))
      .map((file) => {
        const loaded = new Set(staticClosure(graph, [...entryFiles, importer.file]));
        return staticClosure(graph, [file]).filter((f) => !loaded.has(f));
      })
      .filter((files) => files.some((f) => graph.get(f)?.chart))
      .map((files) => check(graph, `charts on the page ${files[0]}`, files, CHART_CHUNK_LIMIT)),
  );
  failures.push(...overBudget(chartFallbacks));
  // node-forge lives in the RSA worker alone: no chunk the page can import carries it.
  for (const c of graph.values()) if (c.forge) failures.push(`page chunk ${c.file} carries node-forge`);
  return { entry, firstScreens, routeChunks, chartWorkers, chartFallbacks, failures };
}

const overBudget = (checks: SizeCheck[]): string[] =>
  checks
    .filter((c) => c.total > c.limit)
    .map((c) => `${c.name}: ${kb(c.total)} KB gzipped, over the ${kb(c.limit)} KB budget`);

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

/** Prints the report as `npm test`'s size step shows it. */
export function printSizeReport(report: SizeReport): void {
  const line = (c: SizeCheck) =>
    console.log(`  ${c.name}: ${kb(c.total)} KB gzipped (budget ${kb(c.limit)} KB)`);
  line(report.entry);
  for (const f of report.entry.files) console.log(`    ${f.file}  ${kb(f.gzip)} KB`);
  for (const c of report.firstScreens) {
    line(c);
    const entry = new Set(report.entry.files.map((f) => f.file));
    for (const f of c.files.filter((f) => !entry.has(f.file)))
      console.log(`    + ${f.file}  ${kb(f.gzip)} KB`);
  }
  const largest = [...report.routeChunks].sort((a, b) => b.total - a.total)[0];
  if (largest) line({ ...largest, name: `largest ${largest.name}` });
  for (const c of [...report.chartWorkers, ...report.chartFallbacks]) line(c);
}
