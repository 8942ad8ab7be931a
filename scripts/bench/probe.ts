import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A screen state the probe times: when `selector` first matches (or, with `leave`, stops matching). */
export interface Watch {
  name: string;
  selector: string;
  leave?: boolean;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface Resource {
  url: string;
  start: number;
  end: number;
}

interface ProbeState {
  marks: Record<string, number>;
  clicks: number[];
  longTasks: LongTask[];
  watch(watch: Watch): void;
}

declare global {
  interface Window {
    __bench?: ProbeState;
  }
}

/**
 * Runs in the page before its own scripts. Times are milliseconds since the
 * navigation started (the page's own clock); a mark is the start of the
 * frame that first draws the watched state.
 */
function installProbe(initial: Watch[]): void {
  const pending: Array<Watch & { seen: boolean }> = [];
  const probe: ProbeState = {
    marks: {},
    clicks: [],
    longTasks: [],
    watch(watch) {
      pending.push({ ...watch, seen: false });
      check();
    },
  };
  window.__bench = probe;
  function check(): void {
    for (let i = pending.length - 1; i >= 0; i--) {
      const w = pending[i];
      const present = document.querySelector(w.selector) !== null;
      if (present) w.seen = true;
      if (w.leave ? w.seen && !present : present) {
        pending.splice(i, 1);
        requestAnimationFrame((frame) => {
          probe.marks[w.name] = frame;
        });
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => probe.clicks.push(e.timeStamp), true);
  for (const w of initial) probe.watch(w);
}

export const CPU_SLOWDOWN = 4;

/** The phone of the e2e runs: 390x844, touch, zh-CN. */
export async function phoneContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState,
  });
}

/** Preferences as the app's web build keeps them: JSON values under "CapacitorStorage.<key>". */
export function preferencesScript(prefs: Record<string, unknown>): string {
  const entries = Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
  return `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`;
}

/** A page in a fresh context (empty cache), CPU slowed down, probe installed, opened at `url`. */
export async function openCold(
  browser: Browser,
  url: string,
  options: {
    watches: Watch[];
    prefs?: Record<string, unknown>;
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  },
): Promise<Probe> {
  const context = await phoneContext(browser, options.storageState);
  if (options.prefs) await context.addInitScript(preferencesScript(options.prefs));
  // tsx names functions through a `__name` helper; functions sent to the page (this one, evaluate) need it there.
  await context.addInitScript({
    content: `globalThis.__name ??= (f) => f; (${installProbe})(${JSON.stringify(options.watches)});`,
  });
  const page = await context.newPage();
  const probe = new Probe(page, context, await context.newCDPSession(page));
  await probe.slowDown(CPU_SLOWDOWN);
  await page.goto(url, { waitUntil: 'commit' });
  return probe;
}

export class Probe {
  /**
   * Paths of every request the browser saw for this page in order, from
   * its workers too: the page's own resource timing does not list what a
   * worker fetches.
   */
  readonly requested: string[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly cdp: CDPSession,
  ) {
    context.on('request', (request) => this.requested.push(new URL(request.url()).pathname));
  }

  /** Slows the page's CPU down by `rate` (1: full speed). */
  async slowDown(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Waits for a mark and gives its time. */
  async mark(name: string, timeout = 30_000): Promise<number> {
    const handle = await this.page.waitForFunction((n) => window.__bench?.marks[n], name, {
      polling: 100,
      timeout,
    });
    return (await handle.jsonValue()) as number;
  }

  watch(watch: Watch): Promise<void> {
    return this.page.evaluate((w) => window.__bench?.watch(w), watch);
  }

  /** The time of the last click the page received. */
  async lastClick(): Promise<number> {
    return this.page.evaluate(() => window.__bench?.clicks.at(-1) ?? Number.NaN);
  }

  /** Long tasks that started in [from, to]. */
  async longTasks(from: number, to: number): Promise<LongTask[]> {
    const all = await this.page.evaluate(() => window.__bench?.longTasks ?? []);
    return all.filter((t) => t.start >= from && t.start <= to);
  }

  async resources(): Promise<Resource[]> {
    return this.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    );
  }

  /** Lets the page run on for `ms` of its own time. */
  settle(ms: number): Promise<void> {
    return this.page.waitForTimeout(ms);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
