import type { Browser, BrowserContext, Page } from 'playwright-core';
import { checkMark } from './frame_check';
import { Goals } from './goals';
import { goalWatch, type LongTask, openCold, type Probe } from './probe';
import type { ScriptSizes } from './scenarios';

const SHELL = '[data-route-name="/transport/analysis"]';
const BAR = 'bar-chart-view';
const LINE = 'line-chart-view';
const SIX_MONTHS = '/query/six/monthly/carriage/quantity/count';
const SETTLE_MS = 1000;
const ACCOUNT = '13800000001';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface StatisticsRun {
  /** Gzipped JavaScript fetched from the tap on "运营统计" until its bar chart was drawn. */
  jsKb: number;
  /** Of it, the chart worker: the scripts that carry ECharts. */
  chartChunkKb: number;
  /** Scripts carrying ECharts that the main page or a worker of it had fetched before the tap. */
  chartScriptsAtStart: number;
  /** The first chart's creation began before the page's slide-in had ended (1) or after it (0). */
  createdDuringSlide: number;
  /** Main thread of the first chart's creation (its canvas handed to the chart worker with its first option). */
  createMs: number;
  /** At the phone's speed: the tap on the tile to the bar chart's final picture. */
  finalPictureMs: number;
  /** At the phone's speed: the six-month answer to the bar chart's final picture. */
  barDrawnMs: number;
  /** At the phone's speed: a touch on another bar to the final picture of its highlight. */
  highlightMs: number;
  /** At the phone's speed: the longest task from the tap on the tile to a second after the final picture. */
  pageLongestTaskMs: number;
  /** At the phone's speed: the longest a 50 ms timer was held back while a finger dragged the line chart for 2 s. */
  pageDragTimerLateMs: number;
  /** With the worker: the same. */
  workerDragTimerLateMs: number;
  /** With the worker: the tap on the tile to the bar chart's first frame drawn (as the worker reports it). */
  workerFirstFrameMs: number;
  /** `setOption` calls of the bar chart from the tap on the tile to one bar tap and a settle. */
  barSetOptions: number;
  /** `setOption` calls of the freight tab's line chart over the same time. */
  lineSetOptions: number;
  /** Long tasks from the tap on the tile to a second after the bar chart was drawn. */
  longTasks: LongTask[];
}

interface ChartEntry {
  name: string;
  start: number;
  duration: number;
  chart: string;
}

/**
 * What the web views have that cannot hand a canvas to a worker (iOS before 16.4), where the page
 * draws the charts itself: no canvas transfer, no `scheduler.postTask`, no idle callbacks, and
 * `modulepreload` ignored (a link asked for by the page does nothing; `relList` does not know it).
 * The probe keeps the page's `postTask` aside for its own frame timing.
 */
const OLD_WEB_VIEW = `(() => {
  const scheduler = globalThis.scheduler;
  if (scheduler && typeof scheduler.postTask === 'function')
    Object.defineProperty(globalThis, '__benchPostTask', { value: scheduler.postTask.bind(scheduler) });
  for (const owner of [globalThis, Window.prototype])
    for (const name of ['scheduler', 'requestIdleCallback', 'cancelIdleCallback']) Reflect.deleteProperty(owner, name);
  Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  const supports = DOMTokenList.prototype.supports;
  DOMTokenList.prototype.supports = function (token) {
    return token !== 'modulepreload' && supports.call(this, token);
  };
  const inert = (value) => String(value).replace(/\bmodulepreload\b/gi, 'x-ignored');
  const rel = Object.getOwnPropertyDescriptor(HTMLLinkElement.prototype, 'rel');
  Object.defineProperty(HTMLLinkElement.prototype, 'rel', {
    ...rel,
    set(value) {
      rel.set.call(this, inert(value));
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    const link = this instanceof HTMLLinkElement && String(name).toLowerCase() === 'rel';
    return setAttribute.call(this, name, link ? inert(value) : value);
  };
})();`;

/** index.html as such a web view reads it: its modulepreload links do nothing. */
const withoutModulePreload = (html: string) => html.replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '');

/** How long the finger drags over the line chart, and how often it moves. */
const DRAG_MS = 2000;
const DRAG_STEP_MS = 16;

/** The manager, signed in with the transport choice "全部" stored, on the main page. */
async function openMain(
  browser: Browser,
  url: string,
  signedIn: StorageState,
  initScripts?: string[],
  html?: (html: string) => string,
): Promise<Probe> {
  const probe = await openCold(browser, url, {
    storageState: signedIn,
    prefs: {
      welcome_time: 0,
      [`${ACCOUNT}_transport_sob_id`]: '',
      [`${ACCOUNT}_transport_sob_name`]: '全部',
    },
    initScripts,
    html,
    watches: [goalWatch('main', Goals.main)],
  });
  await probe.mark('main');
  return probe;
}

/** The tap on the bar of the fourth month. */
async function tapFourthBar(probe: Probe): Promise<void> {
  const box = await probe.page.locator(`${SHELL} [data-testid="${BAR}"]`).boundingBox();
  if (!box) throw new Error('the bar chart is not on screen');
  await probe.page.evaluate(() =>
    document.addEventListener(
      'touchstart',
      (e) => ((window as { __touchAt?: number }).__touchAt = e.timeStamp),
      { capture: true, once: true },
    ),
  );
  const gridLeft = 45;
  const gridWidth = box.width - gridLeft - 10;
  await probe.page.touchscreen.tap(box.x + gridLeft + (gridWidth * 3.5) / 6, box.y + box.height - 60);
}

/**
 * The statistics scenario: "运营统计" opened from the office page, then a
 * tap on another month's bar, twice: with the chart worker (what the page's
 * thread does, the scripts, the options sent) and with the charts drawn on
 * the page's own canvas, so that ECharts runs at the page's slowed-down
 * speed, as the worker would on a phone (the times to the pictures).
 */
export async function statisticsRun(
  browser: Browser,
  url: string,
  sizes: ScriptSizes,
  signedIn: StorageState,
  /** Scripts run before the page's own on the worker path (a trial without one of its devices). */
  workerInitScripts?: string[],
): Promise<StatisticsRun> {
  const withWorker = await workerRun(browser, url, sizes, signedIn, workerInitScripts);
  const phoneSpeed = await phoneSpeedRun(browser, url, signedIn);
  return { ...withWorker, ...phoneSpeed };
}

type PhoneSpeedFigures =
  'finalPictureMs' | 'barDrawnMs' | 'highlightMs' | 'pageLongestTaskMs' | 'pageDragTimerLateMs';

/** With the chart worker, which Chromium does not slow down. */
async function workerRun(
  browser: Browser,
  url: string,
  sizes: ScriptSizes,
  signedIn: StorageState,
  initScripts?: string[],
): Promise<Omit<StatisticsRun, PhoneSpeedFigures>> {
  const probe = await openMain(browser, url, signedIn, initScripts);
  const page = probe.page;
  await probe.settle(SETTLE_MS);
  // The page lists a worker's own script in its resource timing, not what the worker imports: both count.
  const atStart = new Set([
    ...(await probe.resources()).map((r) => new URL(r.url).pathname),
    ...probe.requested,
  ]);
  const chartScriptsAtStart = [...atStart].filter(
    (p) => p.endsWith('.js') && sizes.isChart(new URL(p, url).href),
  ).length;
  // The slide's end is its animation's end time: a page busy drawing gets the end event a frame or
  // more after the screen has shown the page at its place.
  await page.evaluate((shell) => {
    const w = window as unknown as { __slidEnd?: number };
    document.addEventListener(
      'animationstart',
      (e) => {
        const target = e.target as Element;
        if (!target.matches?.(shell)) return;
        const slide = target
          .getAnimations()
          .find((a) => (a as CSSAnimation).animationName === e.animationName);
        // A slide cancelled (the page gone) has no end.
        void slide?.finished.then(
          () => {
            const end = slide.effect?.getComputedTiming().endTime;
            if (typeof slide.startTime === 'number' && typeof end === 'number')
              w.__slidEnd ??= slide.startTime + end;
          },
          () => undefined,
        );
      },
      true,
    );
  }, SHELL);

  await page.getByText('运营统计', { exact: true }).tap();
  const tapped = await probe.lastClick();
  const entries = () =>
    page.evaluate(() =>
      performance
        .getEntries()
        .filter((e) => e.name.startsWith('velkin-chart-'))
        .map((e) => ({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          chart: ((e as PerformanceMark).detail as { chart?: string } | null)?.chart ?? '',
        })),
    );
  const drawn = (list: ChartEntry[], chart: string) =>
    list.filter((e) => e.name === 'velkin-chart-rendered' && e.chart === chart);
  await renderedMore(page, BAR, 0, 30_000);
  await probe.settle(SETTLE_MS);
  const opened = await entries();
  const resources = await probe.resources();
  const barDraw = drawn(opened, BAR)[0]?.start ?? Number.NaN;
  const firstCreate = opened
    .filter((e) => e.name === 'velkin-chart-create')
    .sort((a, b) => a.start - b.start)[0];
  const slidEnd = await page.evaluate(
    () => (window as unknown as { __slidEnd?: number }).__slidEnd ?? Number.NaN,
  );
  const opening = resources.filter((r) => r.start >= tapped && r.url.endsWith('.js'));
  const jsKb = sizes.kb(opening, barDraw);
  const longTasks = await probe.longTasks(tapped, barDraw + SETTLE_MS);
  const chartChunkKb = sizes.kb(
    opening.filter((r) => sizes.isChart(r.url)),
    barDraw,
  );

  // Another month's bar: its highlight.
  const before = drawn(opened, BAR).length;
  await tapFourthBar(probe);
  await renderedMore(page, BAR, before, 10_000);
  await probe.settle(SETTLE_MS);
  const all = await entries();
  const setOptions = (chart: string) =>
    all.filter((e) => e.name === 'velkin-chart-set-option' && e.chart === chart).length;
  const workerDragTimerLateMs = await dragLineChart(probe);
  await probe.close();
  return {
    workerDragTimerLateMs,
    workerFirstFrameMs: barDraw - tapped,
    jsKb,
    chartChunkKb,
    chartScriptsAtStart,
    createdDuringSlide: firstCreate && firstCreate.start < slidEnd ? 1 : 0,
    createMs: firstCreate?.duration ?? Number.NaN,
    barSetOptions: setOptions(BAR),
    lineSetOptions: setOptions(LINE),
    longTasks,
  };
}

/** With the charts on the page's canvas, under the page's slow-down: tap → final picture, touch → highlight. */
async function phoneSpeedRun(
  browser: Browser,
  url: string,
  signedIn: StorageState,
): Promise<Pick<StatisticsRun, PhoneSpeedFigures>> {
  const probe = await openMain(browser, url, signedIn, [OLD_WEB_VIEW], withoutModulePreload);
  const page = probe.page;
  try {
    await probe.settle(SETTLE_MS);
    await probe.watch(goalWatch('bar', Goals.barChart));
    await page.getByText('运营统计', { exact: true }).tap();
    const tapped = await probe.lastClick();
    const final = await probe.mark('bar');
    await probe.settle(SETTLE_MS);
    await checkMark(probe, 'bar', 'tap 运营统计 → bar chart final picture', await probe.screenshot());
    const answers = (await probe.resources())
      .filter((r) => new URL(r.url).pathname.endsWith(SIX_MONTHS) && r.end <= final)
      .map((r) => r.end);
    const longTasks = await probe.longTasks(tapped, final + SETTLE_MS);

    await probe.watch(goalWatch('highlight', Goals.barChart));
    await tapFourthBar(probe);
    const highlight = await probe.mark('highlight', 10_000);
    const touchAt = await page.evaluate(() => (window as { __touchAt?: number }).__touchAt ?? Number.NaN);
    await probe.settle(SETTLE_MS);
    await checkMark(probe, 'highlight', 'touch a bar → highlight final picture', await probe.screenshot());
    const pageDragTimerLateMs = await dragLineChart(probe);
    return {
      pageLongestTaskMs: Math.max(0, ...longTasks.map((t) => t.duration)),
      pageDragTimerLateMs,
      finalPictureMs: final - tapped,
      barDrawnMs: final - Math.max(...answers),
      highlightMs: highlight - touchAt,
    };
  } finally {
    await probe.close();
  }
}

/**
 * Settles once the chart has reported more than `count` frames drawn. Told
 * by the page's own observer: polling from the bench would run the
 * driver's script in the page again and again, at the CPU slowdown.
 */
async function renderedMore(page: Page, chart: string, count: number, timeout: number): Promise<void> {
  await page.evaluate(
    ([name, n, ms]) =>
      new Promise<void>((resolve, reject) => {
        const drawn = () =>
          performance
            .getEntriesByName('velkin-chart-rendered')
            .filter((e) => ((e as PerformanceMark).detail as { chart?: string } | null)?.chart === name)
            .length;
        if (drawn() > n) return resolve();
        const timer = setTimeout(() => reject(new Error(`chart ${name} drew no frame within ${ms} ms`)), ms);
        const observer = new PerformanceObserver(() => {
          if (drawn() <= n) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe({ type: 'mark' });
      }),
    [chart, count, timeout] as const,
  );
}

/**
 * Shows the freight tab, waits for its line chart's first frame, then drags a finger across the
 * chart and back for `DRAG_MS` while a 50 ms timer runs again and again: the most one fired late.
 */
async function dragLineChart(probe: Probe): Promise<number> {
  const page = probe.page;
  const drawn = await page.evaluate(
    (name) =>
      performance
        .getEntriesByName('velkin-chart-rendered')
        .filter((e) => ((e as PerformanceMark).detail as { chart?: string } | null)?.chart === name).length,
    LINE,
  );
  await page.getByRole('tab', { name: '运价' }).tap();
  await renderedMore(page, LINE, drawn, 20_000);
  await probe.settle(SETTLE_MS);
  const chart = page.locator(`${SHELL} [data-testid="${LINE}"]`);
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('the line chart is not on screen');
  await page.evaluate(() => {
    const w = window as { __late?: number[]; __lateStop?: boolean };
    w.__late = [];
    w.__lateStop = false;
    const next = () => {
      const due = performance.now() + 50;
      setTimeout(() => {
        w.__late?.push(performance.now() - due);
        if (!w.__lateStop) next();
      }, 50);
    };
    next();
  });
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (t: number) => {
    // Across the plot and back, at an even pace.
    const phase = (t / DRAG_MS) * 2;
    const share = phase <= 1 ? phase : 2 - phase;
    return box.x + box.width * (0.15 + 0.7 * share);
  };
  const point = (x: number) => [{ x, y, radiusX: 5, radiusY: 5, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at(0)) });
  const start = Date.now();
  while (Date.now() - start < DRAG_MS) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(at(Date.now() - start)),
    });
    await new Promise((resolve) => setTimeout(resolve, DRAG_STEP_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const late = await page.evaluate(() => {
    const w = window as { __late?: number[]; __lateStop?: boolean };
    w.__lateStop = true;
    return w.__late ?? [];
  });
  return Math.max(0, ...late);
}
