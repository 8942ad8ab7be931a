import type { Browser } from 'playwright-core';
import { openCold } from './probe';

/**
 * The gallery's paged list of 1,000 rows (e2e/gallery), as the bench reads
 * it: specimen `LIST_SPECIMEN`, its scroll box `[data-testid="refresh-list"]`,
 * and on window the rows built so far (`__velkinRowBuilds`) and the rows
 * the list holds (`__velkinListRows`).
 */
export const LIST_SPECIMEN = 'paged-list-1000';
const PAGE_ROWS_FALLBACK = 15;

declare global {
  interface Window {
    __velkinRowBuilds?: number;
    __velkinListRows?: number;
  }
}

export interface ListRun {
  domNodes: number;
  /** Rows built to draw the list at first. */
  firstBuilds: number;
  /** Rows built to append one page, and the rows that page added. */
  appendBuilds: number;
  appendedRows: number;
}

/** Undefined when the gallery has no such specimen yet. */
export async function listRun(browser: Browser, galleryUrl: string): Promise<ListRun | undefined> {
  const probe = await openCold(browser, `${galleryUrl}/?specimen=${LIST_SPECIMEN}`, {
    watches: [
      { name: 'list', selector: `[data-specimen="${LIST_SPECIMEN}"] [data-testid="refresh-list"]` },
      // The gallery draws its index when it does not know the specimen.
      { name: 'index', selector: '#root > ul' },
    ],
  });
  const page = probe.page;
  try {
    await page.waitForFunction(() => window.__bench?.marks.list || window.__bench?.marks.index, undefined, {
      polling: 100,
      timeout: 30_000,
    });
    if (!(await page.evaluate(() => window.__bench?.marks.list))) return undefined;
    const counters = () =>
      page.evaluate(() => ({ builds: window.__velkinRowBuilds ?? -1, rows: window.__velkinListRows ?? -1 }));
    const steady = async () => {
      let last = await counters();
      for (;;) {
        await probe.settle(500);
        const now = await counters();
        if (now.builds === last.builds && now.rows === last.rows) return now;
        last = now;
      }
    };
    const first = await steady();
    if (first.builds < 0) return undefined;
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page
      .locator('[data-testid="refresh-list"]')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await page.waitForFunction((n) => (window.__velkinRowBuilds ?? 0) > n, first.builds, {
      polling: 100,
      timeout: 15_000,
    });
    const appended = await steady();
    return {
      domNodes,
      firstBuilds: first.builds,
      appendBuilds: appended.builds - first.builds,
      appendedRows: first.rows >= 0 ? appended.rows - first.rows : PAGE_ROWS_FALLBACK,
    };
  } finally {
    await probe.close();
  }
}
