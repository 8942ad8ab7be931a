/*
 * Checks the shared widgets in the gallery, first by one screenshot test per specimen id and then
 * by tests of behaviour that a still picture cannot show. Those measure boxes before and after
 * scrolling, computed font sizes, and values sampled over time for the moving parts. Each test
 * opens its own specimen through openSpecimen, so none relies on what another left behind.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/widgets.tsx (which only the browser can load).
const specimens = [
  'title-scroll-container',
  'title-scroll-container-error',
  'common-container',
  'cancel-focus-container',
  'buttons-and-footer',
  'empty-views',
  'network-views',
];

test.describe('shared widgets in the gallery', () => {
  // A test per id keeps one failing specimen from hiding the others.
  for (const id of specimens) {
    test(`${id} at the phone viewport`, async ({ page }) => {
      await openSpecimen(page, id);
      await screenshot(page, `gallery-${id}`);
    });
  }

  test('the title and bottom rows stay while the middle scrolls', async ({ page }) => {
    await openSpecimen(page, 'title-scroll-container');
    const title = page.getByRole('heading', { name: '新建客户' });
    const save = page.getByRole('button', { name: '保存' });
    const before = [await title.boundingBox(), await save.boundingBox()];
    // The save button must end within the 844 px viewport height before the scroll, or staying put
    // would mean little.
    expect(before[1]!.y + before[1]!.height).toBeLessThanOrEqual(844);
    await page.getByTestId('page-scroll').evaluate((el) => el.scrollTo(0, 400));
    // Proves that the middle did scroll; without it the unchanged boxes below would also pass on a
    // page that never moved.
    await expect
      .poll(() => page.getByTestId('page-scroll').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    expect([await title.boundingBox(), await save.boundingBox()]).toEqual(before);
  });

  test('the error view takes all the height below the title', async ({ page }) => {
    await openSpecimen(page, 'title-scroll-container-error');
    const view = await page.getByTestId('error-network').boundingBox();
    // The view starts under the 48 px title and takes the other 796 px of the height.
    expect(view).toEqual({ x: 0, y: 48, width: 390, height: 844 - 48 });
    await expect(page.getByText('不会显示')).toHaveCount(0);
  });

  test('NoNetwork is exactly its height', async ({ page }) => {
    await openSpecimen(page, 'network-views');
    expect((await page.getByTestId('no-network').boundingBox())?.height).toBe(400);
  });

  // Each row gives the platform, the system's scale and the scale expected on the 16 px title. On
  // iOS the two differ: 1 gives 18.56 px, and 2 gives 24 px rather than 32.
  for (const [os, system, scale] of [
    ['ios', 1, 1.16],
    ['android', 1, 1],
    ['android', 1.3, 1.3],
    ['ios', 2, 1.5],
  ] as const) {
    test(`on ${os} a system text scale of ${system} draws the title at ${scale}`, async ({ page }) => {
      await openSpecimen(page, 'title-scroll-container', { os, textScale: system });
      const size = await page
        .getByRole('heading', { name: '新建客户' })
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // One decimal digit allows a difference below 0.05 px.
      expect(size).toBeCloseTo(16 * scale, 1);
      if (system === 2) await screenshot(page, 'gallery-title-scroll-container-text-scale-1.5');
    });
  }

  test('the footer pulses its balls while loading and says when no rows are left', async ({ page }) => {
    await openSpecimen(page, 'buttons-and-footer');
    await expect(page.getByTestId('footer-no-more')).toHaveText('-  没有更多了  -', { useInnerText: true });
    // Joins the sizes of all balls into one string, so a change in a single ball makes a new entry
    // in the set below.
    const sizes = () =>
      page
        .getByTestId('footer-loading')
        .locator('[data-ball-size]')
        .evaluateAll((balls) => balls.map((b) => b.getAttribute('data-ball-size')).join(','));
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      seen.add(await sizes());
      await page.waitForTimeout(150);
    }
    // Eight samples about 150 ms apart must show three states or more; a still footer would give
    // one.
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });

  test('the skeleton shine stays inside the placeholder', async ({ page }) => {
    await openSpecimen(page, 'cancel-focus-container');
    const skeleton = page.getByTestId('skeleton');
    // Clipping is checked by its style, since a bounding box is reported whole even where a parent
    // hides part of it.
    await expect(skeleton).toHaveCSS('overflow', 'hidden');
    const shine = page.getByTestId('skeleton-shine');
    const xs = new Set<number>();
    for (let i = 0; i < 5; i++) {
      // Rounding keeps differences of a fraction of a pixel from counting as movement.
      xs.add(Math.round((await shine.boundingBox())!.x));
      await page.waitForTimeout(120);
    }
    expect(xs.size).toBeGreaterThan(1);
  });

  test('the retry button shows its pressed look while a finger is on it', async ({ page }) => {
    await openSpecimen(page, 'empty-views');
    const retry = page.getByRole('button', { name: '重新加载' });
    const box = (await retry.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down rather than clicked, because a click would release it before the
    // pressed look could be checked.
    await page.mouse.down();
    await expect(retry).toHaveAttribute('data-pressed', 'true');
    await page.mouse.up();
    // The attribute has to be gone, not merely set to another value.
    await expect(retry).not.toHaveAttribute('data-pressed');
  });
});
