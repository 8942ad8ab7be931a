import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { longTasksBetween, observeLongTasks, onRoute, pushRoute, screenshot, signIn } from './support';

// No reset of the demo data: the walk makes a new key pair, which issues the slips again whatever
// an earlier run left, and it leaves the data of the tests running beside it alone.
test.beforeEach(({ page }) => observeLongTasks(page));

/** Lets a dialog's or a page's entrance settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

const now = (page: Page) => page.evaluate(() => performance.now());

test('the manager reads a slip: password, a new key pair, the list, the detail and its confirmation', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  expect(await pushRoute(page, '/salary/password')).toBe(true);
  const entry = onRoute(page, '/salary/password');
  await expect(entry.getByText('请输入工资条密码')).toBeVisible();
  await settle(page);
  await screenshot(page, 'salary-01-password');

  await entry.getByRole('button', { name: '确认', exact: true }).click();
  const refusal = page.locator('.adm-toast-main', { hasText: '请输入工资条密码' });
  await expect(refusal).toBeVisible();
  await expect(refusal).toBeHidden({ timeout: 5000 });
  await entry.getByLabel(/验证码第1/).click();
  await page.keyboard.type('123456');
  const lost = page.getByRole('dialog', { name: '密钥丢失' });
  await expect(lost).toBeVisible();
  await settle(page);
  await screenshot(page, 'salary-02-key-lost');

  await lost.getByRole('button', { name: '重新生成' }).click();
  const confirm = page.getByRole('dialog', { name: '确认重新生成密钥' });
  await expect(confirm).toBeVisible();
  await settle(page);
  await screenshot(page, 'salary-03-confirm-regenerate');

  const generationStart = await now(page);
  const uploaded = page.waitForRequest((r) => r.url().includes('/upload/consumer/public/key'));
  // The page's clock when the upload leaves, read as soon as Playwright sees it.
  const uploadSeen = uploaded.then(() => now(page));
  await confirm.getByRole('button', { name: '确认生成' }).click();
  const keyDialog = page.getByTestId('secret-dialog');
  await expect(keyDialog).toBeVisible();
  await screenshot(page, 'salary-04-key-dialog');
  // The page keeps drawing frames while the pair is made in the worker.
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let n = 0;
        const end = performance.now() + 300;
        const tick = () => {
          if (performance.now() >= end) return resolve(n);
          n++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  expect(frames).toBeGreaterThan(5);

  await uploaded;
  const uploadStart = await uploadSeen;
  console.log(`key pair made in the worker in ${Math.round(uploadStart - generationStart)} ms`);
  const list = onRoute(page, '/salary/sheet');
  await expect(list).toBeVisible({ timeout: 30_000 });
  const listShown = await now(page);
  console.log(`key pair made, uploaded and stored in ${Math.round(listShown - generationStart)} ms`);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.13800000001_privateKey')),
  ).toBeNull();

  // From the first drawn rows on (the page's own first layout aside), every readable row of the
  // first page decrypted off the main thread, the expired ones masked.
  await expect(list.getByTestId('salary-row').first()).toBeVisible();
  const rowsShown = await now(page);
  await expect(list.getByText(/实发金额:/)).toHaveCount(12, { timeout: 20_000 });
  const decrypted = await now(page);
  console.log(`first page of slips decrypted ${Math.round(decrypted - listShown)} ms after the list showed`);
  const heavy = (await longTasksBetween(page, rowsShown, decrypted)).filter((t) => t.duration > 50);
  expect(heavy, JSON.stringify(heavy)).toEqual([]);
  await screenshot(page, 'salary-05-list');
  await list.getByText('已失效').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'salary-06-list-expired');

  await list.getByText('已失效').first().click();
  const invalid = page.getByRole('dialog', { name: '工资条已失效' });
  await expect(invalid).toBeVisible();
  await settle(page);
  await screenshot(page, 'salary-07-expired-dialog');
  await invalid.getByRole('button', { name: '确认' }).click();
  await expect(invalid).toBeHidden();

  await list.getByTestId('salary-row').first().scrollIntoViewIfNeeded();
  await list
    .getByText(/实发金额:/)
    .first()
    .click();
  await expect(page.getByText('实发金额(元)')).toBeVisible();
  await settle(page);
  await screenshot(page, 'salary-08-detail');
  const button = page.getByRole('button', { name: '确认工资条无误' });
  // The newest slips are unconfirmed in the seed; an earlier walk on the same gateway may have confirmed this one.
  if (await button.isVisible()) {
    await button.scrollIntoViewIfNeeded();
    await screenshot(page, 'salary-09-detail-bottom');
    const reload = page.waitForRequest(
      (r) => r.url().includes('/query/consumer/salary/list') && r.url().includes('page_number=1'),
    );
    await button.click();
    await expect(button).toBeHidden();
    // The confirmation makes the list below load its first page again.
    await reload;
  }
  await expect(page.getByText('工资条有误，请联系财务进行反馈')).toBeHidden();
  await screenshot(page, 'salary-10-confirmed');

  await page.goBack();
  await expect(list.getByTestId('salary-row').first()).toBeVisible();
});
