/*
 * Drives the transport statistics specimens in a real browser: the traffic cards, a bar chart and
 * a line chart. Tests open their specimen through openSpecimen, check what the DOM can tell and
 * keep a named screenshot. What a canvas paints has no elements to query, so the tooltip test taps
 * a computed spot on the line chart and passes the chart's bounding box to tooltipOf. That helper
 * finds the tooltip in the pixels of a fresh screenshot and gives its centre and line edges back
 * in CSS pixels.
 */
import { expect, type Page, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

test.describe('transport statistics items in the gallery', () => {
  test('the departure card with counts, with "--" for absent ones, and its placeholders', async ({
    page,
  }) => {
    await openSpecimen(page, 'transport-traffic-cards');
    const boxes = page.getByTestId('traffic-box');
    // Boxes count from 0, so these are the second and the fourth, and each text must match whole.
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
    // A visible canvas element says nothing about what is painted on it, hence the fixed pause
    // before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-transport-charts');
  });

  test("a touch on the line chart shows its point's two lines centred on the red box", async ({ page }) => {
    await openSpecimen(page, 'transport-charts');
    const chart = page.getByTestId('gallery-line-chart');
    await expect(chart.locator('canvas')).toBeVisible();
    await page.waitForTimeout(400);
    // The box is in viewport pixels, as the tap needs. For a 390 px wide chart the plot is 307 px,
    // one unit is about 59 px, and the tap lands about 171 px from the chart's left edge.
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    // Point 2 of six over x 0 to 5.2, in the grid 53 from the left and 30 from the right.
    await page.touchscreen.tap(box.x + 53 + ((box.width - 83) / 5.2) * 2, box.y + box.height / 2);
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-transport-line-tooltip');
    const tip = await tooltipOf(page, box);
    expect(tip.lines).toHaveLength(2);
    // Lines of different widths, each centred in the box (within a pixel): not aligned left.
    const [first, second] = tip.lines;
    // Lines of equal width would look the same centred or aligned left, so the check below proves
    // something only when the widths differ clearly.
    expect(Math.abs(first.right - first.left - (second.right - second.left))).toBeGreaterThan(6);
    for (const line of tip.lines)
      expect(Math.abs((line.left + line.right) / 2 - tip.centre)).toBeLessThan(1.5);
  });
});

/**
 * The tooltip in a screenshot of `box`, in CSS pixels: the centre of its translucent red box (0x8AFF332B
 * over white, its rows the only long runs of that colour) and the white type's lines in it.
 */
async function tooltipOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box });
  // The picture crosses into the page as base64 text, because arguments are serialized; the
  // browser then decodes the PNG itself.
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no context');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Device pixels per CSS pixel, which holds when the chart spans the viewport: a 780 px image
    // in a 390 px viewport gives 2.
    const scale = width / innerWidth;
    const at = (x: number, y: number) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
    // An alpha of 0x8A is about 0.54, so over white the green 51 becomes about 145 and the blue 43
    // about 140.
    const red = (x: number, y: number) => {
      const [r, g, b] = at(x, y);
      return r > 240 && Math.abs(g - 145) < 20 && Math.abs(b - 140) < 20;
    };
    // The bounds start inside out, so the first run sets all four. With no red box found they stay
    // so, no row is scanned and no line is reported.
    let [left, right, top, bottom] = [width, 0, height, 0];
    for (let y = 0; y < height; y++)
      for (let x = 0, run = 0; x < width; x++) {
        run = red(x, y) ? run + 1 : 0;
        // Short red stretches are ignored. A counted run starts at x - run + 1: 60 pixels ending
        // at 159 begin at 100.
        if (run < 30 * scale) continue;
        [left, right, top, bottom] = [
          Math.min(left, x - run + 1),
          Math.max(right, x),
          Math.min(top, y),
          Math.max(bottom, y),
        ];
      }
    // White type inside the box, past its round corners, in bands of rows.
    const inset = Math.ceil(5 * scale);
    const lines: { left: number; right: number }[] = [];
    let band: { left: number; right: number } | undefined;
    for (let y = top + inset; y <= bottom - inset; y++) {
      // An end of -1 marks a row without white.
      let [from, to] = [width, -1];
      for (let x = left + inset; x <= right - inset; x++) {
        const [r, g, b] = at(x, y);
        if (r > 235 && g > 235 && b > 235) [from, to] = [Math.min(from, x), Math.max(to, x)];
      }
      // A row without white closes the band, so the next white row starts a new line of text.
      if (to < 0) band = undefined;
      else if (band) [band.left, band.right] = [Math.min(band.left, from), Math.max(band.right, to)];
      else {
        // The array holds this same object, so later rows that widen the band widen the stored
        // line too.
        band = { left: from, right: to };
        lines.push(band);
      }
    }
    // Right edges are the last pixel's index, so one is added before scaling: pixels 100 to 299 at
    // a scale of 2 have their centre at 100.
    const css = (v: number) => v / scale;
    return {
      centre: css((left + right + 1) / 2),
      lines: lines.map((l) => ({ left: css(l.left), right: css(l.right + 1) })),
    };
  }, png.toString('base64'));
}
