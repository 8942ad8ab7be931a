import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { emitPush, onRoute, resetDemoData, signIn } from './support';

test.beforeEach(resetDemoData);

/** The service requests the app sends from now on (pictures aside), as method and address. */
function recordRequests(page: Page): { sent: string[]; stop: () => void } {
  const sent: string[] = [];
  const listener = (request: { method(): string; url(): string }) => {
    const url = request.url();
    if (url.includes('/v1/api/') && !url.includes('/v1/api/show/'))
      sent.push(`${request.method()} ${request.url()}`);
  };
  page.on('request', listener);
  return { sent, stop: () => page.off('request', listener) };
}

const topPage = (page: Page) => page.locator('.vk-page').last().getAttribute('data-route-name');

/** Goes back by the browser's back (the phone's back key) until `to` is the top page again. */
async function back(page: Page, to: string) {
  await expect
    .poll(
      async () => {
        if ((await topPage(page)) !== to) await page.goBack();
        return topPage(page);
      },
      { timeout: 10_000 },
    )
    .toBe(to);
}

/**
 * Double-taps `opener` and finds `opens` once on the stack, over `from`, with every request that
 * its opening sent sent once; then goes back to `from` unless told to stay.
 */
async function doubleTapOpensOnce(
  page: Page,
  opener: Locator,
  opens: string,
  { from = '/main/page', stay = false }: { from?: string; stay?: boolean } = {},
) {
  await expect(opener).toBeVisible();
  const requests = recordRequests(page);
  await opener.dblclick();
  await expect(onRoute(page, opens)).toBeVisible();
  // Long enough for a second page, its slide-in and its first requests.
  await page.waitForTimeout(1200);
  requests.stop();
  await expect(page.locator(`[data-route-name="${opens}"]`), `${opens}: one page`).toHaveCount(1);
  const names = await page.locator('.vk-page').evaluateAll((pages) => pages.map((p) => p.dataset.routeName));
  expect(names.slice(names.indexOf(from) + 1), `over ${from}`).toEqual([opens]);
  const twice = requests.sent.filter((request, i) => requests.sent.indexOf(request) !== i);
  expect(twice, `${opens}: a request sent twice`).toEqual([]);
  if (!stay) await back(page, from);
  return requests.sent;
}

test('a double tap on every opener of the home shell opens one page and sends its first request once', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  const office = home.getByTestId('home-tab-office');
  await expect(office.getByTestId('rank-item').first()).toBeVisible();

  const tiles: Array<[string, string]> = [
    ['员工报餐', '/meal/record'],
    ['付款审批', '/payment/approval'],
    ['新增客户', '/create/client'],
    ['运价查询', '/query/fare/filter'],
    ['付款申请', '/payment/apply/list'],
    ['全部排名', '/month/rank'],
  ];
  for (const [tile, route] of tiles)
    await doubleTapOpensOnce(page, office.getByText(tile, { exact: true }), route);

  // The ranking card's two explanation sheets.
  for (const opener of ['本周个人业绩说明', '集团周业绩排行说明']) {
    await office.getByRole('button', { name: opener }).dblclick();
    await expect(page.getByTestId('text-tip-dialog')).toBeVisible();
    await page.waitForTimeout(600);
    await expect(page.locator('.vk-popup'), `${opener}: one sheet`).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('text-tip-dialog')).toHaveCount(0);
  }

  await home.getByRole('tab', { name: '营销' }).click();
  const crm = home.getByTestId('home-tab-crm');
  const counters: Array<[string, string]> = [
    ['我的客户', '/mult/client'],
    ['下级客户', '/team/client'],
    ['公海客户', '/high/sea/client'],
    ['归属申请', '/apply/attribution/list'],
    ['归属审批', '/approval/attribution/list'],
    ['添加客户', '/create/client'],
    ['电话跟进', '/create/phone/trail'],
    ['见面拜访', '/create/visit/trail'],
  ];
  for (const [counter, route] of counters) {
    const sent = await doubleTapOpensOnce(page, crm.getByText(counter, { exact: true }), route);
    if (route === '/mult/client')
      expect(sent.filter((r) => r.includes('/list/my/customer?'))).toHaveLength(1);
  }
});

test('a double tap on every opener of the statistics opens one page or picker', async ({ page }) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  // The home shell's own first requests are done.
  await expect(home.getByTestId('home-tab-office').getByTestId('rank-item').first()).toBeVisible();
  await page.waitForTimeout(1000);

  // Nothing stored: "运营统计" opens the statistics with the picker over them.
  await doubleTapOpensOnce(page, home.getByText('运营统计', { exact: true }), '/switch/analyze/sob', {
    from: '/transport/analysis',
    stay: true,
  });
  const picker = onRoute(page, '/switch/analyze/sob');
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const shell = onRoute(page, '/transport/analysis');
  await expect(shell.getByTestId('transport-sob')).toHaveText('全部');
  await expect(page.locator('[data-route-name="/transport/analysis"]')).toHaveCount(1);

  await doubleTapOpensOnce(page, shell.getByTestId('transport-sob'), '/switch/analyze/sob', {
    from: '/transport/analysis',
  });
  await shell.getByRole('tab', { name: '运价' }).click();
  await doubleTapOpensOnce(page, shell.getByTestId('freight-row').first(), '/freight/detail', {
    from: '/transport/analysis',
  });
  await back(page, '/main/page');

  // The business analysis, opened from its notification; its picker first, as nothing is stored.
  await emitPush(page, { action_source: 'on_new_intent', action: 'sob_analysis', parameter: '' });
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const sob = onRoute(page, '/sob/analyze');
  await expect(sob.getByTestId('active-saleman').first()).toBeVisible();
  await doubleTapOpensOnce(page, sob.getByText('选择账套'), '/switch/analyze/sob', { from: '/sob/analyze' });
  await doubleTapOpensOnce(page, sob.getByTestId('active-saleman').first(), '/active/saleman/detail', {
    from: '/sob/analyze',
  });
  await doubleTapOpensOnce(page, sob.getByText('客户详情'), 'shipment/client/detail', {
    from: '/sob/analyze',
  });
});

test('a double tap opens one form also when the preference read before its push answers late, as on a phone', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const office = onRoute(page, '/main/page').getByTestId('home-tab-office');
  await expect(office.getByTestId('rank-item').first()).toBeVisible();
  // A task late (the second tap comes after the push), then later than a double tap (both come first).
  for (const delay of [0, 250]) {
    await page.evaluate((ms) => window.__velkinNative?.setPreferenceDelay(ms), delay);
    await doubleTapOpensOnce(page, office.getByText('新增客户', { exact: true }), '/create/client');
  }
});

test("a double tap on the data tab's explanations leaves their sheet open", async ({ page }) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');
  await home.getByRole('tab', { name: '数据' }).click();
  const data = home.getByTestId('home-tab-data');
  const openers = [data.getByText('实时月开单数据'), data.getByTestId('financial-title')];
  // The second tap comes once the sheet is up, on its barrier: told as the second of two, or not.
  for (const secondClickCount of [2, 1])
    for (const opener of openers) {
      await expect(opener).toBeVisible();
      const box = (await opener.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await expect(page.locator('.vk-barrier')).toBeVisible();
      await page.waitForTimeout(60);
      await page.mouse.click(x, y, { clickCount: secondClickCount });
      await page.waitForTimeout(600);
      await expect(page.getByTestId('text-tip-dialog')).toBeVisible();
      await expect(page.locator('.vk-popup')).toHaveCount(1);
      // Once it has slid in, a tap outside closes it.
      await page.mouse.click(195, 60);
      await expect(page.locator('.vk-popup')).toHaveCount(0);
    }
});
