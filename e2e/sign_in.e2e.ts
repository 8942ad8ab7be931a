/*
 * Walks the sign-in screens in a browser: consent first, then a password or an SMS code, up to the
 * main page. The tests share no state, since the demo data is reset before each one and Playwright
 * gives each a new browser context, so the consent dialog comes up again every time. Routes stay
 * mounted under one another, which is why form fields are looked up through `onRoute`. The last
 * test delays one script to check the order in which main page, toast and device request appear.
 */
import { expect, test } from '@playwright/test';
import { onRoute, resetDemoData, screenshot } from './support';

test.beforeEach(resetDemoData);

test('first start: consent, password sign-in of the manager, then a restart goes straight in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await screenshot(page, 'sign-in-01-welcome');

  await expect(page.getByText('服务协议和隐私协议')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'sign-in-02-consent-dialog');
  // Without `exact`, the text would match as a substring, so longer texts containing it would
  // count too.
  await page.getByText('同意', { exact: true }).click();

  const login = onRoute(page, '/login/password');
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('velkin123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The box is still unticked, so this first press only brings the reminder; the same button works
  // after the tick below.
  await expect(page.getByText('请勾选已阅读服务协议和隐私协议')).toBeVisible();
  await screenshot(page, 'sign-in-03-password-login');

  await login.getByLabel('已阅读服务协议和隐私协议').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route-name="/main/page"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: '数据' })).toBeVisible();
  await screenshot(page, 'sign-in-04-main-page');

  // A reload keeps the context's storage, so the main page must return without consent or
  // password.
  await page.reload();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.locator('[data-route-name="/main/page"]')).toBeVisible({ timeout: 10_000 });
});

test('SMS-code sign-in of the salesman', async ({ page }) => {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click({ timeout: 10_000 });
  await page.getByText('验证码登录').click();
  const sms = onRoute(page, '/login/vcode');
  await sms.getByPlaceholder('请输入手机号码').fill('13800000002');
  await sms.getByTestId('sms-code-label').click();
  await expect(sms.getByTestId('sms-code-label')).toHaveText(/秒后重新发送/);
  await sms.getByPlaceholder('请输入验证码').fill('123456');
  await screenshot(page, 'sign-in-05-sms-login');
  await sms.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route-name="/main/page"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: '营销' })).toBeVisible();
  // Checked after the other tab is visible: on a shell not yet drawn, a count of 0 would pass at
  // once.
  await expect(page.getByRole('tab', { name: '数据' })).toHaveCount(0);
});

test('the agreement pages show the service host’s texts', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('dialog').getByText('《服务协议》').click({ timeout: 10_000 });
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Velkin服务协议' })).toBeVisible();
  await screenshot(page, 'sign-in-06-service-agreement');
});

test('a sign-in while the main page’s code is still coming keeps the card up, then the main page, then the toast', async ({
  page,
}) => {
  const HELD_MS = 6000;
  // Has to be registered before `goto`, or the script could load without the delay.
  await page.route(/\/assets\/home_page-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    await route.continue();
  });
  // When each shows first, on the page's clock, seen once per frame.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstSeen: Record<string, number> };
    w.__firstSeen = {};
    const look = () => {
      const seen = w.__firstSeen;
      const now = performance.now();
      // `??=` keeps the first sighting; later frames don't overwrite it.
      if (document.querySelector('[data-route-name="/main/page"] [role="tablist"]')) seen.main ??= now;
      if (document.body?.textContent?.includes('登陆成功')) seen.toast ??= now;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const deviceRecords: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/device')) deviceRecords.push(Date.now());
  });
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click({ timeout: 10_000 });
  // The steps are written out because `signIn` returns only after the toast has gone, past the
  // states checked here.
  const login = onRoute(page, '/login/password');
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('velkin123');
  await login.getByLabel('已阅读服务协议和隐私协议').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();

  // Answered long before the code comes: the card stays over the sign-in page, never a blank screen.
  await page.waitForTimeout(2000);
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(login.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect(page.getByText('登陆成功')).toHaveCount(0);
  expect(deviceRecords).toHaveLength(0);
  await screenshot(page, 'sign-in-06-main-page-code-coming');

  await expect(onRoute(page, '/main/page').getByRole('tab', { name: '数据' })).toBeVisible({
    timeout: HELD_MS + 5000,
  });
  await expect(page.getByText('登陆成功')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen,
  );
  // Both texts first seen in one frame get the same time and fail: main 7000 and toast 7000 fails,
  // toast 7016 passes.
  expect(seen.toast).toBeGreaterThan(seen.main);
  // Polled, as the request may leave after the toast shows.
  await expect.poll(() => deviceRecords.length).toBe(1);
});
