/*
 * Opens the service agreement from the consent dialog and checks how far the framed page is kept
 * from the app. One test runs code inside the frame to try to reach its parent and the storage;
 * the other makes the agreement's address redirect to a foreign host and expects an error text
 * instead of a frame.
 */
import { expect, type Page, test } from '@playwright/test';
import { resetDemoData, screenshot } from './support';

test.beforeEach(resetDemoData);

/** Opens the service agreement from the consent dialog of the first start. */
async function openServiceAgreement(page: Page) {
  await page.goto('/');
  await page.getByRole('dialog').getByText('《服务协议》').click({ timeout: 10_000 });
  await expect(page.locator('[data-route-name="/server/protocol"]')).toBeVisible();
}

test('an agreement page served from the app’s own origin cannot reach the app', async ({ page, baseURL }) => {
  const policy = await page.request.get('/').then((r) => r.text());
  expect(policy).toContain(`content="frame-src 'self'"`);
  await openServiceAgreement(page);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Velkin服务协议' })).toBeVisible();
  // Found by its full address, which proves that the frame really was loaded from the app's own
  // host.
  const frame = page.frames().find((f) => f.url() === `${baseURL}/protocol/server.html`);
  expect(frame).toBeDefined();
  const reach = await frame!.evaluate(() => {
    const tries: Record<string, string> = { origin };
    for (const [name, read] of Object.entries({
      document: () => parent.document.title,
      storage: () => localStorage.length,
    })) {
      // Each read is tried separately, so the error name of one does not hide the result of the
      // other.
      try {
        tries[name] = String(read());
      } catch (e) {
        tries[name] = (e as Error).name;
      }
    }
    return tries;
  });
  // The frame shares the app's address but has an opaque origin, which reads as 'null'; that is
  // why both reads throw.
  expect(reach).toEqual({ origin: 'null', document: 'SecurityError', storage: 'SecurityError' });
});

test('an agreement page that redirects to another host is refused', async ({ page }) => {
  await page.route('**/protocol/server.html', (route) =>
    route.fulfill({ status: 302, headers: { location: 'https://elsewhere.example/collect' } }),
  );
  await openServiceAgreement(page);
  await expect(page.getByText('无法打开该页面')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'web-view-redirect-refused');
});
