import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const SCREENSHOT_DIR = process.env.VELKIN_SCREENS ?? 'e2e-output/screens';

/** Saves a screenshot of the phone viewport under e2e-output/screens (ignored by git). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
}

/** The same, once a page's slide-in or a sheet's entrance has ended (endless animations, as spinners, aside). */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, name);
}

declare global {
  interface Window {
    /** The UI thread's long tasks, once `observeLongTasks` has run. */
    __longTasks?: Array<{ start: number; duration: number }>;
  }
}

/** Records every task of the UI thread over 50 ms (the browser's long tasks), from the page's first script on. */
export async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks recorded that ran at some time between `from` and `to` (on to now when not given). */
export function longTasksBetween(page: Page, from: number, to = Number.POSITIVE_INFINITY) {
  return page.evaluate(
    ([a, b]) => (window.__longTasks ?? []).filter((t) => t.start + t.duration >= a && t.start <= b),
    [from, to] as const,
  );
}

/** The longest of those; 0 without any. */
export async function longestTaskBetween(page: Page, from: number, to?: number): Promise<number> {
  return Math.max(0, ...(await longTasksBetween(page, from, to)).map((t) => t.duration));
}

/** Calls the simulated native side recorded so far. */
export function nativeCalls(page: Page, channel: string, method?: string) {
  return page.evaluate(
    ([c, m]) => window.__velkinNative?.callsOf(c as string, (m as string | null) ?? undefined) ?? [],
    [channel, method ?? null],
  );
}

/**
 * Sets the phone's preferred text size (1.3 for 130 %) and brings the app
 * back to the foreground, where it reads the size again.
 */
export async function setTextZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((value) => {
    window.__velkinNative?.setHandler('TextZoom', 'getPreferred', () => ({ value }));
    document.dispatchEvent(new Event('visibilitychange'));
  }, zoom);
  // The app draws text at most 1.5 times its size.
  const drawn = String(Math.min(zoom, 1.5));
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('.vk-text-scale') as HTMLElement | null)?.dataset.textScale,
      ),
    )
    .toBe(drawn);
}

/** Sends a push event as the phone's native side would. */
export function emitPush(page: Page, event: Record<string, string>) {
  return page.evaluate((e) => window.__velkinNative?.emit('com.morvane.trenk.push', e), event);
}

/** Opens a named route through the simulated native side (routes that no screen opens). */
export function pushRoute(page: Page, name: string, args?: unknown) {
  return page.evaluate(
    ([n, a]) => window.__velkinNative?.pushRoute(n as string, a ?? undefined) ?? false,
    [name, args ?? null],
  );
}

/**
 * The page of one route; pages below it stay mounted, so lookups are scoped to it, and to its
 * newest copy when the route was opened twice.
 */
export const onRoute = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

/** Puts the demo gateway's data back as seeded (use as the `test.beforeEach` hook). */
export async function resetDemoData({ request }: { request: APIRequestContext }): Promise<void> {
  await request.post('/__test/reset');
}

/**
 * Agrees to the protocol, signs in with the demo password and waits for the home shell and for
 * the sign-in toast to be gone; `toastSeen` also requires the toast to have shown.
 */
export async function signIn(
  page: Page,
  account: string,
  options: { toastSeen?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click({ timeout: 10_000 });
  const login = onRoute(page, '/login/password');
  await login.getByPlaceholder('请输入手机号码').fill(account);
  await login.getByPlaceholder('请输入密码').fill('velkin123');
  await login.getByLabel('已阅读服务协议和隐私协议').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(onRoute(page, '/main/page')).toBeVisible();
  const toast = page.getByText('登陆成功');
  if (options.toastSeen) await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 5000 });
}
