import type { Browser, BrowserContext } from 'playwright-core';
import { checkMark } from './frame_check';
import { type Goal, Goals } from './goals';
import { goalWatch, openCold, type Probe } from './probe';

const SETTLE_MS = 1000;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Opening a screen: the tap to its list's first row on screen, and the long tasks until a second after it. */
export interface ScreenOpening {
  ms: number;
  longest: number;
}

interface Screen {
  /** As the table names it. */
  name: string;
  route: string;
  goal: Goal;
  /** Opens the screen; gives the time it was asked for (a tap's click time). */
  open(probe: Probe): Promise<number>;
}

async function tapText(probe: Probe, scope: string, text: string): Promise<number> {
  await probe.page.locator(scope).getByText(text, { exact: true }).tap();
  return probe.lastClick();
}

/** The tab must be shown before its entries can be tapped. */
async function onTab(probe: Probe, tab: string, testId: string): Promise<void> {
  await probe.page.getByRole('tab', { name: tab }).tap();
  await probe.page.getByTestId(testId).waitFor();
  await probe.settle(SETTLE_MS);
}

/** The screens of the office and marketing tabs whose opening is timed, in the order they are opened. */
export const SCREENS: Screen[] = [
  {
    name: '付款审批',
    route: '/payment/approval',
    goal: Goals.paymentApproval,
    open: (probe) => tapText(probe, '[data-testid="home-tab-office"]', '付款审批'),
  },
  {
    name: '我的客户',
    route: '/mult/client',
    goal: Goals.ownClients,
    open: async (probe) => {
      await onTab(probe, '营销', 'home-tab-crm');
      return tapText(probe, '[data-testid="home-tab-crm"]', '我的客户');
    },
  },
  {
    name: '公海客户',
    route: '/high/sea/client',
    goal: Goals.seaClients,
    open: (probe) => tapText(probe, '[data-testid="home-tab-crm"]', '公海客户'),
  },
  {
    // No screen of the tabs opens the notices: a notification does, through the native side.
    name: 'the notices',
    route: '/notice/list',
    goal: Goals.notices,
    open: (probe) =>
      probe.page.evaluate(() => {
        const asked = performance.now();
        window.__velkinNative?.pushRoute('/notice/list', undefined);
        return asked;
      }),
  },
];

/** A fresh context with the given sign-in, on the main page once it is on screen and has settled. */
export async function signedInMain(
  browser: Browser,
  url: string,
  state: StorageState,
  initScripts?: string[],
): Promise<Probe> {
  const probe = await openCold(browser, url, {
    storageState: state,
    prefs: { welcome_time: 0 },
    initScripts,
    watches: [goalWatch('main', Goals.main)],
  });
  await probe.mark('main');
  await probe.settle(SETTLE_MS);
  return probe;
}

/**
 * The manager, signed in, opens each screen from the main page in turn and
 * goes back to it after each.
 */
export async function screensRun(
  browser: Browser,
  url: string,
  signedIn: StorageState,
): Promise<Record<string, ScreenOpening>> {
  const probe = await signedInMain(browser, url, signedIn);
  const openings: Record<string, ScreenOpening> = {};
  try {
    for (const screen of SCREENS) {
      const mark = `open ${screen.route}`;
      await probe.watch(goalWatch(mark, screen.goal));
      const asked = await screen.open(probe);
      const drawn = await probe.mark(mark);
      await checkMark(probe, mark, `opening ${screen.name} → first row`);
      await probe.settle(SETTLE_MS);
      const tasks = await probe.longTasks(asked, drawn + SETTLE_MS);
      openings[screen.name] = { ms: drawn - asked, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
      await probe.page.goBack();
      await probe.page.locator(`[data-route-name="${screen.route}"]`).waitFor({ state: 'detached' });
      await probe.settle(SETTLE_MS);
    }
  } finally {
    await probe.close();
  }
  return openings;
}
