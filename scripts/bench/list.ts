import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, openCold, type Probe } from './probe';

/**
 * The gallery's paged list of 1,000 rows (e2e/gallery/sections/paged_lists.tsx):
 * pages of 15 over canned answers; it reports on `window.__velkinGalleryList`
 * the rows its row builder has built (`builds`) and the rows it holds (`rows`).
 */
export const LIST_SPECIMEN = 'refresh-list-thousand';
const ROWS = 1000;
/** Appends timed one by one; the rest of the 1,000 rows are loaded at full speed. */
const TIMED_APPENDS = 5;

interface Counters {
  builds: number;
  rows: number;
}

/** One append as the page saw it: the rows before and after, and the builds when it was drawn. */
interface Append {
  from: number;
  to: number;
  builds: number;
}

type ListWindow = Window & { __velkinGalleryList?: Counters; __benchAppends?: Append[] };

export interface ListRun {
  /** DOM nodes (elements, texts, comments) with 1,000 rows loaded, the larger of the end and the top. */
  domNodes: number;
  /** Rows built to draw the first page. */
  firstBuilds: number;
  /** Rows built while all 1,000 were loaded. */
  totalBuilds: number;
  /** Per timed append: rows built from its drawing until the list was still, and the rows it added. */
  appends: { builds: number; rows: number }[];
}

const counters = (probe: Probe) =>
  probe.page.evaluate(() => {
    const c = (window as ListWindow).__velkinGalleryList;
    return c ? { builds: c.builds, rows: c.rows } : undefined;
  });

/** Waits until nothing is built or added for 400 ms. */
async function still(probe: Probe): Promise<Counters> {
  let last = await counters(probe);
  for (;;) {
    await probe.settle(400);
    const now = await counters(probe);
    if (now?.builds === last?.builds && now?.rows === last?.rows) return now!;
    last = now;
  }
}

const scrollToEnd = (probe: Probe) =>
  probe.page
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));

const domNodes = (probe: Probe) =>
  probe.page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    return nodes;
  });

/** Undefined when the gallery has no such specimen yet. */
export async function listRun(browser: Browser, galleryUrl: string): Promise<ListRun | undefined> {
  const probe = await openCold(browser, `${galleryUrl}/?specimen=${LIST_SPECIMEN}`, {
    watches: [
      { name: 'list', selector: `[data-specimen="${LIST_SPECIMEN}"] [data-testid="client-row"]` },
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
    if (!(await counters(probe))) return undefined;
    const first = await still(probe);
    // Each change of the row count is noted with the builds so far, before the new rows are built.
    await page.evaluate(() => {
      const w = window as ListWindow;
      const list = w.__velkinGalleryList!;
      const appends: Append[] = [];
      w.__benchAppends = appends;
      let rows = list.rows;
      Object.defineProperty(list, 'rows', {
        configurable: true,
        get: () => rows,
        set: (value: number) => {
          if (value !== rows) appends.push({ from: rows, to: value, builds: list.builds });
          rows = value;
        },
      });
    });
    const appends: ListRun['appends'] = [];
    for (let i = 0; i < TIMED_APPENDS; i++) {
      const before = await counters(probe);
      await scrollToEnd(probe);
      await page.waitForFunction(
        (n) => ((window as ListWindow).__velkinGalleryList?.rows ?? 0) > n,
        before!.rows,
        {
          polling: 50,
          timeout: 15_000,
        },
      );
      const after = await still(probe);
      const append = await page.evaluate(() => (window as ListWindow).__benchAppends!.at(-1)!);
      appends.push({ builds: after.builds - append.builds, rows: append.to - append.from });
    }
    await probe.slowDown(1);
    for (let tries = 0; (await counters(probe))!.rows < ROWS && tries < 2000; tries++) {
      await scrollToEnd(probe);
      await probe.settle(40);
    }
    await probe.slowDown(CPU_SLOWDOWN);
    await scrollToEnd(probe);
    const loaded = await still(probe);
    if (loaded.rows < ROWS) throw new Error(`the gallery's list stopped at ${loaded.rows} rows`);
    const atEnd = await domNodes(probe);
    await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await still(probe);
    const atTop = await domNodes(probe);
    return {
      domNodes: Math.max(atEnd, atTop),
      firstBuilds: first.builds,
      totalBuilds: loaded.builds,
      appends,
    };
  } finally {
    await probe.close();
  }
}
