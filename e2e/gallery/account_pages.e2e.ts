/*
 * Drives the single image page: it waits for the stored picture to load, captures the page, then
 * turns the mouse wheel far past both ends of the zoom range.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

test('the single image viewer shows a stored picture and pinches inside its range', async ({ page }) => {
  await openSpecimen(page, 'single-image-page');
  await expect(page.getByText('附件详情')).toBeVisible();
  const image = page.getByAltText('附件');
  await expect(image).toBeVisible();
  // naturalWidth is 0 until the image data has arrived, so this waits for the picture itself and
  // not only for its element.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  await screenshot(page, 'gallery-single-image-page');
  // The wheel zooms inside 0.9–3.
  const area = page.getByTestId('zoomable-image');
  await area.hover();
  await page.mouse.wheel(0, -3000);
  await expect(area).toHaveAttribute('data-scale', '3.00');
  await page.mouse.wheel(0, 3000);
  await expect(area).toHaveAttribute('data-scale', '0.90');
});
