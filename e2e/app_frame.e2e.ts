/*
 * Checks the links between the page and its native side without signing in: a push event has to
 * come back as an analytics call, and an uncaught error as one crash report. Both tests read the
 * recorded calls through nativeCalls.
 */
import { expect, test } from '@playwright/test';
import { emitPush, nativeCalls, screenshot } from './support';

test('the app opens at the phone viewport and hears push events', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route-name="/"]')).toBeVisible();
  await screenshot(page, 'app-frame-first-page');

  await emitPush(page, { action_source: 'on_create', action: 'client_detail', parameter: 'id=42' });
  await expect
    .poll(async () =>
      (await nativeCalls(page, 'umeng_analytics', 'onEvent')).map((c) => (c.args as unknown[])[0]),
    )
    .toContain('notification');
  const [event] = await nativeCalls(page, 'umeng_analytics', 'onEvent');
  const attributes = (event.args as [string, Record<string, string>])[1];
  // The action client_detail has to be resolved to the route /client/detail, with the parameter
  // passed on unchanged.
  expect(attributes.record).toContain('resource : on_create, routePath : /client/detail, parameter : id=42');
});

test('an unhandled rejection reaches the crash report exactly once', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route-name="/"]')).toBeVisible();
  // The callback returns nothing, so evaluate does not await the promise and the rejection stays
  // unhandled inside the page.
  await page.evaluate(() => {
    void Promise.reject(new Error('demo failure'));
  });
  await expect
    .poll(async () => (await nativeCalls(page, 'bugly_crash_report', 'postException')).length)
    .toBe(1);
  const [call] = await nativeCalls(page, 'bugly_crash_report', 'postException');
  const args = call.args as Record<string, string>;
  expect(Object.keys(args)).toEqual(['crash_message', 'crash_detail']);
  expect(args.crash_message).toBe('Error: demo failure');
  expect(JSON.stringify(args)).not.toMatch(/X-Authorization|User-Agent/);
});
