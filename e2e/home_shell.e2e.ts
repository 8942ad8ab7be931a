/*
 * Walks the home page as two accounts, a manager with four tabs and a salesman with three, and
 * checks what each may see and open. The helpers home and tab scope lookups to the home route,
 * since pages opened from it are stacked in the same document. A typical step taps a tile, waits
 * for its route and calls back before the next tap. Screenshots are taken along the way, once the
 * state they show has been asserted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { nativeCalls, onRoute, resetDemoData, screenshot, settledScreenshot, signIn } from './support';

/**
 * Locators are looked up anew at each use, so one made early still works after other pages were
 * opened and closed.
 */
const home = (page: Page) => onRoute(page, '/main/page');
const tab = (page: Page, kind: string) => home(page).getByTestId(`home-tab-${kind}`);

// The tests expect exact counts, so each must start from the same data.
test.beforeEach(resetDemoData);

/** A bottom sheet, once it has slid in. */
async function sheetShown(page: Page, text: string) {
  // The text is in place before the slide ends, so the fixed pause below waits out the movement.
  await expect(page.getByTestId('text-tip-dialog')).toContainText(text);
  await page.waitForTimeout(400);
}

/** Leaves the route on top by the browser's back, as the phone's back key does. */
/** Goes back until `to` is the top page again: a sheet the page opened by itself (a picker) closes first. */
async function back(page: Page, to = '/main/page') {
  // The last page element in document order is taken as the one on top.
  const topPage = () => page.locator('.vk-page').last().getAttribute('data-route-name');
  await expect
    .poll(
      async () => {
        // Goes back only while another page is on top, so a repeated poll does not leave the
        // wanted page. With a picker over a page over home, it takes two rounds.
        if ((await topPage()) !== to) await page.goBack();
        return topPage();
      },
      { timeout: 10_000 },
    )
    .toBe(to);
  await expect(onRoute(page, to)).toBeVisible();
}

/**
 * This reads the titles at once without waiting, which is why callers poll it.
 */
const tabTitles = (page: Page) => home(page).getByRole('tab').allTextContents();

test('the manager walks the four tabs, the tiles, the ranking sheets, the search and the approvals', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  await expect.poll(() => tabTitles(page)).toEqual(['首页', '数据', '营销', '我的']);
  const office = tab(page, 'office');
  await expect(office.getByTestId('rank-item')).toHaveCount(5);
  await expect(office.getByTestId('approval-badge')).toHaveText('3');
  await expect(home(page).getByTestId('office-dot')).toBeVisible();
  await expect(office.getByText(/^集团排名： \d+$/)).toBeVisible();
  // Looks at the latest badge call, as earlier ones may carry other counts. While there is no call
  // the value is undefined and the poll goes on.
  await expect
    .poll(async () => (await nativeCalls(page, 'common', 'updateBadgeCount')).at(-1)?.args)
    .toEqual({ count: 7 });
  await screenshot(page, 'home-01-manager-office');

  await office.getByRole('button', { name: '本周个人业绩说明' }).click();
  await sheetShown(page, '本周个人业绩：本周一截至当前查询时间内');
  await screenshot(page, 'home-02-personal-tip-sheet');
  await page.goBack();
  // Both sheets share one test id, so the first must be gone before the second is looked for.
  await expect(page.getByTestId('text-tip-dialog')).toHaveCount(0);
  await office.getByRole('button', { name: '集团周业绩排行说明' }).click();
  await sheetShown(page, '从高到低进行排名。');
  await screenshot(page, 'home-03-group-tip-sheet');
  await page.goBack();
  await expect(page.getByTestId('text-tip-dialog')).toHaveCount(0);

  await office.getByText('运营统计').click();
  await expect(onRoute(page, '/transport/analysis')).toBeVisible();
  await back(page);
  await office.getByText('付款审批').click();
  await expect(onRoute(page, '/payment/approval')).toBeVisible();
  await back(page);
  await office.getByText('全部排名').click();
  await expect(onRoute(page, '/month/rank')).toBeVisible();
  await expect(onRoute(page, '/month/rank').getByText('个人业绩')).toBeVisible();
  // Waits for the sign-in message to leave, so that it does not cover part of the picture.
  await expect(page.getByText('登陆成功')).toHaveCount(0, { timeout: 5000 });
  await settledScreenshot(page, 'home-03a-month-rank');
  await back(page);

  await home(page).getByRole('tab', { name: '数据' }).click();
  await expect(tab(page, 'data')).toBeVisible();
  await screenshot(page, 'home-04-manager-data');

  await home(page).getByRole('tab', { name: '营销' }).click();
  const crm = tab(page, 'crm');
  await expect(crm.getByText('归属审批')).toBeVisible();
  await expect(crm.getByText(' 60')).toBeVisible();
  await screenshot(page, 'home-05-manager-marketing');
  await crm.getByTestId('client-search-entry').click();
  await expect(onRoute(page, '/search/client')).toBeVisible();
  await back(page);
  await crm.getByText('归属审批').click();
  await expect(onRoute(page, '/approval/attribution/list')).toBeVisible();
  await back(page);

  await home(page).getByRole('tab', { name: '我的' }).click();
  await expect(tab(page, 'person')).toBeVisible();
  await screenshot(page, 'home-06-manager-personal');
});

test('the salesman has three tabs, is refused the statistics and sees no approval tile', async ({ page }) => {
  await signIn(page, '13800000002');
  await expect.poll(() => tabTitles(page)).toEqual(['首页', '营销', '我的']);
  const office = tab(page, 'office');
  await expect(office.getByTestId('rank-item')).toHaveCount(5);
  await expect(office.getByText('暂无排名')).toBeVisible();
  // The counterpart of the manager's test: neither the count on the tile nor the dot on the tab
  // may exist here.
  await expect(office.getByTestId('approval-badge')).toHaveCount(0);
  await expect(home(page).getByTestId('office-dot')).toHaveCount(0);
  // The tile is there for the salesman too; tapping it brings a message instead of the statistics
  // page.
  await office.getByText('运营统计').click();
  await expect(page.getByText('暂无运营统计权限')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-07-salesman-office-refused');
  // Opening another tile shows that the refusal left the home page usable.
  await office.getByText('员工报餐').click();
  await expect(onRoute(page, '/meal/record')).toBeVisible();
  await back(page);

  await home(page).getByRole('tab', { name: '营销' }).click();
  const crm = tab(page, 'crm');
  await expect(crm.getByText(' 40')).toBeVisible();
  // Checked after the count has appeared, since an absence would also hold on a tab that is still
  // empty.
  await expect(crm.getByText('归属审批')).toHaveCount(0);
  await screenshot(page, 'home-08-salesman-marketing');
  await crm.getByTestId('client-search-entry').click();
  await expect(onRoute(page, '/search/client')).toBeVisible();
  await back(page);

  await home(page).getByRole('tab', { name: '我的' }).click();
  await expect(tab(page, 'person')).toBeVisible();
  await screenshot(page, 'home-09-salesman-personal');
});
