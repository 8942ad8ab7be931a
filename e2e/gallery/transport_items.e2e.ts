import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

test.describe('transport statistics items in the gallery', () => {
  test('the departure card with counts, with "--" for absent ones, and its placeholders', async ({
    page,
  }) => {
    await openSpecimen(page, 'transport-traffic-cards');
    const boxes = page.getByTestId('traffic-box');
    await expect(boxes.nth(1)).toHaveText('1205单昨日');
    await expect(boxes.nth(3)).toHaveText('--单今日');
    await expect(page.getByTestId('main-skeleton')).toHaveCount(1);
    await expect(page.getByTestId('chart-skeleton')).toBeVisible();
    await screenshot(page, 'gallery-transport-traffic-cards');
  });

  test('the bar and line charts draw on canvas across a year change', async ({ page }) => {
    await openSpecimen(page, 'transport-charts');
    await expect(page.getByTestId('gallery-bar-chart').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('gallery-line-chart').locator('canvas')).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-transport-charts');
  });
});
