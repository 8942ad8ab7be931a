/*
 * Drives the meal-booking and notice screens in a browser, entering them by an emitted push or,
 * for the notice list, by a pushed route. Bookings are judged by cell colour: bookedCells reduces
 * a grid to a list of indexes, and the meal tests poll it because a plain array comparison would
 * not retry while colours still change. The notice tests count attachments, picture frames and img
 * elements separately, since these appear at different stages. Each test signs in itself after a
 * reset, because the first one saves changed bookings.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  emitPush,
  longTasksBetween,
  observeLongTasks,
  onRoute,
  pushRoute,
  resetDemoData,
  settledScreenshot,
  signIn,
} from './support';

/**
 * Browsers report computed colours in rgb form, so a hex value here would not match.
 */
const RED = 'rgb(255, 51, 43)';

test.beforeEach(resetDemoData);

/** The cells of a grid drawn red (booked). */
async function bookedCells(page: Page, route: string, grid: string): Promise<number[]> {
  const cells = onRoute(page, route).locator(`[data-testid^="${grid}-"]`);
  const colours = await cells.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // The result holds positions among the matched cells in document order. Red at positions 0 to 7
  // and at 14 is left out, so red cells 3, 8, 10 and 14 give [8, 10].
  return colours.flatMap((c, i) => (c === 'rgb(255, 51, 43)' && i > 7 && i !== 14 ? [i] : []));
}

test('the manager books and cancels next week’s meals; the week page shows them', async ({ page }) => {
  await signIn(page, '13800000001', { toastSeen: true });
  await emitPush(page, { action_source: 'on_new_intent', action: 'meal_record', parameter: '' });
  const week = onRoute(page, '/meal/record');
  await expect(page.getByText('请选择报餐帐套')).toBeVisible();
  await settledScreenshot(page, 'meal-01-sob-sheet');
  await page.getByTestId('select-meal-sob-dialog').getByText('维尔金物流总部食堂').click();
  await page.getByTestId('select-meal-depart-dialog').getByText('销售部').click();
  await expect.poll(() => bookedCells(page, '/meal/record', 'meal-next-week')).toEqual([8, 10]);
  // On a Sunday getDay() is 0 and the page must show no 今天; on other days it must show exactly
  // one. The date comes from the test process, so the browser has to be on the same day.
  await expect(week.getByText('今天')).toHaveCount(new Date().getDay() === 0 ? 0 : 1);
  await settledScreenshot(page, 'meal-02-week');

  await week.getByRole('button', { name: '更改报餐' }).click();
  const edit = onRoute(page, '/edit/meal/record');
  await expect(edit.getByText('不可更改')).toBeVisible();
  // Tuesday to Saturday of next week can always be changed.
  for (const cell of [10, 11, 16, 19]) await edit.getByTestId(`edit-next-week-${cell}`).click();
  // Each click toggles its cell: starting from [8, 10], the four clicks clear 10 and book 11, 16
  // and 19, while 8 stays untouched.
  await expect.poll(() => bookedCells(page, '/edit/meal/record', 'edit-next-week')).toEqual([8, 11, 16, 19]);
  await settledScreenshot(page, 'meal-03-change');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  // The test does not reopen the week page, so that page has to pick up the saved bookings by
  // itself once the edit page has gone.
  await expect.poll(() => bookedCells(page, '/meal/record', 'meal-next-week')).toEqual([8, 11, 16, 19]);
  await expect(week.locator('[data-testid="meal-next-week-16"]')).toHaveCSS('background-color', RED);
  await settledScreenshot(page, 'meal-04-saved');
});

test('the salesman sees the bookings without "更改报餐"', async ({ page }) => {
  await signIn(page, '13800000002', { toastSeen: true });
  await emitPush(page, { action_source: 'on_new_intent', action: 'meal_record', parameter: 'id=1' });
  await page.getByTestId('select-meal-depart-dialog').getByText('运营部').click();
  const week = onRoute(page, '/meal/record');
  await expect.poll(() => bookedCells(page, '/meal/record', 'meal-next-week')).toEqual([8, 10]);
  await expect(week.getByText('维尔金物流总部食堂')).toBeVisible();
  await expect(week.getByRole('button', { name: '更改报餐' })).toHaveCount(0);
  await settledScreenshot(page, 'meal-05-salesman');
});

test('a notice notification downloads and shows its pictures; a second one reloads the page', async ({
  page,
}) => {
  await observeLongTasks(page);
  await signIn(page, '13800000002', { toastSeen: true });
  // Start and end are both read from the page's own performance.now(). A full page load in between
  // would restart that clock and make the two values incomparable.
  const started = await page.evaluate(() => performance.now());
  // Its first picture is the large one, about 8 MB.
  await emitPush(page, { action_source: 'on_new_intent', action: 'notice_detail', parameter: 'id=ntc-0003' });
  const detail = onRoute(page, '/notice/detail');
  await expect(detail.getByTestId('notice-attachment')).toHaveCount(4);
  await settledScreenshot(page, 'notice-01-downloading');
  await expect(detail.getByTestId('notice-picture')).toHaveCount(4, { timeout: 30_000 });
  const ended = await page.evaluate(() => performance.now());
  // Only the pictures near the view are read and decoded.
  await expect(detail.locator('[data-testid="notice-picture"] img')).toHaveCount(2);
  await expect(detail.locator('[data-testid="notice-picture"] img').first()).toBeVisible();
  await settledScreenshot(page, 'notice-02-detail');
  const longTasks = await longTasksBetween(page, started, ended);
  console.log(`long tasks while checking: ${JSON.stringify(longTasks)}`);
  // Comparing the filtered list with an empty one puts the offending tasks into the failure
  // message. A task of exactly 100 ms still passes.
  expect(longTasks.filter((t) => t.duration > 100)).toEqual([]);

  await detail.getByTestId('notice-attachment').last().scrollIntoViewIfNeeded();
  // The last picture has its frame already, but gets its img only after the scroll brings it near
  // the view.
  await expect(detail.locator('[data-testid="notice-picture"] img').last()).toBeVisible();
  await detail.locator('[data-testid="notice-picture"] img').last().click();
  await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
  await settledScreenshot(page, 'notice-03-viewer');
  await page.locator('.adm-image-viewer-content').click();

  await emitPush(page, { action_source: 'on_new_intent', action: 'notice_detail', parameter: 'id=ntc-0001' });
  // A locator is looked up anew at each use, so detail now reads the second notice and the count
  // has to drop from 4 to 2.
  await expect(detail.getByTestId('notice-attachment')).toHaveCount(2);
  await expect(detail.getByTestId('notice-picture')).toHaveCount(2);
  // Hidden elements count too, so a second detail page stacked over the first would give 2 here.
  await expect(page.locator('[data-route-name="/notice/detail"]')).toHaveCount(1);
  await settledScreenshot(page, 'notice-04-reloaded');
});

test('"/notice/list", which no screen opens, lists the notices and opens one', async ({ page }) => {
  await signIn(page, '13800000002', { toastSeen: true });
  expect(await pushRoute(page, '/notice/list')).toBe(true);
  const list = onRoute(page, '/notice/list');
  await expect(list.getByText('集团公告列表')).toBeVisible();
  await expect(list.getByTestId('notice-card').first()).toBeVisible();
  await settledScreenshot(page, 'notice-05-list');
  await list.getByTestId('notice-card').first().click();
  // Relies on the first listed notice having exactly two pictures in the reset data.
  await expect(onRoute(page, '/notice/detail').getByTestId('notice-picture')).toHaveCount(2);
  await settledScreenshot(page, 'notice-06-from-list');
});
