/*
 * Runs the whole benchmark as top-level steps: build, serve, launch one browser, loop over the
 * rounds, then turn the results into figures and a verdict. A counted round pushes its results to
 * one array per scenario, and the figures map over those arrays, so the same index in `app` and
 * `floor` means the same round. Sign-in states made in the first round are handed to the later
 * ones. The browser and the servers are closed before anything is reported. The exit code comes
 * from three lists of failures joined together: the frame check, the build sizes and the figures'
 * own budgets.
 */
import { chromium } from 'playwright-core';
import { ensureChromium } from '../find_chromium';
import { type SizeCheck, sizeReport } from '../size_report';
import { buildAll, FRAMES_DIR, PLAIN_LIST_PATH, serveAll } from './builds';
import { frameCheck, frameCheckReport } from './frame_check';
import { type HeavyScreensRun, heavyScreenFigures, heavyScreensRun, withSlipKey } from './heavy_screens';
import { type InputRun, inputFigures, inputRun } from './input';
import { LIST_SPECIMEN, type ListRun, listRun } from './list';
import { CPU_SLOWDOWN, LEGACY_MARKS } from './probe';
import {
  type AppRun,
  appRun,
  type DialogRun,
  dialogRun,
  type FloorRun,
  floorRun,
  type Phase,
  ScriptSizes,
  sqlRequests,
  sqlRequestsAnyThread,
} from './scenarios';
import { SCREENS, type ScreenOpening, screensRun } from './screens';
import {
  appScrollRun,
  plainScrollRun,
  SCROLL_ROWS,
  scrollRows,
  scrollSignIn,
  seedScrollClients,
} from './scroll';
import { type StatisticsRun, statisticsRun } from './statistics';
import { type Figure, failures, percentile, renderTable } from './table';

/**
 * `npm run bench`: builds the app, a floor page (React and antd-mobile
 * alone), the covered-pages harness and the gallery, measures them in
 * Chromium at the phone viewport with the CPU slowed down, prints the
 * figures and exits non-zero when a budget is broken. See README.md here.
 */
/** Counted rounds; each runs the app and the floor once, so the ratios are of as many alternating pairs. */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Rounds before the counted ones: the browser's own first-load work stays
 * out of the figures. The first of them is the frame check's (its pauses
 * would spoil its times), so there is always one.
 */
const WARMUP = Math.max(1, Number(process.env.BENCH_WARMUP ?? 1));
/** BENCH_VERBOSE=1 prints each run's long tasks and requests. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 4480);
/**
 * Judged on the median over the runs, through longTaskBudget. The long-task counts start at 50 ms,
 * so a task of 80 ms shows up in a count and still stays within this limit.
 */
const LONG_TASK_LIMIT_MS = 100;
/**
 * Counted from the end of the welcome hold to the login page on screen, not from the cold start.
 */
const AFTER_HOLD_LIMIT_MS = 150;
/** design.md: a 1,000-row list stays under 800 DOM nodes. */
const LIST_DOM_LIMIT = 800;
/** The chart worker with ECharts, gzipped. */
const STATISTICS_JS_LIMIT_KB = 180;
/**
 * This limit and the two below are held against the median, so one slow run does not break them
 * alone.
 */
const CHART_CREATE_LIMIT_MS = 300;
const CHART_DRAWN_LIMIT_MS = 1000;
const BAR_HIGHLIGHT_LIMIT_MS = 200;
/** Sign-in and the signed-in start, against the floor's tap → toast and first button on screen. */
const FLOOR_RATIO_LIMIT = 2;
/** 运营统计 to its bar chart's final picture at the phone's speed, against the floor's tap → toast. */
const CHART_RATIO_LIMIT = 3;

const executablePath = ensureChromium();
console.log('Building the app, the floor page, the covered-pages harness and the gallery…');
const built = await buildAll();
const served = await serveAll(built, FIRST_PORT);
// Seeding comes before scrollRows reads the same database. In the other order the plain list could
// be given rows that differ from those the app scrolls through, and the two scroll figures would
// no longer compare.
seedScrollClients(served.app.gateway.db);
const rowsToScroll = scrollRows(served.app.gateway.db);
/**
 * One browser process serves all rounds, which is why a warm-up can take its first-load work out
 * of the figures. Chromium refuses to start as root with its sandbox on, hence the extra flag for
 * user id 0; getuid is called optionally because Node lacks it on Windows.
 */
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

/**
 * The app and the floor page are separate builds, so each gets its own size lookup, made once and
 * passed to its runs in all rounds.
 */
const appSizes = new ScriptSizes(built.app);
const floorSizes = new ScriptSizes(built.floor);
const app: AppRun[] = [];
const floor: FloorRun[] = [];
const dialogs: DialogRun[] = [];
const lists: ListRun[] = [];
const statistics: StatisticsRun[] = [];
const screens: Array<Record<string, ScreenOpening>> = [];
const inputs: InputRun[] = [];
/**
 * Turns true the first time listRun returns undefined and stays so: later rounds skip the list,
 * and its figures carry the "missing" text.
 */
let listMissing = false;
/**
 * Undefined for the first appRun, then the state which that run returned.
 */
let signedIn: AppRun['signedIn'] | undefined;
const heavyScreens: HeavyScreensRun[] = [];
/**
 * The state for the heavy screens, derived once from `signedIn` by withSlipKey and kept apart from
 * it, so the other scenarios go on with the plain sign-in.
 */
let withKey: AppRun['signedIn'] | undefined;
/** Frame times of each scroll: the app's 我的客户 and the plain list. */
const scrolls: Array<{ app: number[]; plain: number[] }> = [];
/**
 * The scroll run has a sign-in of its own, also made once.
 */
let scrollState: AppRun['signedIn'] | undefined;

/**
 * Takes a whole result object and prints the entries that look like a Phase. Other values, such as
 * the `signedIn` state or the `scriptsAfterHold` list spread in from an app run, are passed over
 * silently.
 */
function printRun(phases: Record<string, Phase | unknown>): void {
  for (const [name, phase] of Object.entries(phases)) {
    // The order of the tests matters: `in` throws on a primitive, so anything that is not an
    // object must be turned away first.
    if (!phase || typeof phase !== 'object' || !('longTasks' in phase)) continue;
    const p = phase as Phase;
    // A task of 72.4 ms starting at 310.6 prints as "72 ms at 311".
    const tasks = p.longTasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.start)}`).join(', ');
    console.log(`  ${name}: ${Math.round(p.ms)} ms; long tasks: ${tasks || 'none'}`);
    console.log(`    fetched: ${p.requests.join(' ') || 'nothing'}`);
  }
}
// When a scenario throws, the finally block still closes the browser and the servers, and the
// error then ends the script before any figure is printed.
try {
  // Warm-up rounds are numbered up to 0 and counted ones from 1. With WARMUP 2 and RUNS 7 the loop
  // goes from -1 to 7: two warm-ups, then seven counted rounds.
  for (let round = 1 - WARMUP; round <= RUNS; round++) {
    // `frameCheck` is an object shared with its module, so the switch has to be set before the
    // round's scenarios start. It is true in the first round alone and goes back to false in the
    // next.
    frameCheck.active = round === 1 - WARMUP;
    frameCheck.dir = FRAMES_DIR;
    console.log(
      frameCheck.active
        ? 'warm-up round, checking the frames…'
        : round < 1
          ? 'warm-up round…'
          : `run ${round} of ${RUNS}…`,
    );
    const counted = round >= 1;
    // The scenarios are awaited one after another; running them side by side would make them
    // compete for the same processor and spoil the times.
    const a = await appRun(browser, served.app.url, appSizes, signedIn);
    // `??=` keeps the first state, so later rounds start from the same sign-in.
    signedIn ??= a.signedIn;
    const s = await statisticsRun(browser, served.app.url, appSizes, signedIn);
    const o = await screensRun(browser, served.app.url, signedIn);
    const i = await inputRun(browser, served.app.url, signedIn);
    // The right side is not evaluated once `withKey` is set, so this extra step costs time in the
    // first round, which is a warm-up.
    withKey ??= await withSlipKey(browser, served.app.url, signedIn);
    const h = await heavyScreensRun(browser, served.app.url, withKey);
    const f = await floorRun(browser, served.floor.url, floorSizes);
    const d = await dialogRun(browser, served.covered.url);
    const l: ListRun | undefined = listMissing ? undefined : await listRun(browser, served.gallery.url);
    listMissing ||= l === undefined;
    scrollState ??= await scrollSignIn(browser, served.app.url);
    const scroll = {
      app: await appScrollRun(browser, served.app.url, scrollState),
      plain: await plainScrollRun(browser, `${served.covered.url}${PLAIN_LIST_PATH}`, rowsToScroll),
    };
    // Stands before the `continue` below, so warm-up rounds are printed too.
    if (VERBOSE) {
      printRun({ ...a, floorStart: f.start, floorTap: f.tap, dialogOpen: d.open, dialogClose: d.close });
      console.log(`  statistics: ${JSON.stringify(s)}`);
      console.log(`  screens: ${JSON.stringify(o)}`);
      console.log(`  input during a list fill: ${JSON.stringify(i)}`);
      printRun({ ...h });
    }
    // A warm-up runs the same scenarios as a counted round, and its results are dropped here.
    if (!counted) continue;
    // All pushes of a round belong together: leaving one out would shift that array against the
    // others and pair an app run with another round's floor.
    app.push(a);
    statistics.push(s);
    screens.push(o);
    inputs.push(i);
    heavyScreens.push(h);
    floor.push(f);
    dialogs.push(d);
    // `lists` may end up shorter than the other arrays, or empty, so code that reads it has to
    // cope with no entries.
    if (l) lists.push(l);
    scrolls.push(scroll);
  }
} finally {
  await browser.close();
  await served.close();
}

/**
 * Strictly over 33: frames of 16, 33 and 40 ms give 1.
 */
const overFrame = (frames: number[]) => frames.filter((t) => t > 33).length;
/**
 * The leading 0 is the answer for a phase without long tasks; Math.max of nothing would be
 * -Infinity.
 */
const longest = (p: Phase) => Math.max(0, ...p.longTasks.map((t) => t.duration));
const count = (p: Phase) => p.longTasks.length;
/**
 * `as const` keeps 'median' a literal type instead of widening it to string, which the budget's
 * type needs.
 */
const longTaskBudget = { max: LONG_TASK_LIMIT_MS, over: 'median' } as const;
const sizes = sizeReport(built.app);
/**
 * Sizes arrive in bytes: 143,360 becomes 140 KB. A build has one size however many rounds ran, so
 * the figure holds a single value.
 */
const sizeFigure = (c: SizeCheck, name: string): Figure => ({
  name,
  unit: 'KB',
  app: [c.total / 1024],
  budget: { max: c.limit / 1024, over: 'every' },
});
/**
 * Sorts a copy, because sort works in place and would reorder the report's own list. Without route
 * chunks this is undefined and the figure is left out below.
 */
const largestChunk = [...sizes.routeChunks].sort((a, b) => b.total - a.total)[0];
/** The fewest rows a timed append added: what an append may build at most. */
const appendedRows = lists.length ? Math.min(...lists.flatMap((r) => r.appends.map((a) => a.rows))) : 0;
const listMissingText = `gallery specimen "${LIST_SPECIMEN}" not there yet`;

// Checked by the size report, which names every chunk over its budget.
const buildSizes = [
  sizeFigure(sizes.entry, 'JS entry (build)'),
  ...sizes.firstScreens.map((c) => sizeFigure(c, `JS ${c.name} (build)`)),
  ...(largestChunk ? [sizeFigure(largestChunk, `JS largest ${largestChunk.name} (build)`)] : []),
  ...sizes.chartWorkers.map((c) => sizeFigure(c, 'JS chart worker with ECharts (build)')),
];

/**
 * A budget's `over` tells what `max` is held against: the runs' median, every single run, or the
 * floor, where it is a multiple. With a limit of 2, a floor of 400 ms allows 800 ms. Limits are
 * the largest value allowed, so "under 800 nodes" is written as 799.
 */
const figures: Figure[] = [
  {
    name: 'cold start → login page on screen',
    unit: 'ms',
    app: app.map((r) => r.startLogin.ms),
    floor: floor.map((r) => r.start.ms),
  },
  {
    name: 'cold start → main page on screen (signed in)',
    unit: 'ms',
    app: app.map((r) => r.startMain.ms),
    floor: floor.map((r) => r.start.ms),
    budget: { max: FLOOR_RATIO_LIMIT, over: 'floor' },
  },
  {
    name: 'welcome hold end → login page on screen',
    unit: 'ms',
    app: app.map((r) => r.afterHold.ms),
    budget: { max: AFTER_HOLD_LIMIT_MS, over: 'median' },
  },
  {
    name: 'scripts fetched after the hold, login page',
    unit: 'count',
    app: app.map((r) => r.scriptsAfterHold.length),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'tap 登录 → main page on screen',
    unit: 'ms',
    app: app.map((r) => r.signIn.ms),
    floor: floor.map((r) => r.tap.ms),
    budget: { max: FLOOR_RATIO_LIMIT, over: 'floor' },
  },
  { name: 'tap 验证码登录 → SMS page on screen', unit: 'ms', app: app.map((r) => r.navigation.ms) },
  { name: 'tap → dialog on screen', unit: 'ms', app: dialogs.map((r) => r.open.ms) },
  {
    name: 'JS at start, login page (runtime)',
    unit: 'KB',
    app: app.map((r) => r.startLogin.jsKb),
    floor: floor.map((r) => r.start.jsKb),
    budget: { max: 140, over: 'every' },
  },
  {
    name: 'JS at start, main page (runtime)',
    unit: 'KB',
    app: app.map((r) => r.startMain.jsKb),
    floor: floor.map((r) => r.start.jsKb),
    budget: { max: 140, over: 'every' },
  },
  ...buildSizes,
  {
    name: "sql.js / wasm on the page's thread at start",
    unit: 'count',
    app: app.flatMap((r) => [sqlRequests(r.startLogin), sqlRequests(r.startMain)]),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'sql.js / wasm at start, login page (any thread)',
    unit: 'count',
    app: app.map((r) => sqlRequestsAnyThread(r.startLogin)),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'sql.js / wasm at start, main page (any thread)',
    unit: 'count',
    app: app.map((r) => sqlRequestsAnyThread(r.startMain)),
  },
  {
    name: 'sql.js / wasm at sign-in (any thread)',
    unit: 'count',
    app: app.map((r) => sqlRequestsAnyThread(r.signIn)),
  },
  {
    name: 'long tasks > 50 ms, start (login)',
    unit: 'count',
    app: app.map((r) => count(r.startLogin)),
    floor: floor.map((r) => count(r.start)),
  },
  {
    name: 'longest task, start (login)',
    unit: 'ms',
    app: app.map((r) => longest(r.startLogin)),
    floor: floor.map((r) => longest(r.start)),
    budget: longTaskBudget,
  },
  { name: 'long tasks > 50 ms, start (main)', unit: 'count', app: app.map((r) => count(r.startMain)) },
  {
    name: 'longest task, start (main)',
    unit: 'ms',
    app: app.map((r) => longest(r.startMain)),
    budget: longTaskBudget,
  },
  { name: 'long tasks > 50 ms, sign-in', unit: 'count', app: app.map((r) => count(r.signIn)) },
  {
    name: 'longest task, sign-in',
    unit: 'ms',
    app: app.map((r) => longest(r.signIn)),
    budget: longTaskBudget,
  },
  { name: 'long tasks > 50 ms, navigation', unit: 'count', app: app.map((r) => count(r.navigation)) },
  {
    name: 'longest task, navigation',
    unit: 'ms',
    app: app.map((r) => longest(r.navigation)),
    budget: longTaskBudget,
  },
  ...SCREENS.map(
    ({ name }): Figure => ({
      name: `opening ${name} → first row on screen`,
      unit: 'ms',
      app: screens.map((r) => r[name].ms),
    }),
  ),
  ...SCREENS.map(
    ({ name }): Figure => ({
      name: `longest task, opening ${name}`,
      unit: 'ms',
      app: screens.map((r) => r[name].longest),
      budget: longTaskBudget,
    }),
  ),
  ...inputFigures(inputs),
  {
    name: 'long tasks > 50 ms, dialog open+close',
    unit: 'count',
    app: dialogs.map((r) => count(r.open) + count(r.close)),
  },
  {
    name: 'longest task, dialog open+close',
    unit: 'ms',
    app: dialogs.map((r) => Math.max(longest(r.open), longest(r.close))),
    budget: longTaskBudget,
  },
  {
    name: 'covered-page re-renders per dialog',
    unit: 'count',
    app: dialogs.map((r) => r.coveredBuilds),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'DOM nodes, 1,000-row list',
    unit: 'count',
    app: lists.map((r) => r.domNodes),
    budget: { max: LIST_DOM_LIMIT - 1, over: 'every' },
    missing: listMissing ? listMissingText : undefined,
  },
  {
    name: 'row builds, first page of the list drawn',
    unit: 'count',
    app: lists.map((r) => r.firstBuilds),
    missing: listMissing ? listMissingText : undefined,
  },
  {
    name: 'row builds, all 1,000 rows loaded',
    unit: 'count',
    app: lists.map((r) => r.totalBuilds),
    missing: listMissing ? listMissingText : undefined,
  },
  {
    name: 'rows built per append of a page',
    unit: 'count',
    app: lists.map((r) => Math.max(...r.appends.map((a) => a.builds))),
    budget: { max: appendedRows, over: 'every' },
    missing: listMissing ? listMissingText : undefined,
  },
  {
    name: `scrolling ${SCROLL_ROWS} rows of 我的客户, p95 frame`,
    unit: 'ms',
    app: scrolls.map((r) => percentile(r.app, 0.95)),
  },
  {
    name: '  the same rows as a plain list, p95 frame',
    unit: 'ms',
    app: scrolls.map((r) => percentile(r.plain, 0.95)),
  },
  {
    name: `scrolling 我的客户, frames over 33 ms (of ${scrolls[0]?.app.length ?? 0})`,
    unit: 'count',
    app: scrolls.map((r) => overFrame(r.app)),
  },
  {
    name: '  the plain list, frames over 33 ms',
    unit: 'count',
    app: scrolls.map((r) => overFrame(r.plain)),
  },
  {
    name: 'JS chart worker with ECharts (runtime)',
    unit: 'KB',
    app: statistics.map((r) => r.chartChunkKb),
    budget: { max: STATISTICS_JS_LIMIT_KB, over: 'every' },
  },
  { name: 'JS fetched opening 运营统计, all chunks', unit: 'KB', app: statistics.map((r) => r.jsKb) },
  {
    name: 'ECharts scripts fetched by the main page at start',
    unit: 'count',
    app: statistics.map((r) => r.chartScriptsAtStart),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'first chart created before the page slid in',
    unit: 'count',
    app: statistics.map((r) => r.createdDuringSlide),
    budget: { max: 0, over: 'every' },
  },
  {
    name: 'first chart creation, main thread',
    unit: 'ms',
    app: statistics.map((r) => r.createMs),
    budget: { max: CHART_CREATE_LIMIT_MS, over: 'median' },
  },
  {
    name: 'tap 运营统计 → bar chart final picture (phone speed)',
    unit: 'ms',
    app: statistics.map((r) => r.finalPictureMs),
    floor: floor.map((r) => r.tap.ms),
    budget: { max: CHART_RATIO_LIMIT, over: 'floor' },
  },
  {
    name: 'six-month answer → bar chart final picture (phone speed)',
    unit: 'ms',
    app: statistics.map((r) => r.barDrawnMs),
    budget: { max: CHART_DRAWN_LIMIT_MS, over: 'median' },
  },
  {
    name: 'touch another bar → highlight final picture (phone speed)',
    unit: 'ms',
    app: statistics.map((r) => r.highlightMs),
    budget: { max: BAR_HIGHLIGHT_LIMIT_MS, over: 'median' },
  },
  {
    // ECharts' first draw runs in one task on the page: a figure to watch, no budget (see README).
    name: 'longest task, tap 运营统计 → a second after its final picture (phone speed)',
    unit: 'ms',
    app: statistics.map((r) => r.pageLongestTaskMs),
  },
  {
    name: 'a 50 ms timer held back while a finger drags the line chart (phone speed)',
    unit: 'ms',
    app: statistics.map((r) => r.pageDragTimerLateMs),
  },
  {
    name: '  the same with the worker',
    unit: 'ms',
    app: statistics.map((r) => r.workerDragTimerLateMs),
  },
  {
    name: 'tap 运营统计 → bar chart first frame (worker)',
    unit: 'ms',
    app: statistics.map((r) => r.workerFirstFrameMs),
  },
  {
    // One for its series, one for the tapped bar.
    name: 'bar chart setOption calls (open, one bar tap)',
    unit: 'count',
    app: statistics.map((r) => r.barSetOptions),
    budget: { max: 2, over: 'every' },
  },
  {
    name: 'line chart setOption calls (open, one bar tap)',
    unit: 'count',
    app: statistics.map((r) => r.lineSetOptions),
    budget: { max: 1, over: 'every' },
  },
  ...heavyScreenFigures(heavyScreens, statistics),
];

console.log(
  `\nVelkin bench: ${RUNS} runs, Chromium at 390x844, CPU ${CPU_SLOWDOWN}x slower; floor = React + antd-mobile alone\n`,
);
console.log(renderTable(figures));
/**
 * The results were gathered in the first warm-up round; here they become printable lines and a
 * list of failures.
 */
const frames = frameCheckReport(frameCheck.results);
console.log(
  `\nFrame check (the frame at each mark${LEGACY_MARKS ? ', marks as the bench took them before' : ''}):`,
);
for (const line of frames.lines) console.log(line);
/**
 * The size report already lists oversized chunks in its failures, so the build figures are
 * filtered out to avoid naming them twice. The filter compares object identity, which works
 * because `figures` spreads in the very objects of `buildSizes`.
 */
const broken = [
  ...frames.failed,
  ...sizes.failures,
  ...failures(figures.filter((f) => !buildSizes.includes(f))),
];
// Just a note: this line adds nothing to `broken`.
if (listMissing) console.log(`\nnot available: the list figures (${listMissingText})`);
// The browser and servers are closed by now, so exiting at once leaves nothing running. It also
// keeps the success line below from being printed.
if (broken.length > 0) {
  console.error('\nBudgets broken:');
  for (const b of broken) console.error(`  ✖ ${b}`);
  process.exit(1);
}
console.log('\n✔ every budget holds');
