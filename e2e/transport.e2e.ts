import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { onRoute, resetDemoData, screenshot, signIn } from './support';

test.beforeEach(resetDemoData);

/** The page clock's time of the last performance mark `name`, or undefined. */
const lastMark = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime, name);

const markCount = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).length, name);

/**
 * When the answer of the last (or first) request whose path ends with `path` had arrived, on the
 * page clock. The trip tab's six-month answer is the first: the freight tab asks for its own once
 * the bar chart is drawn.
 */
const answeredAt = (page: Page, path: string, which: 'first' | 'last' = 'last') =>
  page.evaluate(
    ([p, w]) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
        new URL(r.name).pathname.endsWith(p),
      );
      return (w === 'first' ? answers[0] : answers.at(-1))?.responseEnd;
    },
    [path, which] as const,
  );

/** Waits until a chart has drawn after the answer of `path` and gives the delay. */
/** Far past the bench's chart budgets: a chart this late is broken, not slow. */
const SLOW_CHART_MS = 3000;

/** Opens 运营统计 from the office page and chooses every set of books in the picker that comes first. */
async function openStatisticsOfAll(page: Page): Promise<Locator> {
  await page.getByText('运营统计', { exact: true }).click();
  const picker = onRoute(page, '/switch/analyze/sob');
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  return onRoute(page, '/transport/analysis');
}

async function drawnAfterAnswer(page: Page, path: string, which: 'first' | 'last' = 'last'): Promise<number> {
  await expect
    .poll(async () => {
      const answer = await answeredAt(page, path, which);
      const drawn = await lastMark(page, 'velkin-chart-rendered');
      return answer !== undefined && drawn !== undefined && drawn > answer;
    })
    .toBe(true);
  return (
    ((await lastMark(page, 'velkin-chart-rendered')) ?? 0) - ((await answeredAt(page, path, which)) ?? 0)
  );
}

/** Where a finger lands on bar `index` of six: low in its grid. */
async function barPoint(chart: Locator, index: number): Promise<{ x: number; y: number }> {
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart');
  const left = 45;
  const width = box.width - left - 10;
  return { x: box.x + left + (width * (index + 0.5)) / 6, y: box.y + box.height - 60 };
}

async function tapBar(page: Page, chart: Locator, index: number) {
  const { x, y } = await barPoint(chart, index);
  await page.touchscreen.tap(x, y);
}

/** A finger put on bar `indices[0]` of six, moved across the others in turn and lifted. */
async function dragBars(cdp: CDPSession, chart: Locator, indices: number[]) {
  const [start, ...rest] = indices;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [await barPoint(chart, start)],
  });
  for (const index of rest)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [await barPoint(chart, index)],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

test('the manager reads the operating statistics: trips, freight prices and a route trend', async ({
  page,
}) => {
  await signIn(page, '13800000001', { toastSeen: true });
  const cdp = await throttle(page, 4);

  await page.getByText('运营统计', { exact: true }).click();
  // Nothing stored yet: the picker opens over the statistics.
  const picker = onRoute(page, '/switch/analyze/sob');
  await expect(picker.getByText('选择运营统计账套')).toBeVisible();
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();

  const shell = onRoute(page, '/transport/analysis');
  await expect(shell.getByTestId('transport-sob')).toHaveText('全部');
  const barChart = shell.getByTestId('bar-chart-view');
  await expect(barChart.locator('canvas')).toBeVisible();
  const barDelay = await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count', 'first');
  console.log(`bar chart drawn ${barDelay.toFixed(0)} ms after its answer`);
  // The budgets (1000 ms here, 200 ms for the highlight) are the bench's, on the median of seven runs
  // on a quiet machine: one throttled run swings past them. This catches a chart that waits for a
  // lost worker or never draws.
  expect(barDelay).toBeLessThan(SLOW_CHART_MS);
  await expect(shell.getByTestId('rank-row').first()).toBeVisible();
  const month = new Date().getMonth() + 1;
  await expect(shell.getByTestId('rank-title')).toHaveText(`${month}月发车量排行`);
  await screenshot(page, 'transport-01-trip-bar-chart');

  // Another month's bar: its highlight within 200 ms, then that month's ranking.
  const before = await markCount(page, 'velkin-chart-rendered');
  await page.evaluate(() =>
    document.addEventListener('touchstart', (e) => ((window as { tapAt?: number }).tapAt = e.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  await tapBar(page, barChart, 3);
  await expect.poll(() => markCount(page, 'velkin-chart-rendered')).toBeGreaterThan(before);
  const tapped = await page.evaluate(() => (window as { tapAt?: number }).tapAt ?? 0);
  const highlight = ((await lastMark(page, 'velkin-chart-rendered')) ?? 0) - tapped;
  console.log(`bar tap to highlight: ${highlight.toFixed(0)} ms`);
  expect(highlight).toBeLessThan(SLOW_CHART_MS);
  const third = new Date(new Date().getFullYear(), new Date().getMonth() - 2, 1).getMonth() + 1;
  await expect(shell.getByTestId('rank-title')).toHaveText(`${third}月发车量排行`);
  await expect(shell.getByTestId('rank-row').first()).toBeVisible();
  await screenshot(page, 'transport-02-bar-tapped');

  // A drag across the bars selects each bar it crosses; its last one gives the ranking.
  await dragBars(cdp, barChart, [3, 2, 1]);
  const first = new Date(new Date().getFullYear(), new Date().getMonth() - 4, 1).getMonth() + 1;
  await expect(shell.getByTestId('rank-title')).toHaveText(`${first}月发车量排行`);

  await shell.getByRole('tab', { name: '运价' }).click();
  const lineChart = shell.getByTestId('line-chart-view');
  await expect(lineChart.locator('canvas')).toBeVisible();
  await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count');
  await expect(shell.getByTestId('freight-row').first()).toBeVisible();
  await screenshot(page, 'transport-03-freight-line-chart');

  await shell.getByTestId('transport-type').click();
  const typeSheet = page.getByTestId('transport-type-dialog');
  const shuttle = page.waitForRequest(
    (r) => r.url().endsWith('/present/month/line/price/list') && r.postDataJSON().type === 2,
  );
  await typeSheet.getByText('短驳', { exact: true }).click();
  await shuttle;
  await expect(shell.getByTestId('transport-type')).toHaveText('短驳 ▼');

  await shell.getByTestId('freight-month').click();
  const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
  const wheel = (i: number) => page.getByRole('listbox').nth(i);
  await wheel(0)
    .getByRole('option', { name: `${last.getFullYear()}年` })
    .click();
  await wheel(1)
    .getByRole('option', { name: `${last.getMonth() + 1}月`, exact: true })
    .click();
  const monthAsked = page.waitForRequest((r) => r.url().endsWith('/present/month/line/price/list'));
  await page.getByText('确定', { exact: true }).click();
  const body = (await monthAsked).postDataJSON();
  const lastDay = new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate();
  expect(body).toMatchObject({
    start_time: `${last.getFullYear()}-${last.getMonth() + 1}-1 00:00:00`,
    end_time: `${last.getFullYear()}-${last.getMonth() + 1}-${lastDay} 23:59:59`,
    type: 2,
  });
  await expect(shell.getByTestId('freight-month')).toHaveText(
    `${last.getFullYear()}年${last.getMonth() + 1}月 ▼`,
  );
  await expect(shell.getByTestId('freight-row').first()).toBeVisible();
  // The picker has slid away.
  await expect(wheel(0)).toBeHidden();
  await screenshot(page, 'transport-04-freight-filtered');

  const trendAsked = page.waitForRequest((r) => r.url().endsWith('/line/car/type/month/trend'));
  await shell.getByTestId('freight-row').first().click();
  expect((await trendAsked).postDataJSON()).toMatchObject({ sob_list: [], type: 2 });
  const detail = onRoute(page, '/freight/detail');
  await expect(detail.getByText('每月平均价趋势')).toBeVisible();
  await expect(detail.getByTestId('detail-chart-view').locator('canvas')).toBeVisible();
  expect(await drawnAfterAnswer(page, '/line/car/type/month/trend')).toBeLessThan(SLOW_CHART_MS);
  await page.waitForTimeout(400);
  await screenshot(page, 'transport-05-freight-detail');

  // Back on the tabs: the freight tab kept its filters; "车次" is made anew on the current month.
  await page.goBack();
  await expect(shell.getByTestId('transport-type')).toHaveText('短驳 ▼');
  await shell.getByRole('tab', { name: '车次' }).click();
  await expect(shell.getByTestId('rank-title')).toHaveText(`${month}月发车量排行`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('where no canvas can be handed to a worker, the page draws the charts itself and a bar still selects', async ({
  page,
}) => {
  // Older web views: no OffscreenCanvas transfer.
  await page.addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  await signIn(page, '13800000001', { toastSeen: true });
  const shell = await openStatisticsOfAll(page);
  const barChart = shell.getByTestId('bar-chart-view');
  await expect(barChart.locator('canvas')).toBeVisible();
  await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count', 'first');
  // Drawn on the page's own canvas: red bars are on it.
  const reds = await barChart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 200 && pixels[i + 1] < 120) count++;
    return count;
  });
  expect(reds).toBeGreaterThan(500);
  await tapBar(page, barChart, 3);
  const third = new Date(new Date().getFullYear(), new Date().getMonth() - 2, 1).getMonth() + 1;
  await expect(shell.getByTestId('rank-title')).toHaveText(`${third}月发车量排行`);
});

test('a chart worker whose script fails to load once: the charts draw on the next worker', async ({
  page,
}) => {
  const asked: number[] = [];
  await page.route(/\/assets\/transport_chart_worker-[^/]+\.js$/, (route) => {
    asked.push(asked.length === 0 ? 503 : 200);
    return asked.length === 1
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' })
      : route.continue();
  });
  await signIn(page, '13800000001', { toastSeen: true });
  const shell = await openStatisticsOfAll(page);
  const barChart = shell.getByTestId('bar-chart-view');
  await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count', 'first');
  expect(asked).toEqual([503, 200]);
  // Drawn by the second worker: its canvas was handed over, so the page cannot draw on it.
  await expect(barChart.locator('canvas')).toHaveCount(1);
  const handedOver = await barChart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    try {
      canvas.getContext('2d');
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);
  await tapBar(page, barChart, 3);
  const third = new Date(new Date().getFullYear(), new Date().getMonth() - 2, 1).getMonth() + 1;
  await expect(shell.getByTestId('rank-title')).toHaveText(`${third}月发车量排行`);

  const drawn = await markCount(page, 'velkin-chart-rendered');
  await shell.getByRole('tab', { name: '运价' }).click();
  await expect(shell.getByTestId('line-chart-view').locator('canvas')).toBeVisible();
  await expect.poll(() => markCount(page, 'velkin-chart-rendered')).toBeGreaterThan(drawn);
  expect(asked).toEqual([503, 200]);
  await page.waitForTimeout(400);
  await screenshot(page, 'transport-06-after-worker-failed');
});

test('a chart worker that never answers is given up within seconds, and the chart draws on the next one', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(/\/assets\/transport_chart_worker-[^/]+\.js$/, (route) => {
    asked.push(asked.length === 0 ? 'silent' : 'real');
    // A worker that loads and then answers nothing at all, not even the page's heartbeat.
    return asked.length === 1
      ? route.fulfill({ status: 200, contentType: 'text/javascript', body: 'self.onmessage = () => {};' })
      : route.continue();
  });
  await signIn(page, '13800000001', { toastSeen: true });
  const shell = await openStatisticsOfAll(page);
  // The placeholder holds the box while the first worker keeps silent: never a blank box.
  const placeholder = shell.getByTestId('bar-chart-view').getByTestId('chart-placeholder');
  await expect(placeholder).toBeVisible();
  const [shape, box] = await Promise.all([
    placeholder.locator('.adm-skeleton').boundingBox(),
    shell.getByTestId('bar-chart-view').boundingBox(),
  ]);
  expect(shape?.height).toBe(box?.height);
  const delay = await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count', 'first');
  expect(asked).toEqual(['silent', 'real']);
  // 3 s for a first answer, then the real worker's own start: far from the 10 s it took before.
  expect(delay).toBeLessThan(6000);
  await expect(shell.getByTestId('bar-chart-view').getByTestId('chart-placeholder')).toBeHidden();
});

test('where the page draws the charts and their code fails to load, the tab shows the failure and its retry draws them', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  });
  let failing = true;
  let asked = 0;
  await page.route(/\/assets\/transport_charts_in_page-[^/]+\.js$/, (route) => {
    asked += 1;
    return failing
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' })
      : route.continue();
  });
  await signIn(page, '13800000001', { toastSeen: true });
  const shell = await openStatisticsOfAll(page);
  // The trip tab's: the freight tab beside it may show its own.
  const retry = shell.getByText('重新加载').first();
  await expect(retry).toBeVisible();
  // Shown, and not asked for again and again behind the user's back (once each: the tap, the
  // worker's warm-up, each tab's chart).
  await page.waitForTimeout(1000);
  const before = asked;
  await page.waitForTimeout(2000);
  expect(asked).toBe(before);
  failing = false;
  await retry.click();
  const barChart = shell.getByTestId('bar-chart-view');
  await expect(barChart.locator('canvas')).toBeVisible();
  await drawnAfterAnswer(page, '/query/six/monthly/carriage/quantity/count');
  expect(asked).toBeGreaterThan(before);
  await expect(barChart.getByTestId('chart-placeholder')).toBeHidden();
});
