import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { onRoute, resetDemoData, screenshot, signIn } from './support';

test.beforeEach(resetDemoData);

const NETWORK_ERROR_TOAST = '网络错误，请重新请求';

/**
 * Answers the app's code file `name` (its built chunk) with 503 while the
 * returned switch is on, as a file that the network cannot bring; then
 * serves it again.
 */
async function unavailable(page: Page, name: string): Promise<{ serve: () => void; asked: () => number }> {
  let failing = true;
  let asked = 0;
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => {
    asked += 1;
    if (failing) return route.fulfill({ status: 503, body: 'Service Unavailable' });
    return route.continue();
  });
  return { serve: () => (failing = false), asked: () => asked };
}

const home = (page: Page) => onRoute(page, '/main/page');
const tab = (page: Page, kind: string) => home(page).getByTestId(`home-tab-${kind}`);
const selectedTab = (page: Page) => home(page).getByRole('tab', { selected: true });

test('a signed-in start without the network client keeps the main page usable; the tab and the ranking load on the next tap', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const client = await unavailable(page, 'dio_request');
  await page.reload();
  await expect(home(page)).toBeVisible();

  // The office tab's requests fail as the network would: the ranking offers its retry.
  const office = tab(page, 'office');
  await expect(office.getByTestId('dashboard-no-network')).toBeVisible();
  await expect(home(page).getByRole('tab')).toHaveText(['首页', '数据', '营销', '我的']);

  // 我的 needs the client: the tap fails as a request does, and the office tab stays.
  await home(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(NETWORK_ERROR_TOAST)).toBeVisible();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(office).toBeVisible();
  await screenshot(page, 'code-loads-01-client-unavailable');

  client.serve();
  await home(page).getByRole('tab', { name: '我的' }).click();
  await expect(tab(page, 'person').getByText('退出登录')).toBeVisible();
  await expect(selectedTab(page)).toHaveText('我的');

  await home(page).getByRole('tab', { name: '首页' }).click();
  await office.getByTestId('dashboard-no-network').getByText('重新加载').click();
  await expect(office.getByTestId('rank-item').first()).toBeVisible();
  await screenshot(page, 'code-loads-02-client-served');
});

test('a tab whose own file cannot be loaded shows its failure, and draws on the retry or the next tap', async ({
  page,
}) => {
  const dashboard = await unavailable(page, 'data_dashboard_page');
  const crm = await unavailable(page, 'client_page');
  await signIn(page, '13800000001');

  // The data tab shows what it shows for a failed request: its title over the network-error view.
  await home(page).getByRole('tab', { name: '数据' }).click();
  const data = tab(page, 'data');
  await expect(data.getByText('网络连接出错了')).toBeVisible();
  await expect(data.getByText('数据', { exact: true })).toBeVisible();
  await expect(home(page).getByRole('tablist')).toBeVisible();
  await screenshot(page, 'code-loads-03-data-tab-unavailable');
  dashboard.serve();
  await data.getByText('重新加载').click();
  await expect(data.getByTestId('month-time-widget')).toBeVisible();

  // The marketing tab has no such view: the toast, and the data tab shows again until the next tap.
  await home(page).getByRole('tab', { name: '营销' }).click();
  await expect(page.getByText(NETWORK_ERROR_TOAST)).toBeVisible();
  await expect(selectedTab(page)).toHaveText('数据');
  await expect(data.getByTestId('month-time-widget')).toBeVisible();
  crm.serve();
  await home(page).getByRole('tab', { name: '营销' }).click();
  await expect(tab(page, 'crm').getByText('归属审批')).toBeVisible();
  expect(crm.asked()).toBeGreaterThanOrEqual(2);
});

test('a screen whose file cannot be loaded closes with the toast and opens on the next tap; the main page offers its retry', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const list = await unavailable(page, 'payment_apply_list_page');
  const office = tab(page, 'office');
  await office.getByText('付款申请', { exact: true }).click();
  await expect(page.getByText(NETWORK_ERROR_TOAST)).toBeVisible();
  await expect(page.locator('.vk-page')).toHaveCount(1);
  await expect(office).toBeVisible();
  list.serve();
  await office.getByText('付款申请', { exact: true }).click();
  await expect(onRoute(page, '/payment/apply/list')).toBeVisible();

  // The main page itself, on a signed-in start: nothing lies below it, so it offers the retry.
  const main = await unavailable(page, 'home_page');
  await page.reload();
  const root = page.locator('.vk-page').first();
  await expect(root.getByTestId('error-network')).toBeVisible();
  await screenshot(page, 'code-loads-04-main-page-unavailable');
  main.serve();
  await root.getByText('重新加载').click();
  await expect(home(page).getByRole('tab')).toHaveText(['首页', '数据', '营销', '我的']);
  await expect(tab(page, 'office').getByTestId('rank-item').first()).toBeVisible();
});

test("while the toast's code cannot be loaded, a screen that cannot open says so with the built-in toast; once served, the next toast is the kit's", async ({
  page,
}) => {
  await signIn(page, '13800000001');
  // What the toast's code needs beyond the entry; the salary pages' dialogs share the spinner.
  const kit = await Promise.all(
    ['toast_kit', 'react-spring-web\\.esm', 'spin-loading', 'render-imperatively'].map((name) =>
      unavailable(page, name),
    ),
  );
  await page.reload();
  await home(page).getByRole('tab', { name: '我的' }).click();
  const person = tab(page, 'person');
  await person.getByText('我的工资条').click();
  const builtIn = page.locator('.vk-fallback-toast', { hasText: NETWORK_ERROR_TOAST });
  await expect(builtIn).toBeVisible();
  await screenshot(page, 'code-loads-05-built-in-toast');
  await expect(page.locator('.vk-page')).toHaveCount(1);
  expect(kit[0].asked()).toBeGreaterThanOrEqual(1);

  for (const file of kit) file.serve();
  await person.getByText('我的工资条').click();
  const entry = onRoute(page, '/salary/password');
  await expect(entry.getByText('请输入工资条密码')).toBeVisible();
  await entry.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '请输入工资条密码' })).toBeVisible();
  await expect(page.locator('.vk-fallback-toast')).toHaveCount(0);
});
