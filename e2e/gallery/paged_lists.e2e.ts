/*
 * Tests the paged list for its end line, its windowing over 1,000 rows and its retry after a
 * failed page. The tests scroll the list and read two sources: the DOM, for the rows drawn and the
 * nodes used, and the probe on window, for the pages asked for, the rows held and the rows built.
 * A page holds 15 rows, and the expected page numbers and build counts rest on that.
 */
import { expect, type Page, test } from '@playwright/test';
import { screenshot } from '../support';
import type { GalleryListProbe } from './list_probe';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/paged_lists.tsx.
const NO_MORE = '-  没有更多了  -';
const LOAD_FAILED = '加载失败，点击重试';

/**
 * The probe is copied out of the browser at each call, so an earlier result does not follow later
 * changes. It may be undefined, hence the optional access in the tests.
 */
const probe = (page: Page) => page.evaluate(() => window.__velkinGalleryList as GalleryListProbe | undefined);

/** The DOM nodes of the whole page (elements, texts, comments) and its elements. */
const nodeCount = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    // Starts at 0, so the document node itself is not counted.
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    return { nodes, elements: document.getElementsByTagName('*').length };
  });

/** The drawn rows cover the list's view with no gap and no overlap. */
const viewCovered = (page: Page) =>
  page.getByTestId('refresh-list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    // Only rows that touch the view matter, since a windowed list may keep some outside it. They
    // are sorted by position because their order in the DOM need not match.
    const rows = [...list.querySelectorAll('[data-testid="client-row"]')]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.bottom > view.top && r.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    // An empty view counts as not covered, so a list that drew nothing fails.
    if (rows.length === 0) return false;
    const footer = list.querySelector('[data-testid="list-footer"]')?.getBoundingClientRect();
    // At the end of the list the rows need to reach only the footer's upper edge, not the bottom
    // of the view.
    const end = footer && footer.top < view.bottom ? footer.top : view.bottom;
    if (rows[0].top > view.top + 1) return false;
    let reached = rows[0].bottom;
    for (const r of rows.slice(1)) {
      // Up to 1 pixel is allowed for fractional heights: after a row ending at 300, one starting
      // at 300.5 fits, while one at 302 is a gap and one at 298 an overlap.
      if (Math.abs(r.top - reached) > 1) return false;
      reached = r.bottom;
    }
    return reached >= end - 1;
  });

test.describe('paged lists in the gallery', () => {
  test('a list of 15 rows out of 15 ends with "-  没有更多了  -"', async ({ page }) => {
    await openSpecimen(page, 'refresh-list');
    await expect(page.getByTestId('client-row')).toHaveCount(15);
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('list-footer')).toHaveText(NO_MORE, { useInnerText: true });
    await screenshot(page, 'gallery-refresh-list-end');
  });

  test('1,000 rows of varying heights stay under 800 DOM nodes and scroll to the end and back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openSpecimen(page, 'refresh-list-thousand');
    const list = page.getByTestId('refresh-list');
    // Each arrival of the end asks for the next page of 15, until the service has no more.
    await expect
      .poll(
        async () => {
          // Scrolls again at each poll, because every page that arrives moves the end further
          // down.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await probe(page))?.rows;
        },
        { timeout: 90_000, intervals: [40] },
      )
      .toBe(1000);
    // The last rows lengthened the list after the scroll that asked for them, so the end has to be
    // reached once more.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('list-footer')).toHaveText(NO_MORE, { useInnerText: true });
    await expect(page.getByText('上海维尔金物流有限公司 1000', { exact: true })).toBeInViewport();
    const atEnd = await nodeCount(page);
    const pages = (await probe(page))?.pages ?? [];
    // 66 full pages give 990 rows and page 67 the last 10. The exact comparison also proves that
    // no page was skipped, repeated or asked for out of order.
    expect(pages).toEqual(Array.from({ length: 67 }, (_, i) => i + 1));
    expect(await viewCovered(page)).toBe(true);
    await screenshot(page, 'gallery-refresh-list-thousand-end');

    // Back to the top a screen at a time: every view is covered by its rows.
    const rowsDrawn: number[] = [];
    let maxNodes = atEnd.nodes;
    for (let step = 0; step < 200; step++) {
      const top = await list.evaluate((el) => {
        el.scrollBy(0, -el.clientHeight);
        return el.scrollTop;
      });
      // Gives the list a moment to draw the rows of the new position before the view is measured.
      await page.waitForTimeout(30);
      expect(await viewCovered(page)).toBe(true);
      rowsDrawn.push(await page.getByTestId('client-row').count());
      maxNodes = Math.max(maxNodes, (await nodeCount(page)).nodes);
      // The browser holds scrollTop at 0 at the top, which ends the walk; 200 steps are the upper
      // limit.
      if (top === 0) break;
    }
    // Without exact, the name ending in 1 would also match those ending in 10, 100 or 1000.
    await expect(page.getByText('上海维尔金物流有限公司 1', { exact: true })).toBeInViewport();
    const atTop = await nodeCount(page);
    console.log(
      `1,000 rows loaded: ${atEnd.nodes} DOM nodes (${atEnd.elements} elements) at the end, ` +
        `${atTop.nodes} (${atTop.elements} elements) back at the top, at most ${maxNodes} on the way; ` +
        `${Math.min(...rowsDrawn)} to ${Math.max(...rowsDrawn)} rows drawn`,
    );
    expect(maxNodes).toBeLessThan(800);
  });

  test('a failing second page is asked for once; a tap on the footer asks again', async ({ page }) => {
    await openSpecimen(page, 'refresh-list-retry');
    const list = page.getByTestId('refresh-list');
    await expect(page.getByTestId('client-row').first()).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const footer = page.getByTestId('list-footer');
    await expect(footer).toHaveText(LOAD_FAILED);
    await expect(page.getByText('请求出错，请重新请求')).toHaveCount(1);
    // The end of the list stays in view: nothing is asked for by itself.
    await page.waitForTimeout(1500);
    // Scrolls to the end a second time, as a further arrival there must not repeat the failed
    // request either.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    // Page 2 appears once: it failed and was not tried again without a tap.
    expect((await probe(page))?.pages).toEqual([1, 2]);
    await screenshot(page, 'gallery-refresh-list-retry');

    // Taken before the tap, so that the difference below counts only the rows built by the retry.
    const builtBefore = (await probe(page))?.builds ?? 0;
    await footer.click();
    // The first page and the repeated second one make 30 rows. There may be more, as the list can
    // go on to page 3 by itself.
    await expect.poll(async () => (await probe(page))?.rows).toBeGreaterThanOrEqual(30);
    const after = (await probe(page)) as GalleryListProbe;
    // Only the first three requests are compared, which leaves room for a page 3 already asked
    // for.
    expect(after.pages.slice(0, 3)).toEqual([1, 2, 2]);
    // Appending builds some of the new rows (those that came into view) and none of the old ones.
    const built = after.builds - builtBefore;
    expect(built).toBeGreaterThan(0);
    // All rows but the first 15 are new. With 30 rows held, at most 15 may have been built;
    // building the old ones again along with them would exceed that.
    expect(built).toBeLessThanOrEqual(after.rows - 15);
  });
});
