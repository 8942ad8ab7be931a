import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { frameCheck } from './frame_check';
import { type Goal, type GoalReport, inspectGoal, PICTURE_STILL_MS } from './goals';
import type { HeldFrame, HeldFrames, MarkFrame } from './held_frame';

/**
 * A screen state the probe times. With `goal`: the first frame that shows
 * it (goals.ts); with `selector`: the first frame after it matches (with
 * `leave`: after it stops matching; with `value` or `caret`: after the field
 * it matches holds that text, has its caret at that place). `legacy` times
 * a goal by the mark the bench took before (its `legacy`), reporting the
 * goal as that frame had it.
 */
export interface Watch {
  name: string;
  goal?: Goal;
  selector?: string;
  leave?: boolean;
  value?: string;
  caret?: number;
  legacy?: boolean;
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
  frames: Record<string, MarkFrame>;
  clicks: number[];
  longTasks: LongTask[];
  /** While the page is held at a frame: which one, for the screenshot taken meanwhile. */
  holding?: { name: string; frame: number };
  watch(watch: Watch): void;
  /** Settles with the mark's time once it is taken. */
  whenMarked(name: string): Promise<number>;
}

declare global {
  interface Window {
    __bench?: ProbeState;
  }
}

/**
 * Runs in the page before its own scripts. Times are milliseconds since the
 * navigation started (the page's own clock). A mark is the end of the first
 * frame that shows the watched state: the frame has ended when the first
 * task after it runs (posted from the frame at user-blocking priority, so
 * that tasks the page queued before do not delay it), and there the probe
 * looks at what the frame painted. With `hold`, the page
 * stops in the debugger right there, for the bench to take the frame's
 * screenshot.
 */
function installProbe(
  initial: Watch[],
  inspect: (goal: Goal, full: boolean) => GoalReport,
  options: { hold: boolean; stillMs: number },
): void {
  interface Pending extends Watch {
    seen: boolean;
    /** The frame the watch began in: a picture's drawings before it do not count. */
    since: number;
    /** Its time: performance entries before it do not count. */
    sinceTime: number;
    /** A picture's goal, frame by frame since its last drawing. */
    reports: Map<number, GoalReport>;
  }
  const pending: Pending[] = [];
  /** The frame being made: drawings now show at its end. */
  let frame = 0;
  const frameEnds: number[] = [];
  let looping = false;
  const waiting = new Map<string, Array<(time: number) => void>>();
  const probe: ProbeState = {
    marks: {},
    frames: {},
    clicks: [],
    longTasks: [],
    watch(watch) {
      pending.push({ ...watch, seen: false, since: frame, sinceTime: performance.now(), reports: new Map() });
      if (!looping) loop();
    },
    whenMarked(name) {
      const time = probe.marks[name];
      if (time !== undefined) return Promise.resolve(time);
      return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
    },
  };
  window.__bench = probe;

  // A canvas drawn on the page's thread notes the frame its drawing shows in.
  const drawn = new WeakMap<HTMLCanvasElement, number>();
  const context = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  for (const method of [
    'clearRect',
    'fillRect',
    'strokeRect',
    'fill',
    'stroke',
    'fillText',
    'drawImage',
    'putImageData',
  ]) {
    const original = context[method] as (...args: unknown[]) => unknown;
    context[method] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      drawn.set(this.canvas, frame);
      return original.apply(this, args);
    };
  }

  const afterFrame = (task: () => void) => {
    // Kept aside by an init script that takes the scheduler away from the page (an older web view's).
    const scheduler = (window as { scheduler?: { postTask?(t: () => void, o: object): unknown } }).scheduler;
    const postTask =
      (window as { __benchPostTask?: (t: () => void, o: object) => unknown }).__benchPostTask ??
      scheduler?.postTask?.bind(scheduler);
    if (postTask) postTask(task, { priority: 'user-blocking' });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = task;
      channel.port2.postMessage(0);
    }
  };
  const hold = (name: string, at: number) => {
    if (!options.hold) return;
    probe.holding = { name, frame: at };
    // biome-ignore lint/suspicious/noDebugger: the bench's CDP session takes the screenshot while the page stands here
    debugger;
    probe.holding = undefined;
  };
  const isPicture = (goal: Goal) => goal.parts.some((p) => p.show === 'picture');
  const pictureOf = (goal: Goal) => {
    const part = goal.parts.find((p) => p.show === 'picture');
    return part && (document.querySelector(part.selector) as HTMLCanvasElement | null);
  };
  const legacyMet = (w: Pending) => {
    const legacy = w.goal!.legacy;
    if ('selector' in legacy) return document.querySelector(legacy.selector) !== null;
    return performance
      .getEntriesByName(legacy.entry)
      .some(
        (e) =>
          e.startTime >= w.sinceTime &&
          ((e as PerformanceMark).detail as { chart?: string } | null)?.chart === legacy.chart,
      );
  };

  /** A picture's final frame: its last drawing, once none came for `stillMs`, or the first frame after it that showed it. */
  function finalPicture(w: Pending, now: number): number | undefined {
    const canvas = pictureOf(w.goal!);
    const last = canvas ? drawn.get(canvas) : undefined;
    if (last === undefined || last < w.since || frameEnds[last] === undefined) return undefined;
    if (now - frameEnds[last] < options.stillMs) return undefined;
    for (let f = last; f < frame; f++) if (w.reports.get(f)?.shown) return f;
    return undefined;
  }

  function check(): Array<{ w: Pending; at: number; report?: GoalReport }> {
    const met: Array<{ w: Pending; at: number; report?: GoalReport }> = [];
    const now = performance.now();
    for (let i = pending.length - 1; i >= 0; i--) {
      const w = pending[i];
      let report: GoalReport | undefined;
      let at: number | undefined;
      // Until the frame that shows it, a goal is looked at only as far as it takes to see it does not.
      if (w.goal && w.legacy) {
        if (legacyMet(w)) at = frame;
      } else if (w.goal && isPicture(w.goal)) {
        w.reports.set(frame, inspect(w.goal, true));
        const final = finalPicture(w, now);
        if (final !== undefined) {
          at = final;
          report = w.reports.get(final);
        }
      } else if (w.goal) {
        if (inspect(w.goal, false).shown) at = frame;
      } else if (w.selector) {
        const element = document.querySelector(w.selector) as HTMLInputElement | null;
        const present =
          element !== null &&
          (w.value === undefined || element.value === w.value) &&
          (w.caret === undefined || element.selectionStart === w.caret);
        if (present) w.seen = true;
        if (w.leave ? w.seen && !present : present) at = frame;
      }
      if (at === undefined) continue;
      pending.splice(i, 1);
      met.push({ w, at, report });
    }
    return met;
  }

  // A frame is followed from its layout on, after every animation frame callback (the page's own
  // animations step in theirs): a resize observer on a hidden box the probe resizes each frame is
  // called then, and posts the task that looks at the goals right after the frame.
  const sentinel = document.createElement('div');
  sentinel.style.cssText =
    'position:fixed;left:-4px;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  let resized = false;
  new ResizeObserver(() => {
    if (resized) inFrame();
    resized = false;
  }).observe(sentinel);

  function loop(): void {
    looping = true;
    requestAnimationFrame(() => {
      if (!sentinel.isConnected) document.documentElement.append(sentinel);
      sentinel.style.width = sentinel.style.width === '1px' ? '2px' : '1px';
      resized = true;
    });
  }

  function inFrame(): void {
    const current = frame;
    afterFrame(() => {
      frameEnds[current] = performance.now();
      ownTasks.push(frameEnds[current]);
      // The goals are looked at first thing after the frame, on the layout it painted (nothing has
      // run since): looked at in the frame, the probe's own reading would have delayed the page's
      // paint and made its frame longer.
      const met = check();
      if (pending.length > 0) loop();
      else looping = false;
      frame = current + 1;
      for (const { w, at, report } of met) {
        probe.marks[w.name] = frameEnds[at];
        for (const resolve of waiting.get(w.name) ?? []) resolve(frameEnds[at]);
        waiting.delete(w.name);
        // The regions of the goal as the frame painted it, once the frame's end is taken: looking
        // for all of them in the frame would have delayed it. This task comes first after it.
        probe.frames[w.name] = { frame: at, report: report ?? (w.goal && inspect(w.goal, true)) };
        if (at === current) hold(w.name, at);
      }
      // A picture is held at every frame that draws it on screen and at the one that uncovers it:
      // which frame was final is known only later.
      for (const w of pending) {
        const canvas = w.goal && !w.legacy ? pictureOf(w.goal) : undefined;
        const changed = canvas && (drawn.get(canvas) === current || !w.reports.get(current - 1)?.shown);
        if (changed && w.reports.get(current)?.shown) hold(w.name, current);
        for (const f of w.reports.keys()) if (canvas && f < (drawn.get(canvas) ?? 0)) w.reports.delete(f);
      }
    });
  }

  /** Starts of the probe's own tasks (one after each frame it looks at): not the page's long tasks. */
  const ownTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (ownTasks.some((start) => Math.abs(start - e.startTime) < 2)) continue;
      probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => probe.clicks.push(e.timeStamp), true);
  for (const w of initial) probe.watch(w);
}

export const CPU_SLOWDOWN = 4;

/** `BENCH_MARKS=selector`: goals are timed by the marks the bench took before (see `Watch.legacy`). */
export const LEGACY_MARKS = process.env.BENCH_MARKS === 'selector';

/** A watch for the first frame that shows `goal`. */
export const goalWatch = (name: string, goal: Goal): Watch => ({ name, goal, legacy: LEGACY_MARKS });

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
    /** Scripts run before the page's own, after the preferences. */
    initScripts?: string[];
    /** Rewrites index.html as it is served (what an older web view would make of it). */
    html?: (html: string) => string;
    /** Holds the page at each mark's frame and takes its screenshot: in the frame check's round. */
    hold?: boolean;
  },
): Promise<Probe> {
  const context = await phoneContext(browser, options.storageState);
  if (options.prefs) await context.addInitScript(preferencesScript(options.prefs));
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const rewrite = options.html;
  if (rewrite)
    await context.route(
      (u) => u.href === new URL(url).href || u.pathname.endsWith('/index.html'),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: rewrite(await response.text()) });
      },
    );
  const hold = options.hold ?? frameCheck.active;
  const settings = { hold, stillMs: PICTURE_STILL_MS };
  // tsx names functions through a `__name` helper; functions sent to the page (this one, evaluate) need it there.
  await context.addInitScript({
    content: `globalThis.__name ??= (f) => f; (${installProbe})(${JSON.stringify(options.watches)}, ${inspectGoal}, ${JSON.stringify(settings)});`,
  });
  const page = await context.newPage();
  const probe = new Probe(page, context, await context.newCDPSession(page));
  if (hold) await probe.takeHeldFrames();
  await probe.slowDown(CPU_SLOWDOWN);
  await page.goto(url, { waitUntil: 'commit' });
  return probe;
}

export class Probe implements HeldFrames {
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

  /** Screenshots of the frames the page was held at, by "<mark>#<frame>". */
  private readonly held = new Map<string, Buffer>();

  /** Takes a screenshot whenever the probe holds the page at a frame (in the debugger), then lets it go on. */
  async takeHeldFrames(): Promise<void> {
    this.cdp.on('Debugger.paused', async (event: { callFrames: Array<{ callFrameId: string }> }) => {
      try {
        const { result } = await this.cdp.send('Debugger.evaluateOnCallFrame', {
          callFrameId: event.callFrames[0].callFrameId,
          expression: 'JSON.stringify(window.__bench?.holding ?? null)',
          returnByValue: true,
        });
        const holding = JSON.parse(result.value as string) as ProbeState['holding'] | null;
        if (holding) this.held.set(`${holding.name}#${holding.frame}`, await this.screenshot());
      } finally {
        await this.cdp.send('Debugger.resume').catch(() => undefined);
      }
    });
    await this.cdp.send('Debugger.enable');
  }

  /** The frame as the compositor last drew it: while the page is held, the frame of the mark. */
  async screenshot(): Promise<Buffer> {
    const { data } = await this.cdp.send('Page.captureScreenshot', { format: 'png' });
    return Buffer.from(data, 'base64');
  }

  /** A mark's frame: the goal as it stood there and, when the page was held, its screenshot. */
  async frame(name: string): Promise<HeldFrame | undefined> {
    const frame = await this.page.evaluate((n) => window.__bench?.frames[n], name);
    return frame && { ...frame, shot: this.held.get(`${name}#${frame.frame}`) };
  }

  /** Slows the page's CPU down by `rate` (1: full speed). */
  async slowDown(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Waits for a mark and gives its time. */
  async mark(name: string, timeout = 30_000): Promise<number> {
    // One call that settles in the page: polling from here would run the driver's own script in the
    // page every time, a task of some 25 ms at the CPU slowdown that pushes sliced work back.
    await this.page.waitForFunction(() => window.__bench, undefined, { timeout });
    const marked = this.page.evaluate((n) => window.__bench!.whenMarked(n), name);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no mark "${name}" within ${timeout} ms`)), timeout);
    });
    try {
      return await Promise.race([marked, late]);
    } finally {
      clearTimeout(timer);
    }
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
