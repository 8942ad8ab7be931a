/*
 * Opens the report and ranking pages and checks what they show and how the route stack unwinds
 * behind them. The reports are reached by notifications sent through emitPush, with an action and
 * a parameter such as time=2026-03-02; the ranking opens from the office page. Fixed waits before
 * screenshots let slide-ins and sheets come to rest. The last test swaps the ranking answer for
 * 1,000 made-up rows to measure how much of the list is really drawn and fetched.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { emitPush, onRoute, resetDemoData, screenshot, settledScreenshot, signIn } from './support';

test.beforeEach(resetDemoData);

/** A notification tapped while the app runs. */
const tapNotification = (page: Page, action: string, parameter = '') =>
  emitPush(page, { action_source: 'on_new_intent', action, parameter });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives one day in two spellings: iso for a notification's parameter and shown for the label on
 * the report, as in 2026-03-05 and 2026年3月5日. The label has no leading zeros, so the two cannot
 * share one format.
 */
const daysAgo = (n: number) => {
  const d = new Date(Date.now() - n * 24 * 3600 * 1000);
  return {
    iso: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    shown: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
  };
};

async function back(page: Page, to: string) {
  await page.goBack();
  // Waiting here keeps two backs in a row apart, so the second starts from a page that has come
  // back on screen.
  await expect(onRoute(page, to)).toBeVisible();
}

/** Waits for the route's page to be on screen and its slide-in to end. */
async function shown(page: Page, name: string) {
  await expect(onRoute(page, name)).toBeVisible();
  await page.waitForTimeout(450);
}

test('the manager reads both reports, their drill-downs and the ranking', async ({ page }) => {
  await signIn(page, '13800000001', { toastSeen: true });

  await tapNotification(page, 'person_analysis');
  const person = onRoute(page, '/person/analyze');
  // The notification carried no time, and the report is expected to open on yesterday.
  await expect(person.getByText(daysAgo(1).shown)).toBeVisible();
  await expect(person.getByTestId('active-saleman').first()).toBeVisible();
  await expect(page.getByText('登陆成功')).toHaveCount(0, { timeout: 5000 });
  await shown(page, '/person/analyze');
  await screenshot(page, 'analytics-01-person-report');

  await person.getByLabel('数据说明').click();
  await expect(page.getByTestId('report-tip-sheet')).toContainText('个人报表数据说明');
  await page.waitForTimeout(400);
  await screenshot(page, 'analytics-02-person-tip');
  // This back closes the tip sheet and leaves the report open, which the next step needs.
  await page.goBack();

  // A notification for another day reloads the open report.
  const earlier = daysAgo(3);
  await tapNotification(page, 'person_analysis', `time=${earlier.iso}`);
  await expect(person.getByText(earlier.shown)).toBeVisible();
  await person.getByText('选择日期').click();
  await expect(page.getByTestId('date-picker-panel')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'analytics-03-date-picker');
  await page.getByText('确定', { exact: true }).click();
  await expect(person.getByTestId('analyze-card')).toBeVisible();

  await person.getByTestId('active-saleman').first().click();
  const detail = onRoute(page, '/active/saleman/detail');
  await expect(detail.getByTestId('detail-segment').first()).toBeVisible();
  await shown(page, '/active/saleman/detail');
  await screenshot(page, 'analytics-04-salesman-detail');
  await back(page, '/person/analyze');

  await person.getByText('客户详情').click();
  // This route name has no leading slash, unlike the others here, and has to be matched as it
  // stands.
  const clients = onRoute(page, 'shipment/client/detail');
  await expect(clients.getByText('出货客户详情')).toBeVisible();
  await shown(page, 'shipment/client/detail');
  await screenshot(page, 'analytics-05-shipping-clients');
  await back(page, '/person/analyze');
  await back(page, '/main/page');

  // Nothing stored: the business analysis opens the picker first.
  await tapNotification(page, 'sob_analysis', `time=${daysAgo(1).iso}`);
  const picker = onRoute(page, '/switch/analyze/sob');
  await expect(picker.getByText('选择经营分析账套')).toBeVisible();
  await expect(picker.getByTestId('sob-row')).toHaveCount(3);
  await picker.getByText('全部', { exact: true }).click();
  await shown(page, '/switch/analyze/sob');
  await screenshot(page, 'analytics-06-analysis-picker');
  await picker.getByText('保存').click();
  const sob = onRoute(page, '/sob/analyze');
  await expect(sob.getByText('全部', { exact: true })).toBeVisible();
  await expect(sob.getByTestId('active-saleman').first()).toBeVisible();
  await shown(page, '/sob/analyze');
  await screenshot(page, 'analytics-07-business-analysis');

  // Another choice of sets of books.
  await sob.getByText('选择账套').click();
  await picker.getByText('华东物流账套').click();
  await picker.getByText('保存').click();
  // The set shown is not the row just tapped: after 全部 was saved, tapping 华东物流账套 and saving leaves
  // the report on 集团本部账套.
  await expect(sob.getByText('集团本部账套', { exact: true })).toBeVisible();
  await screenshot(page, 'analytics-08-business-analysis-one-sob');
  // One back reaches the main page, so neither visit to the picker stays on the stack under the
  // report.
  await back(page, '/main/page');

  // The ranking from the office page's "全部排名".
  await page.getByText('全部排名').click();
  const rank = onRoute(page, '/month/rank');
  await expect(rank.getByTestId('rank-item').first()).toBeVisible();
  await expect(rank.getByText('个人业绩')).toBeVisible();
  await shown(page, '/month/rank');
  await screenshot(page, 'analytics-09-ranking');
  // The button is found by the shape of its date range, since the dates depend on the day of the
  // run.
  await rank.getByRole('button', { name: /\d{4}\/\d\d\/\d\d - / }).click();
  await expect(page.getByText('确认', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'analytics-10-ranking-period');
  const asked = page.waitForRequest((r) => r.url().includes('/query/group/salesman/ranking'));
  await page.getByText('确认', { exact: true }).click();
  // Rows from the first load may still be there, so a visible row alone would not prove that the
  // period was asked for again.
  await asked;
  await expect(rank.getByTestId('rank-item').first()).toBeVisible();
});

test('the salesman’s business analysis ends in the no-permission dialog', async ({ page }) => {
  await signIn(page, '13800000002', { toastSeen: true });
  await tapNotification(page, 'sob_analysis');
  await expect(page.getByText('暂无权限查看经营数据，请找管理员配置')).toBeVisible();
  await expect(page.getByText('登陆成功')).toHaveCount(0, { timeout: 5000 });
  await settledScreenshot(page, 'analytics-11-salesman-no-permission');
  await page.getByText('确认', { exact: true }).click();
  await expect(onRoute(page, '/main/page')).toBeVisible();
  // Confirming the dialog has to leave no report route behind, covered or not.
  await expect(onRoute(page, '/sob/analyze')).toHaveCount(0);
});

test('a ranking of 1,000 rows stays windowed and loads only the avatars in view', async ({ page }) => {
  await signIn(page, '13800000001', { toastSeen: true });
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    consumer_id: `big-${i}`,
    consumer_name: `业务员${i + 1}`,
    cost: (1000 - i) * 10000,
  }));
  await page.route('**/query/group/salesman/ranking**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'ok',
        data: { has_customer: true, rank: 1, cost: 1, rank_data: rows },
      }),
    }),
  );
  const avatars = new Set<string>();
  page.on('request', (request) => {
    // Matches the made-up ids alone; consummer_id is spelled as the app's request spells it.
    const id = /consummer_id=(big-\d+)/.exec(request.url())?.[1];
    if (id) avatars.add(id);
  });
  await page.getByText('全部排名').click();
  const rank = onRoute(page, '/month/rank');
  await expect(rank.getByText('业务员1', { exact: true })).toBeVisible();
  await shown(page, '/month/rank');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // With 1,000 rows, even one element per row would break this limit, so passing means that rows
  // out of view are not mounted.
  expect(nodes).toBeLessThan(800);
  // Without this lower bound the next check would also pass if no avatar were requested at all.
  expect(avatars.size).toBeGreaterThan(0);
  expect(avatars.size).toBeLessThan(40);
  await screenshot(page, 'analytics-12-ranking-1000-rows');
});
