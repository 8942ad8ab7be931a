import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  emitPush,
  longestTaskBetween,
  nativeCalls,
  observeLongTasks,
  onRoute,
  resetDemoData,
  screenshot,
} from './support';

/** Tasks above this hold up the UI thread noticeably. */
const LONG_TASK_MS = 100;

/** What the gateway's version check answers this test's browser (its cookie; no other test's reset undoes it). */
function setUpdate(page: Page, baseURL: string | undefined, offer: 'optional' | 'forced', size = 'small') {
  return page.context().addCookies([{ name: 'velkin_update', value: `${offer}.${size}`, url: baseURL }]);
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function acceptConsent(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click({ timeout: 10_000 });
}

async function signIn(page: Page): Promise<void> {
  const login = onRoute(page, '/login/password');
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('velkin123');
  await login.getByLabel('已阅读服务协议和隐私协议').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(onRoute(page, '/main/page')).toBeVisible();
}

/** The home shell starts the background chores; on a branch without it the main page is a placeholder. */
async function mainPageIsPlaceholder(page: Page): Promise<boolean> {
  return (await onRoute(page, '/main/page').getByTestId('placeholder-route').count()) > 0;
}

/** A placeholder screen shows its route argument; a built screen reads it itself. */
async function expectArgument(route: Locator, argument: string): Promise<void> {
  const shown = route.getByTestId('placeholder-argument');
  if ((await shown.count()) > 0) await expect(shown).toHaveText(JSON.stringify(argument));
}

test.beforeEach(resetDemoData);

test('an optional update is offered, downloaded with its progress and installed; its digest never blocks the UI', async ({
  page,
  baseURL,
}) => {
  await setUpdate(page, baseURL, 'optional', 'large');
  await observeLongTasks(page);
  const packageRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/apk/file/')) packageRequests.push(r.url());
  });
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 8 * 1024 * 1024,
    uploadThroughput: -1,
  });
  await page.goto('/');
  await acceptConsent(page);

  // The login page checks for a new version once the agreements are accepted.
  const dialog = page.getByTestId('tip-dialog');
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('1.新增订餐和通知公告2.优化拜访记录的定位3.修复已知问题');
  await expect(dialog.getByText('取消')).toBeVisible();
  // Let the dialog's entrance end before it is captured.
  await page.waitForTimeout(400);
  await screenshot(page, 'updates-01-update-dialog');

  // The observer sees a task that holds the thread on purpose.
  const probeStart = await now(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          const start = performance.now();
          while (performance.now() - start < 120) {}
          resolve();
        }, 0),
      ),
  );
  await expect.poll(() => longestTaskBetween(page, probeStart)).toBeGreaterThanOrEqual(LONG_TASK_MS);

  const downloadStart = await now(page);
  await dialog.getByText('确定').click();
  const progress = page.getByTestId('download-progress-dialog');
  await expect(progress).toContainText('正在下载安装包');
  // Part of the way through (the network is slowed so that the bar can be seen moving).
  await expect(page.getByTestId('download-progress-text')).toHaveText(/下载进度 [2-8]\d %/);
  await screenshot(page, 'updates-02-download-dialog');
  await expect
    .poll(async () => (await nativeCalls(page, 'common', 'installApk')).length, { timeout: 30_000 })
    .toBe(1);
  await expect(progress).toHaveCount(0);
  const downloadLongest = await longestTaskBetween(page, downloadStart);
  const downloadMs = (await now(page)) - downloadStart;
  const [install] = await nativeCalls(page, 'common', 'installApk');
  expect(install.args).toBe('/storage/emulated/0/Android/data/com.morvane.trenk/files/trenk.apk');
  const events = (await nativeCalls(page, 'umeng_analytics', 'onEvent'))
    .filter((c) => (c.args as unknown[])[0] === 'download_apk')
    .map(
      (c) =>
        /(start|success|error:.*)$/.exec(String((c.args as [string, { record: string }])[1].record))?.[1],
    );
  expect(events).toEqual(['start', 'success']);
  expect(packageRequests).toHaveLength(1);

  // The update dialog stays; a second confirmation reuses the verified package.
  await expect(dialog).toContainText('发现新版本');
  const reuseStart = await now(page);
  await dialog.getByText('确定').click();
  await expect
    .poll(async () => (await nativeCalls(page, 'common', 'installApk')).length, { timeout: 30_000 })
    .toBe(2);
  const reuseLongest = await longestTaskBetween(page, reuseStart);
  const reuseMs = (await now(page)) - reuseStart;
  expect(packageRequests).toHaveLength(1);

  console.log(
    `20 MB package: download and verification ${downloadMs.toFixed(0)} ms (longest task ${downloadLongest.toFixed(0)} ms), ` +
      `reuse check ${reuseMs.toFixed(0)} ms (longest task ${reuseLongest.toFixed(0)} ms)`,
  );
  expect(downloadLongest).toBeLessThanOrEqual(LONG_TASK_MS);
  expect(reuseLongest).toBeLessThanOrEqual(LONG_TASK_MS);
});

test('a forced update offers no "取消" and stays', async ({ page, baseURL }) => {
  await setUpdate(page, baseURL, 'forced');
  await page.goto('/');
  await acceptConsent(page);
  const dialog = page.getByTestId('tip-dialog');
  await expect(dialog).toContainText('您需要更新到新版本');
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await page.goBack().catch(() => {});
  await expect(dialog).toContainText('您需要更新到新版本');
  // Let the dialog's entrance end before it is captured.
  await page.waitForTimeout(400);
  await screenshot(page, 'updates-03-forced-update-dialog');
});

test('a tapped notification opens its screen: waiting for the sign-in, then at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('服务协议和隐私协议')).toBeVisible({ timeout: 10_000 });
  // The notification started the app; nobody is signed in yet.
  await emitPush(page, { action_source: 'on_create', action: 'client_detail', parameter: 'id=7' });
  await expect
    .poll(async () =>
      (await nativeCalls(page, 'umeng_analytics', 'onEvent')).map((c) => JSON.stringify(c.args)).join(' '),
    )
    .toContain('resource : on_create, routePath : /client/detail, parameter : id=7');
  await acceptConsent(page);
  await signIn(page);

  const detail = onRoute(page, '/client/detail');
  if (await mainPageIsPlaceholder(page)) {
    // The home shell opens the waiting route; until it lands the main page is a placeholder.
    test.info().annotations.push({
      type: 'placeholder',
      description: 'the main page is a placeholder on this branch: the waiting route is not opened yet',
    });
    await expect(detail).toHaveCount(0);
  } else {
    await expect(detail).toBeVisible();
    await expectArgument(detail, 'id=7');
    await page.goBack();
    await expect(detail).toHaveCount(0);
  }

  // While the main page shows, a tapped notification opens its screen at once.
  await emitPush(page, { action_source: 'on_new_intent', action: 'client_detail', parameter: 'id=7' });
  await expect(detail).toBeVisible();
  await expectArgument(detail, 'id=7');
  // Let the page's entrance end before it is captured.
  await page.waitForTimeout(400);
  await screenshot(page, 'updates-04-notification-client-detail');
});

test('a new welcome picture shows at the next start', async ({ page }) => {
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/show/file/system/image/by')) pictures.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await acceptConsent(page);
  await signIn(page);
  test.fixme(
    await mainPageIsPlaceholder(page),
    'the main page starts the welcome-picture check; it is a placeholder on this branch',
  );
  await expect.poll(() => pictures.length, { timeout: 10_000 }).toBe(1);
  expect(pictures[0]).toContain('oss_location=welcome%2F1440x3168.png');
  await page.waitForTimeout(500);
  // Whether the downloaded picture could be drawn when it took the built-in one's place: an image
  // still loading shows nothing but the page's red.
  await page.addInitScript(() => {
    const w = window as unknown as { __welcomeReady?: boolean[] };
    w.__welcomeReady = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLImageElement && node.closest('[data-testid="welcome-page"]'))
            w.__welcomeReady?.push(node.complete && node.naturalWidth > 0);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  const welcome = page.getByTestId('welcome-page').locator('img');
  await expect(welcome).toHaveAttribute('src', /^blob:/);
  expect(
    await page.evaluate(() => (window as unknown as { __welcomeReady?: boolean[] }).__welcomeReady),
  ).toEqual([true]);
  await screenshot(page, 'updates-05-welcome-picture');
});
