import type { Browser, BrowserContext } from 'playwright-core';
import { checkMark } from './frame_check';
import { Goals } from './goals';
import { goalWatch, type Probe } from './probe';
import type { Phase } from './scenarios';
import { signedInMain } from './screens';
import type { StatisticsRun } from './statistics';
import type { Figure } from './table';

const OWN_LIST = '[data-route-name="/mult/client"]';
const OWN_ROW = `${OWN_LIST} [data-testid="client-info-item"]`;
const SLIP_PASSWORD = '[data-route-name="/salary/password"]';
/** A decrypted slip: its amount is in bold, the placeholder and the masked rows have none. */
const SLIP_READY = '[data-route-name="/salary/sheet"] [data-testid="salary-row"] b';
const SLIP_CODE = '123456';
const SETTLE_MS = 1000;
const LONG_TASK_LIMIT_MS = 100;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface HeavyScreensRun {
  /** A row of 我的客户 tapped → the client detail's owner card on screen. */
  clientDetail: Phase;
  /** The slip password's last digit typed → the first decrypted slip on screen. */
  salaryList: Phase;
}

/** Long tasks and requests from `from` (the page's clock) to a second after the screen is on screen. */
async function phaseFrom(
  probe: Probe,
  from: number,
  mark: string,
  before: number,
  title: string,
): Promise<Phase> {
  const done = await probe.mark(mark);
  await checkMark(probe, mark, title);
  await probe.settle(SETTLE_MS);
  const requests = (await probe.resources())
    .filter((r) => r.start >= from && r.start <= done + SETTLE_MS)
    .map((r) => new URL(r.url).pathname);
  return {
    ms: done - from,
    longTasks: await probe.longTasks(from, done + SETTLE_MS),
    requests,
    allRequests: probe.requested.slice(before),
  };
}

/** The slip password page opened through the simulated native side, as the e2e walks do. */
async function openSlipPassword(probe: Probe): Promise<void> {
  const pushed = await probe.page.evaluate(
    () => window.__velkinNative?.pushRoute('/salary/password') ?? false,
  );
  if (!pushed) throw new Error('the slip password page did not open');
  await probe.page
    .locator(SLIP_PASSWORD)
    .getByLabel(/验证码第1/)
    .tap();
}

/**
 * Once per bench: the signed-in manager makes the slip key pair (the seed's
 * slips are then issued for it) and the stored state keeps the private key
 * (IndexedDB), so that every run opens the list with a key.
 */
export async function withSlipKey(
  browser: Browser,
  url: string,
  signedIn: StorageState,
): Promise<StorageState> {
  const probe = await signedInMain(browser, url, signedIn);
  const page = probe.page;
  await probe.slowDown(1);
  await openSlipPassword(probe);
  await page.keyboard.type(SLIP_CODE);
  await page.getByRole('dialog', { name: '密钥丢失' }).getByRole('button', { name: '重新生成' }).tap();
  await page
    .getByRole('dialog', { name: '确认重新生成密钥' })
    .getByRole('button', { name: '确认生成' })
    .tap();
  await page.locator(SLIP_READY).first().waitFor({ timeout: 60_000 });
  const state = await probe.context.storageState({ indexedDB: true });
  await probe.close();
  return state;
}

export async function heavyScreensRun(
  browser: Browser,
  url: string,
  withKey: StorageState,
): Promise<HeavyScreensRun> {
  // 营销 → 我的客户 → the first client.
  let probe = await signedInMain(browser, url, withKey);
  let page = probe.page;
  await page.getByRole('tab', { name: '营销' }).tap();
  await page.getByTestId('home-tab-crm').getByText('我的客户').tap();
  await page.locator(OWN_ROW).first().waitFor();
  await probe.settle(SETTLE_MS);
  await probe.watch(goalWatch('detail', Goals.clientDetail));
  let before = probe.requested.length;
  await page.locator(OWN_ROW).first().tap();
  const tapped = await probe.lastClick();
  const clientDetail = await phaseFrom(probe, tapped, 'detail', before, 'tap client → client detail');
  await probe.close();

  // The slip password 123456 → the list's first decrypted slip.
  probe = await signedInMain(browser, url, withKey);
  page = probe.page;
  await openSlipPassword(probe);
  await page.keyboard.type(SLIP_CODE.slice(0, -1));
  await probe.watch(goalWatch('slip', Goals.salarySlip));
  await page.evaluate(() =>
    addEventListener('keydown', (e) => ((window as { __typedAt?: number }).__typedAt = e.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  before = probe.requested.length;
  await page.keyboard.type(SLIP_CODE.slice(-1));
  const typed = await page.evaluate(() => (window as { __typedAt?: number }).__typedAt ?? Number.NaN);
  const salaryList = await phaseFrom(probe, typed, 'slip', before, 'slip password → first slip');
  await probe.close();
  return { clientDetail, salaryList };
}

const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((t) => t.duration));
const longTaskBudget = { max: LONG_TASK_LIMIT_MS, over: 'median' } as const;

/** The heavy screens' figures: time to usable and longest task, each task checked against its budget. */
export function heavyScreenFigures(runs: HeavyScreensRun[], statistics: StatisticsRun[]): Figure[] {
  return [
    { name: 'tap client → client detail on screen', unit: 'ms', app: runs.map((r) => r.clientDetail.ms) },
    {
      name: 'longest task, client detail from 我的客户',
      unit: 'ms',
      app: runs.map((r) => longest(r.clientDetail.longTasks)),
      budget: longTaskBudget,
    },
    {
      name: 'longest task, 运营统计 to its first chart',
      unit: 'ms',
      app: statistics.map((r) => longest(r.longTasks)),
      budget: longTaskBudget,
    },
    { name: 'slip password → first decrypted slip', unit: 'ms', app: runs.map((r) => r.salaryList.ms) },
    {
      name: 'longest task, salary list to its first slip',
      unit: 'ms',
      app: runs.map((r) => longest(r.salaryList.longTasks)),
      budget: longTaskBudget,
    },
  ];
}
