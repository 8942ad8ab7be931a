import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEMO_PASSWORD } from '../../gateway/src/seed/accounts';
import { ECHARTS_MARK, gzipSize } from '../size_report';
import { checkMark } from './frame_check';
import { Goals } from './goals';
import { goalWatch, type LongTask, openCold, type Probe, type Resource, type Watch } from './probe';

const WELCOME = '[data-testid="welcome-page"]';

/** How long a phase goes on after its screen is usable (start-up work, loads behind the screen). */
const SETTLE_MS = 1000;
/** Protocols accepted before, as on every start after the first: no consent dialog. */
const ACCEPTED = { server_status: false };
const SIGN_IN_ACCOUNT = '13800000001';

export interface Phase {
  /** Milliseconds from the phase's start to its screen on screen (goals.ts). */
  ms: number;
  longTasks: LongTask[];
  /** What the page fetched during the phase (paths). */
  requests: string[];
  /** What the page and its workers fetched from the phase's start to its end (paths). */
  allRequests: string[];
}

export interface StartPhase extends Phase {
  /** Gzipped JavaScript fetched until the screen was on screen. */
  jsKb: number;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Gzipped size of a served script, read from the build folder it came from. */
export class ScriptSizes {
  private readonly cache = new Map<string, number>();
  constructor(private readonly distDir: string) {}

  kb(resources: Resource[], until: number): number {
    let bytes = 0;
    for (const r of resources) {
      const pathname = new URL(r.url).pathname;
      if (!pathname.endsWith('.js') || r.end > until) continue;
      if (!this.cache.has(pathname)) {
        this.cache.set(pathname, gzipSize(readFileSync(path.join(this.distDir, pathname))));
      }
      bytes += this.cache.get(pathname)!;
    }
    return bytes / 1024;
  }

  /** Whether a served script carries ECharts. */
  isChart(url: string): boolean {
    const pathname = new URL(url).pathname;
    return readFileSync(path.join(this.distDir, pathname), 'utf8').includes(ECHARTS_MARK);
  }
}

const isSql = (path: string) => /sql-wasm|\.wasm$/.test(path);
/** sql.js fetched by the page's own thread. */
export const sqlRequests = (p: Phase): number => p.requests.filter(isSql).length;
/** sql.js fetched by the page or a worker (the image cache's index runs in one). */
export const sqlRequestsAnyThread = (p: Phase): number => p.allRequests.filter(isSql).length;

async function requestsBetween(probe: Probe, from: number, to: number): Promise<string[]> {
  return (await probe.resources())
    .filter((r) => r.start >= from && r.start <= to)
    .map((r) => new URL(r.url).pathname);
}

async function startPhase(
  probe: Probe,
  mark: string,
  sizes: ScriptSizes,
  title: string,
): Promise<StartPhase> {
  const ms = await probe.mark(mark);
  await checkMark(probe, mark, title);
  await probe.settle(SETTLE_MS);
  return {
    ms,
    longTasks: await probe.longTasks(0, ms + SETTLE_MS),
    requests: await requestsBetween(probe, 0, ms + SETTLE_MS),
    allRequests: [...probe.requested],
    jsKb: sizes.kb(await probe.resources(), ms),
  };
}

/** A tap and the phase up to the screen it leads to; `title` names its frame in the frame check. */
async function tapPhase(probe: Probe, tap: () => Promise<void>, watch: Watch, title: string): Promise<Phase> {
  await probe.watch(watch);
  const before = probe.requested.length;
  await tap();
  const done = await probe.mark(watch.name);
  await checkMark(probe, watch.name, title);
  const tapped = await probe.lastClick();
  await probe.settle(SETTLE_MS);
  return {
    ms: done - tapped,
    longTasks: await probe.longTasks(tapped, done + SETTLE_MS),
    requests: await requestsBetween(probe, tapped, done + SETTLE_MS),
    allRequests: probe.requested.slice(before),
  };
}

export interface AppRun {
  startLogin: StartPhase;
  signIn: Phase;
  navigation: Phase;
  startMain: StartPhase;
  /** From the end of the default welcome hold to the login page on screen. */
  afterHold: Phase;
  /** Scripts the login page still had to fetch after the hold: its code should have come during it. */
  scriptsAfterHold: string[];
  /** The stored state of a signed-in user, for the next runs' signed-in starts. */
  signedIn: StorageState;
}

export async function appRun(
  browser: Browser,
  url: string,
  sizes: ScriptSizes,
  signedIn?: StorageState,
): Promise<AppRun> {
  // Cold start to the login page, then the password sign-in to the main page.
  let probe = await openCold(browser, url, {
    prefs: { ...ACCEPTED, welcome_time: 0 },
    watches: [goalWatch('login', Goals.login)],
  });
  const startLogin = await startPhase(probe, 'login', sizes, 'cold start → login page');
  const login = probe.page.locator('[data-route-name="/login/password"]');
  await login.getByPlaceholder('请输入手机号码').fill(SIGN_IN_ACCOUNT);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const signIn = await tapPhase(
    probe,
    () => login.getByRole('button', { name: '登录', exact: true }).tap(),
    goalWatch('main', Goals.main),
    'tap 登录 → main page',
  );
  const state = signedIn ?? (await probe.context.storageState());
  await probe.close();

  // A navigation: the login page opens the SMS sign-in page.
  probe = await openCold(browser, url, {
    prefs: { ...ACCEPTED, welcome_time: 0 },
    watches: [goalWatch('login', Goals.login)],
  });
  await probe.mark('login');
  await probe.settle(SETTLE_MS);
  const navigation = await tapPhase(
    probe,
    () => probe.page.getByText('验证码登录').tap(),
    goalWatch('sms', Goals.sms),
    'tap 验证码登录 → SMS page',
  );
  await probe.close();

  // Cold start of a signed-in user to the main page.
  probe = await openCold(browser, url, {
    storageState: state,
    prefs: { welcome_time: 0 },
    watches: [goalWatch('main', Goals.main)],
  });
  const startMain = await startPhase(probe, 'main', sizes, 'signed-in cold start → main page');
  await probe.close();

  // The default hold: the login page is drawn right after it, its code fetched during it.
  probe = await openCold(browser, url, {
    prefs: ACCEPTED,
    watches: [{ name: 'holdEnd', selector: WELCOME, leave: true }, goalWatch('login', Goals.login)],
  });
  const holdEnd = await probe.mark('holdEnd');
  const loginAfterHold = await probe.mark('login');
  await checkMark(probe, 'login', 'welcome hold end → login page');
  await probe.settle(SETTLE_MS);
  const afterHold = {
    ms: loginAfterHold - holdEnd,
    longTasks: await probe.longTasks(holdEnd, loginAfterHold + SETTLE_MS),
    requests: await requestsBetween(probe, holdEnd, loginAfterHold + SETTLE_MS),
    allRequests: [...probe.requested],
  };
  const scriptsAfterHold = (await requestsBetween(probe, holdEnd, loginAfterHold)).filter((r) =>
    r.endsWith('.js'),
  );
  await probe.close();

  return { startLogin, signIn, navigation, startMain, afterHold, scriptsAfterHold, signedIn: state };
}

export interface FloorRun {
  start: StartPhase;
  tap: Phase;
}

/** The floor page: cold start to its input and button, and a tap to its toast. */
export async function floorRun(browser: Browser, url: string, sizes: ScriptSizes): Promise<FloorRun> {
  const probe = await openCold(browser, url, { watches: [goalWatch('ready', Goals.floorStart)] });
  const start = await startPhase(probe, 'ready', sizes, 'floor: cold start → button');
  const tap = await tapPhase(
    probe,
    () => probe.page.getByRole('button', { name: '登录' }).tap(),
    goalWatch('toast', Goals.floorToast),
    'floor: tap → toast',
  );
  await probe.close();
  return { start, tap };
}

export interface DialogRun {
  /** Tap to the dialog drawn. */
  open: Phase;
  /** Tap on "取消" to the dialog gone. */
  close: Phase;
  /** Builds of the two covered pages while the dialog opened and closed. */
  coveredBuilds: number;
}

/** The covered-pages harness: a page under a page, a tip dialog over the top one, opened and closed. */
export async function dialogRun(browser: Browser, url: string): Promise<DialogRun> {
  const probe = await openCold(browser, url, {
    watches: [{ name: 'ready', selector: '[data-route-name="/bench/detail"] button' }],
  });
  await probe.mark('ready');
  await probe.settle(SETTLE_MS);
  const page = probe.page;
  await page.evaluate(() => {
    for (const key of Object.keys(window.__benchBuilds)) window.__benchBuilds[key] = 0;
  });
  const open = await tapPhase(
    probe,
    () => page.getByRole('button', { name: '打开对话框' }).tap(),
    goalWatch('dialog', Goals.dialog),
    'tap → tip dialog',
  );
  await probe.watch({ name: 'closed', selector: '[data-testid="tip-dialog"]', leave: true });
  const beforeClose = probe.requested.length;
  await page.getByText('取消', { exact: true }).tap();
  const closed = await probe.mark('closed');
  const tapped = await probe.lastClick();
  await probe.settle(SETTLE_MS);
  const close = {
    ms: closed - tapped,
    longTasks: await probe.longTasks(tapped, closed + SETTLE_MS),
    requests: await requestsBetween(probe, tapped, closed + SETTLE_MS),
    allRequests: probe.requested.slice(beforeClose),
  };
  const builds = await page.evaluate(() => window.__benchBuilds);
  await probe.close();
  return { open, close, coveredBuilds: (builds.list ?? 0) + (builds.detail ?? 0) };
}
