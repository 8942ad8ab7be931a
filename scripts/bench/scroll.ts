import type { Browser, BrowserContext } from 'playwright-core';
import { ClientBook, clientRow } from '../../gateway/src/areas/clients/client_book';
import { type DemoClient, SALESMAN_ID } from '../../gateway/src/areas/clients/seed';
import type { DemoDb } from '../../gateway/src/demo_db';
import { DEMO_PASSWORD } from '../../gateway/src/seed/accounts';
import { Goals } from './goals';
import { CPU_SLOWDOWN, goalWatch, openCold, type Probe } from './probe';
import { signedInMain } from './screens';

/**
 * Scrolling 我的客户 with 1,000 rows, at 40 px a frame for 180 frames
 * from the top, at the slowed-down speed: the app's screen, and the same
 * rows as a plain list (plain_list/). The salesman 13800000002 holds the
 * rows, so the manager's screens stay as they are.
 */
export const SCROLL_ROWS = 1000;
const STEP_PX = 40;
const FRAMES = 180;
const ACCOUNT = '13800000002';
const OWN_LIST = '[data-route-name="/mult/client"]';
const SETTLE_MS = 1000;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Gives the salesman `SCROLL_ROWS` own clients: copies of the book's clients, numbered after them. */
export function seedScrollClients(db: DemoDb): void {
  const clients = ClientBook.clients(db);
  const book = clients.all();
  for (let n = ClientBook.ownClients(db, SALESMAN_ID).length; n < SCROLL_ROWS; n++) {
    const model = book[n % book.length];
    const copy: DemoClient = {
      ...model,
      id: `c-scroll-${n}`,
      name: `${model.name}${n}`,
      salesmanId: SALESMAN_ID,
    };
    clients.put(copy);
  }
}

/** The salesman's rows as the service answers them, in its order. */
export function scrollRows(db: DemoDb): Record<string, unknown>[] {
  return ClientBook.ownClients(db, SALESMAN_ID).map((c) => clientRow(db, c));
}

/** Once per bench: the salesman signed in through the login page (at full speed). */
export async function scrollSignIn(browser: Browser, url: string): Promise<StorageState> {
  const probe = await openCold(browser, url, {
    prefs: { server_status: false, welcome_time: 0 },
    watches: [goalWatch('login', Goals.login), goalWatch('main', Goals.main)],
    hold: false,
  });
  await probe.slowDown(1);
  await probe.mark('login');
  const login = probe.page.locator('[data-route-name="/login/password"]');
  await login.getByPlaceholder('请输入手机号码').fill(ACCOUNT);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await probe.mark('main');
  const state = await probe.context.storageState();
  await probe.close();
  return state;
}

/** Frame times while `scroller` moves down `STEP_PX` each frame: the time between one frame and the next. */
function scrollFrames(probe: Probe, scroller: string): Promise<number[]> {
  return probe.page.locator(scroller).evaluate(
    (el, [step, frames]) =>
      new Promise<number[]>((resolve) => {
        const starts: number[] = [];
        const frame = (time: number) => {
          starts.push(time);
          if (starts.length > frames) {
            resolve(starts.slice(1).map((t, i) => t - starts[i]));
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [STEP_PX, FRAMES] as const,
  );
}

/** The app's 我的客户 with every row loaded (at full speed), scrolled from the top. */
export async function appScrollRun(browser: Browser, url: string, state: StorageState): Promise<number[]> {
  const probe = await signedInMain(browser, url, state);
  try {
    const page = probe.page;
    await page.getByRole('tab', { name: '营销' }).tap();
    await page.getByTestId('home-tab-crm').getByText('我的客户').tap();
    const scroller = `${OWN_LIST} [data-testid="refresh-list"]`;
    await page.locator(`${OWN_LIST} [data-testid="client-info-item"]`).first().waitFor();
    await probe.slowDown(1);
    const title = page.locator(OWN_LIST).getByText(`我的客户(${SCROLL_ROWS})`);
    for (let tries = 0; !(await title.isVisible()) && tries < 2000; tries++) {
      await page
        .locator(scroller)
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await probe.settle(40);
    }
    if (!(await title.isVisible())) throw new Error(`我的客户 did not load its ${SCROLL_ROWS} rows`);
    await page.locator(scroller).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await probe.settle(SETTLE_MS);
    await probe.slowDown(CPU_SLOWDOWN);
    await probe.settle(SETTLE_MS);
    return await scrollFrames(probe, scroller);
  } finally {
    await probe.close();
  }
}

/** The same rows in the plain list. */
export async function plainScrollRun(
  browser: Browser,
  url: string,
  rows: Record<string, unknown>[],
): Promise<number[]> {
  const probe = await openCold(browser, url, {
    initScripts: [`window.__benchRows = ${JSON.stringify(rows)};`],
    watches: [{ name: 'list', selector: '[data-testid="plain-list"] [data-testid="client-info-item"]' }],
    hold: false,
  });
  try {
    await probe.mark('list');
    await probe.settle(SETTLE_MS);
    return await scrollFrames(probe, '[data-testid="plain-list"]');
  } finally {
    await probe.close();
  }
}
