/*
 * Captures the dialogs of the base pages and checks the measures of two of them. The expected
 * numbers follow from a phone viewport of 390 by 844.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/core_pages.tsx.
test.describe('dialogs of the base pages', () => {
  // Each id names both the specimen to open and its screenshot.
  for (const id of [
    'tip-dialog-logout',
    'tip-dialog-confirm',
    'tip-dialog-rich',
    'loading-dialog',
    'text-tip-dialog',
  ]) {
    test(`${id} at the phone viewport`, async ({ page }) => {
      await openSpecimen(page, id);
      await screenshot(page, `gallery-${id}`);
    });
  }

  test('the tip dialog is 0.8 of the screen wide and its own height; one button fills the row', async ({
    page,
  }) => {
    await openSpecimen(page, 'tip-dialog-logout');
    const card = await page.getByTestId('tip-dialog').boundingBox();
    // 0.8 of 390 is 312. toMatchObject compares only the size and leaves the position open.
    expect(card).toMatchObject({ width: 312, height: 180 });
    const confirm = await page.getByRole('button', { name: '确定' }).boundingBox();
    expect(confirm?.width).toBeCloseTo(312, 0);
    // A tap around the card closes nothing.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('tip-dialog')).toBeVisible();
  });

  test('the loading card is 100 by 100 in the middle of the screen', async ({ page }) => {
    await openSpecimen(page, 'loading-dialog');
    const card = await page.getByTestId('loading-dialog').boundingBox();
    // Centred on both axes: (390 - 100) / 2 = 145 and (844 - 100) / 2 = 372.
    expect(card).toEqual({ x: 145, y: 372, width: 100, height: 100 });
  });
});
