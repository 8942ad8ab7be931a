/*
 * Feeds sizeReport small made-up builds, written to a temporary folder with random filler of a
 * chosen size, and checks which files it counts together and which failures it words. The files
 * are tied together just by the import, import() and new Worker text inside them, so those strings
 * matter as much as the sizes. The last test reads the app's own route table instead.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyRouteModules, sizeReport } from './size_report';

/** Text that gzip cannot shrink much: about `kb` KB gzipped. */
const filler = (kb: number) => `const pad="${randomBytes(kb * 1024).toString('base64')}";`;

/**
 * Login is lazy and a first screen, fare is lazy but no first screen, the main page is a
 * placeholder, and the welcome route has no lazyRoute line.
 */
const ROUTES = `
const PasswordLoginRoute = lazyRoute(() => import('../routes/person/login/password_login_page'));
const FareChartRoute = lazyRoute(() => import('../routes/firstpage/fare/fare_chart_page'));
export const routeTable = {
  '/welcome': page(WelcomePageRoute),
  '/main/page': placeholder('首页'),
  '/login/password': page(PasswordLoginRoute),
  '/record/fare': page(FareChartRoute),
};
`;

/**
 * Set by build and removed after each test. It holds a single folder, so a second build in one
 * test would leave the first folder behind.
 */
let dir: string;

function build(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'size-report-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<script type="module" crossorigin src="/assets/index-Ab1_x-9Z.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/runtime-Zz9.js">',
  );
  for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, 'assets', name), code);
  return dir;
}

// With force, removing a folder that is already gone does not throw, as happens when a test that
// builds nothing follows one that did.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('size report', () => {
  it('counts a first screen as the entry plus the route chunk and everything it imports', () => {
    const report = sizeReport(
      build({
        'index-Ab1_x-9Z.js': `import{a}from"./runtime-Zz9.js";const l=()=>import(\`./password_login_page-Q1.js\`);${filler(50)}`,
        'runtime-Zz9.js': filler(2),
        'password_login_page-Q1.js': `import{b}from"./widgets-W2.js";import"./index-Ab1_x-9Z.js";${filler(10)}`,
        'widgets-W2.js': `import"./runtime-Zz9.js";${filler(30)}`,
        // A chunk of an earlier build left in the folder.
        'password_login_page-0ld.js': filler(60),
      }),
      ROUTES,
    );
    // The entry names the login page in an import() alone, which loads later, so that chunk is not
    // part of the entry.
    expect(report.entry.files.map((f) => f.file).sort()).toEqual([
      'assets/index-Ab1_x-9Z.js',
      'assets/runtime-Zz9.js',
    ]);
    const [login, main] = report.firstScreens;
    expect(login.files.map((f) => f.file).sort()).toEqual([
      'assets/index-Ab1_x-9Z.js',
      'assets/password_login_page-Q1.js',
      'assets/runtime-Zz9.js',
      'assets/widgets-W2.js',
    ]);
    // The filler adds up to 50 + 2 + 10 + 30 = 92 KB; without the imported widgets it would be
    // about 62. The runtime, reached by two paths, and the entry, which the page imports back, are
    // counted once.
    expect(login.total / 1024).toBeGreaterThan(90);
    // A placeholder main page is drawn by the entry alone.
    expect(main.files).toEqual(report.entry.files);
    expect(report.failures).toEqual([]);
  });

  it('names every budget a build breaks', () => {
    const report = sizeReport(
      build({
        'index-Ab1_x-9Z.js': `import"./runtime-Zz9.js";import(\`./password_login_page-Q1.js\`);import(\`./fare_chart_page-C4.js\`);${filler(75)}`,
        'runtime-Zz9.js': '',
        'password_login_page-Q1.js': `import"./index-Ab1_x-9Z.js";${filler(70)}`,
        'fare_chart_page-C4.js': filler(45),
      }),
      ROUTES,
    );
    expect(report.routeChunks.map((c) => c.name)).toEqual([
      'screen chunk /login/password',
      'screen chunk /record/fare',
    ]);
    // The entry's 75 KB break 70, 75 + 70 = 145 break 140, and the chunks of 70 and 45 each break
    // 40. The main page, at the entry's 75, stays within its limit. The patterns leave the last
    // digits open because the filler is random.
    expect(report.failures).toEqual([
      expect.stringMatching(/^entry: 7\d\.\d KB gzipped, over the 70\.0 KB budget$/),
      expect.stringMatching(/^first screen \/login\/password: 14\d\.\d KB .* 140\.0 KB budget$/),
      expect.stringMatching(/^screen chunk \/login\/password: 7\d\.\d KB .* 40\.0 KB budget$/),
      expect.stringMatching(/^screen chunk \/record\/fare: 4\d\.\d KB .* 40\.0 KB budget$/),
    ]);
  });

  it('checks the chart worker, with what it loads, against the chart budget, and names a page chunk with ECharts', () => {
    const report = sizeReport(
      build({
        'index-Ab1_x-9Z.js': `import"./runtime-Zz9.js";import(\`./password_login_page-Q1.js\`);import(\`./fare_chart_page-C4.js\`);new Worker(new URL("assets/rsa.worker-R1.js",import.meta.url));`,
        'runtime-Zz9.js': '',
        'password_login_page-Q1.js': `import"./chart-core-E1.js";`,
        'chart-core-E1.js': `var k="_echarts_instance_";`,
        'fare_chart_page-C4.js': `new Worker(new URL(\`/assets/charts-W1.js\`,\`\`+import.meta.url),{type:"module"});import(\`./charts-on-page-P1.js\`);`,
        // Where no canvas can be handed over: the same charts on the page, imported on demand.
        'charts-on-page-P1.js': `import"./echarts-P2.js";`,
        'echarts-P2.js': `var k="_echarts_instance_";${filler(181)}`,
        'charts-W1.js': `import"./echarts-W2.js";${filler(100)}`,
        'echarts-W2.js': `var k="_echarts_instance_";${filler(85)}`,
        // Another worker, without ECharts, stays out of the chart budget.
        'rsa.worker-R1.js': filler(200),
      }),
      ROUTES,
    );
    expect(report.chartWorkers.map((c) => [c.name, c.files.map((f) => f.file)])).toEqual([
      ['chart worker assets/charts-W1.js', ['assets/charts-W1.js', 'assets/echarts-W2.js']],
    ]);
    // The worker comes to 100 + 85 = 185 KB. The 181 KB behind charts-on-page-P1.js meet the same
    // limit under their own label, while the tiny chart-core-E1.js is named whatever its size,
    // because the login page imports it statically. The order of the messages is checked too.
    expect(report.failures).toEqual([
      expect.stringMatching(
        /^chart worker assets\/charts-W1\.js: 18\d\.\d KB gzipped, over the 180\.0 KB budget$/,
      ),
      'page chunk assets/chart-core-E1.js carries ECharts',
      expect.stringMatching(
        /^charts on the page assets\/charts-on-page-P1\.js: 18\d\.\d KB gzipped, over the 180\.0 KB budget$/,
      ),
    ]);
  });

  it('names a page chunk that carries node-forge, and leaves the worker that the page starts by address', () => {
    const report = sizeReport(
      build({
        'index-Ab1_x-9Z.js': `import"./runtime-Zz9.js";import(\`./salary-S2.js\`);new Worker(new URL("assets/rsa.worker-R1.js",import.meta.url));`,
        'runtime-Zz9.js': '',
        'salary-S2.js': 'o.privateKeyFromAsn1=function(){};',
        'rsa.worker-R1.js': 'o.privateKeyFromAsn1=function(){};',
      }),
      ROUTES,
    );
    // Both files hold the same string; the difference is that the entry loads one with import()
    // and starts the other with new Worker.
    expect(report.failures).toEqual(['page chunk assets/salary-S2.js carries node-forge']);
  });

  it('finds the login screen in the real route table', () => {
    // The path is relative to the working directory, so this test has to run from the repository
    // root. It fails when the route table takes a form that lazyRouteModules cannot read.
    const modules = lazyRouteModules(readFileSync('src/main/route_table.tsx', 'utf8'));
    expect(modules.get('/login/password')).toBe('password_login_page');
    expect(modules.get('/login/vcode')).toBe('sms_login_page');
  });
});
