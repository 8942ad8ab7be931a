/*
 * Opens the title, ranking and skeleton specimens of the dashboard, checks their texts and
 * captures them.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

test.describe('dashboard blocks in the gallery', () => {
  test('the title rows never show "更多"; the ranking rows show medals, places and amounts', async ({
    page,
  }) => {
    await openSpecimen(page, 'dashboard-title-and-ranking');
    await expect(page.getByText('本周个人业绩')).toBeVisible();
    // A count of 0 also holds on a page that has not drawn yet, so the title above is awaited
    // first.
    await expect(page.getByText('更多')).toHaveCount(0);
    await expect(page.getByRole('img', { name: '第1名' })).toBeVisible();
    // nth counts from 0, so this is the fourth place, shown as a number.
    await expect(page.getByTestId('rank-place').nth(3)).toHaveText('4');
    await expect(page.getByText('￥ 0.05')).toBeVisible();
    await screenshot(page, 'gallery-dashboard-title-and-ranking');
  });

  test('the skeletons at the phone viewport', async ({ page }) => {
    await openSpecimen(page, 'dashboard-skeletons');
    await expect(page.getByTestId('main-skeleton')).toHaveCount(2);
    await screenshot(page, 'gallery-dashboard-skeletons');
  });
});
