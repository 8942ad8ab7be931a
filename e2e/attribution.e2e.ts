/*
 * Follows a client's change of owner through two people signed in at once, then puts a long
 * approval list under load. The salesman's request shows up in the manager's list, the manager's
 * approval moves it to the handled tab, and the salesman reopens the client to see the new owner;
 * the gateway carries the state between the two pages. The client is picked from a gateway built
 * in this process, whose seed must match the served one. The load test replaces the pending
 * answers with 300 rows and counts DOM nodes while it scrolls.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { createGateway } from '../gateway/src/app';
import { ClientBook } from '../gateway/src/areas/clients/client_book';
import { MANAGER_ID } from '../gateway/src/areas/clients/seed';
import { onRoute, resetDemoData, settledScreenshot as screenshot, signIn } from './support';

// The e2e gateway is seeded as this one is: a client of the manager that the salesman may open.
const book = createGateway().db;
/**
 * The first client that meets the conditions will do, so no name is fixed here. The throw below
 * stops the file at load with a clear message when the seed has none.
 */
const target = ClientBook.ownClients(book, MANAGER_ID).find((c) => !c.hasProtected && c.status > 0);
if (!target) throw new Error('no open client of the manager');

const home = (page: Page) => onRoute(page, '/main/page');

test.beforeEach(resetDemoData);

/** Signs in within a browser context of its own, on the marketing tab. */
async function signInAlone(browser: Browser, account: string): Promise<Page> {
  // Cookies and storage belong to a context, so the salesman and the manager can stay signed in
  // side by side.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  await home(page).getByRole('tab', { name: '营销' }).click();
  return page;
}

/** The client's detail through the marketing tab's search. */
async function openTarget(page: Page) {
  await home(page).getByTestId('client-search-entry').click();
  const search = onRoute(page, '/search/client');
  // Narrowing from the check at the top does not carry into a function declaration, so the type
  // still allows undefined here; the fallback is not reached at run time.
  await search.getByPlaceholder('请输入客户名称查询').fill(target?.name ?? '');
  await search.getByTestId('search-client-row').first().click();
  const detail = onRoute(page, '/client/detail');
  await expect(detail.getByTestId('client-info-card')).toContainText(target?.name ?? '');
  return detail;
}

test("the salesman applies for the manager's client, the manager passes it, the salesman owns it", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const salesman = await signInAlone(browser, '13800000002');
  let detail = await openTarget(salesman);
  await expect(detail.getByTestId('attribution-action')).toHaveText('申请归属');
  await screenshot(salesman, 'attribution-01-detail');
  await detail.getByTestId('attribution-action').click();
  await expect(salesman.getByTestId('tip-dialog')).toContainText('申请归属需要经过审批');
  await salesman.getByTestId('tip-dialog').getByText('确定').click();
  await expect(salesman.getByRole('heading', { name: '申请归属' })).toBeVisible();
  await screenshot(salesman, 'attribution-02-owner-change-empty');
  await salesman.getByTestId('add-salesman').click();
  const search = onRoute(salesman, '/search/attribution');
  await expect(search.getByTestId('salesman-row')).toHaveCount(1);
  await screenshot(salesman, 'attribution-03-salesman-search');
  await search.getByTestId('salesman-row').click();
  await expect(salesman.getByText('确认申请变更')).toBeVisible();
  await screenshot(salesman, 'attribution-04-owner-change-chosen');
  await salesman.getByText('确认申请变更').click();
  await expect(onRoute(salesman, '/client/detail').getByTestId('client-info-card')).toBeVisible();
  await expect(salesman.getByRole('heading', { name: '申请归属' })).toHaveCount(0);

  const manager = await signInAlone(browser, '13800000001');
  await home(manager).getByTestId('home-tab-crm').getByText('归属审批').click();
  const approvals = onRoute(manager, '/approval/attribution/list');
  const row = approvals.getByTestId('request-row').filter({ hasText: target?.name ?? '' });
  await expect(row).toHaveCount(1);
  await screenshot(manager, 'attribution-05-pending');
  await row.getByText('通过').click();
  await expect(manager.getByTestId('tip-dialog')).toContainText('归属：李业务');
  await screenshot(manager, 'attribution-06-pass-dialog');
  await manager.getByTestId('tip-dialog').getByText('确定通过').click();
  await expect(row).toHaveCount(0);
  await approvals.getByRole('tab', { name: '已审批' }).click();
  await expect(
    approvals
      .getByTestId('segment-page-1')
      .getByText(target?.name ?? '')
      .first(),
  ).toBeVisible();
  await screenshot(manager, 'attribution-07-handled');
  // A contested client goes through the choose-owner screen.
  await approvals.getByRole('tab', { name: '待审批' }).click();
  // The exact match keeps out the tabs 待审批 and 已审批, whose labels contain the same word.
  await approvals.getByText('审批', { exact: true }).first().click();
  const chooser = onRoute(manager, '/approval/detail');
  await expect(chooser.getByTestId('applicant-row')).toHaveCount(3);
  await screenshot(manager, 'attribution-08-choose-owner');
  await chooser.getByTestId('applicant-row').first().click();
  await expect(manager.getByTestId('confirm-change-attribution')).toBeVisible();
  await screenshot(manager, 'attribution-09-confirm-sheet');
  await manager.getByTestId('confirm-change-attribution').getByText('确定').click();
  await expect(manager.locator('[data-route-name="/approval/detail"]')).toHaveCount(0);
  await expect(approvals.getByText('审批', { exact: true })).toHaveCount(0);

  // The salesman's detail was loaded before the approval. Going back twice, past the search, and
  // opening the client again makes it load the new owner.
  await onRoute(salesman, '/client/detail').getByRole('button', { name: '返回' }).first().click();
  await onRoute(salesman, '/search/client').getByRole('button', { name: '返回' }).first().click();
  detail = await openTarget(salesman);
  await expect(detail.getByTestId('owner-card')).toContainText('李业务');
  // The action's label follows ownership: 申请归属 for the manager's client at the start, 变更归属 now
  // that it is the salesman's own.
  await expect(detail.getByTestId('attribution-action')).toHaveText('变更归属');
  await screenshot(salesman, 'attribution-10-new-owner');
  await detail.getByRole('button', { name: '返回' }).first().click();
  await onRoute(salesman, '/search/client').getByRole('button', { name: '返回' }).first().click();
  await home(salesman).getByTestId('home-tab-crm').getByText('归属申请').click();
  const mine = onRoute(salesman, '/apply/attribution/list');
  await expect(mine.getByTestId('segment-page-0').getByTestId('request-row').first()).toBeVisible();
  await screenshot(salesman, 'attribution-11-my-pending');
  await mine.getByRole('tab', { name: '已审批' }).click();
  const passed = mine
    .getByTestId('segment-page-1')
    .getByTestId('request-row')
    .filter({ hasText: target?.name ?? '' });
  await expect(passed).toContainText('已通过');
  await screenshot(salesman, 'attribution-12-my-handled');
});

test('the pending list keeps under 800 DOM nodes with 300 requests loaded', async ({ browser }) => {
  test.setTimeout(180_000);
  // number is 2 in 60 of the 300 rows (0, 5, up to 295) and 1 in the rest, so the list holds a
  // mix.
  const rows = Array.from({ length: 300 }, (_, i) => ({
    id: `p-${i}`,
    customer_id: `pc-${i}`,
    customer_name: `压力测试客户${i}`,
    number: i % 5 === 0 ? 2 : 1,
    status: 0,
    customer: [
      {
        founder_name: '张三',
        create_time: '2026-01-02 10:00:00',
        source_salesman_name: '王经理',
        salesman_name: '李业务',
        status: 0,
      },
    ],
  }));
  const manager = await signInAlone(browser, '13800000001');
  await manager.route('**/v1/api/new/list/affiliation/customer_ascription_check?*', (route: Route) => {
    const url = new URL(route.request().url());
    // Pages count from 1, with 15 rows to a page: page 1 takes rows 0 to 14, page 20 rows 285 to
    // 299, and page 21 is empty.
    const page = Number(url.searchParams.get('page_number'));
    if (url.searchParams.get('status') !== '0') return route.continue();
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: 'ok',
        count: rows.length,
        data: rows.slice((page - 1) * 15, page * 15),
      }),
    });
  });
  await home(manager).getByTestId('home-tab-crm').getByText('归属审批').click();
  const list = onRoute(manager, '/approval/attribution/list')
    .getByTestId('segment-page-0')
    .getByTestId('refresh-list');
  await expect(list.getByTestId('request-row').first()).toBeVisible();
  const nodes = () =>
    list.evaluate((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      // The walker starts below the root, so n begins at 1 to count the root too. SHOW_ALL takes
      // in text and comment nodes as well as elements, a stricter measure than counting tags.
      let n = 1;
      while (walker.nextNode()) n++;
      return n;
    });
  let most = 0;
  // The 300 rows take 20 pages, so 60 rounds leave room for slow answers while still bounding the
  // loop. Sampling after each scroll also catches a peak that the final count would miss.
  for (let i = 0; i < 60; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await manager.waitForTimeout(150);
    most = Math.max(most, await nodes());
    if (await list.getByText('没有更多了').count()) break;
  }
  // The loop may also end by running out of rounds; this check fails then, so the counts below
  // describe a fully loaded list.
  await expect(list.getByText('没有更多了')).toBeVisible();
  const atEnd = await nodes();
  console.log(`pending list: 300 requests, ${atEnd} DOM nodes at the end, at most ${most} on the way`);
  // Three nodes for each of 300 rows would already make 900, so a list that kept its rows mounted
  // would go over the limit.
  expect(atEnd).toBeLessThan(800);
  expect(most).toBeLessThan(800);
  await screenshot(manager, 'attribution-13-pending-300');
});
