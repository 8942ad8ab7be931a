/*
 * Shows a picture from the file store, checks that it has loaded, and taps it to open the viewer.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

test('a stored picture shows from the file store and opens in the zoomable viewer', async ({ page }) => {
  await openSpecimen(page, 'local-file-image');
  const picture = page.getByTestId('stored-picture').locator('img');
  await expect(picture).toBeVisible();
  // naturalWidth is the width of the picture's own pixels, whatever size the layout gives it.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await screenshot(page, 'gallery-local-file-image');
  await picture.click();
  // This class comes from antd-mobile's image viewer.
  await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
  await screenshot(page, 'gallery-local-file-image-viewer');
});
