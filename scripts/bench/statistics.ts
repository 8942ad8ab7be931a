import type { Browser, BrowserContext } from 'playwright-core';
import { type LongTask, openCold } from './probe';
import type { ScriptSizes } from './scenarios';

const MAIN_READY = '[data-route-name="/main/page"] > *';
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
  /** The six-month answer to the bar chart's draw. */
  barDrawnMs: number;
  /** A touch on another bar to its highlight drawn. */
  highlightMs: number;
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
 * The manager, signed in with the transport choice "全部" stored, opens
 * "运营统计" from the office page and taps another month's bar.
 */
export async function statisticsRun(
  browser: Browser,
  url: string,
  sizes: ScriptSizes,
  signedIn: StorageState,
): Promise<StatisticsRun> {
  const probe = await openCold(browser, url, {
    storageState: signedIn,
    prefs: {
      welcome_time: 0,
      [`${ACCOUNT}_transport_sob_id`]: '',
      [`${ACCOUNT}_transport_sob_name`]: '全部',
    },
    watches: [{ name: 'main', selector: MAIN_READY }],
  });
  const page = probe.page;
  await probe.mark('main');
  await probe.settle(SETTLE_MS);
  // The page lists a worker's own script in its resource timing, not what the worker imports: both count.
  const atStart = new Set([
    ...(await probe.resources()).map((r) => new URL(r.url).pathname),
    ...probe.requested,
  ]);
  const chartScriptsAtStart = [...atStart].filter(
    (p) => p.endsWith('.js') && sizes.isChart(new URL(p, url).href),
  ).length;
  await page.evaluate((shell) => {
    const w = window as unknown as { __slidEnd?: number };
    document.addEventListener(
      'animationend',
      (e) => {
        if ((e.target as Element).matches?.(shell)) w.__slidEnd ??= e.timeStamp;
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
  await page.waitForFunction(
    (bar) =>
      performance
        .getEntriesByName('velkin-chart-rendered')
        .some((e) => ((e as PerformanceMark).detail as { chart?: string } | null)?.chart === bar),
    BAR,
    { timeout: 30_000, polling: 50 },
  );
  await probe.settle(SETTLE_MS);
  const opened = await entries();
  const resources = await probe.resources();
  const answer = resources.filter((r) => new URL(r.url).pathname.endsWith(SIX_MONTHS)).map((r) => r.end);
  const barDraw = drawn(opened, BAR)[0]?.start ?? Number.NaN;
  const answerBefore = Math.max(...answer.filter((t) => t <= barDraw));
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
  const box = await page.locator(`${SHELL} [data-testid="${BAR}"]`).boundingBox();
  if (!box) throw new Error('the bar chart is not on screen');
  await page.evaluate(() =>
    document.addEventListener(
      'touchstart',
      (e) => ((window as { __touchAt?: number }).__touchAt = e.timeStamp),
      {
        capture: true,
        once: true,
      },
    ),
  );
  const before = drawn(opened, BAR).length;
  const gridLeft = 45;
  const gridWidth = box.width - gridLeft - 10;
  await page.touchscreen.tap(box.x + gridLeft + (gridWidth * 3.5) / 6, box.y + box.height - 60);
  await page.waitForFunction(
    ([bar, n]) =>
      performance
        .getEntriesByName('velkin-chart-rendered')
        .filter((e) => ((e as PerformanceMark).detail as { chart?: string } | null)?.chart === bar).length >
      n,
    [BAR, before] as const,
    { timeout: 10_000, polling: 50 },
  );
  await probe.settle(SETTLE_MS);
  const all = await entries();
  const touchAt = await page.evaluate(() => (window as { __touchAt?: number }).__touchAt ?? Number.NaN);
  const highlight = drawn(all, BAR).find((e) => e.start >= touchAt)?.start ?? Number.NaN;
  const setOptions = (chart: string) =>
    all.filter((e) => e.name === 'velkin-chart-set-option' && e.chart === chart).length;
  await probe.close();
  return {
    jsKb,
    chartChunkKb,
    chartScriptsAtStart,
    createdDuringSlide: firstCreate && firstCreate.start < slidEnd ? 1 : 0,
    createMs: firstCreate?.duration ?? Number.NaN,
    barDrawnMs: barDraw - answerBefore,
    highlightMs: highlight - touchAt,
    barSetOptions: setOptions(BAR),
    lineSetOptions: setOptions(LINE),
    longTasks,
  };
}
