import { expect, type Page, test } from '@playwright/test';
import { onRoute, pushRoute, resetDemoData, screenshot, signIn } from './support';

/** Lets a dialog's or a page's entrance settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

const SALESMAN = { name: '李业务', idNumber: '440305199203150021' };

test.beforeEach(resetDemoData);

/** The salesman signed in, on the personal tab, opening the salary entry (no id card yet: "/real/name"). */
async function openRealName(page: Page) {
  await signIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的' }).click();
  // The personal tab's salary entry opens "/real/name" for a user record without an id card.
  expect(await pushRoute(page, '/real/name')).toBe(true);
  const tip = page.getByRole('dialog', { name: '实名认证提示' });
  await expect(tip).toBeVisible();
  await settle(page);
  await screenshot(page, 'real-name-01-entry-dialog');
  await tip.getByRole('button', { name: '确认' }).click();
  const realName = onRoute(page, '/real/name');
  await realName.getByLabel('真实姓名').fill(SALESMAN.name);
  await realName.getByLabel('身份证号').fill(SALESMAN.idNumber);
  return realName;
}

/** The key dialog makes and uploads a pair, then the set page; the password twice, then the entry page. */
async function keyPairAndPassword(page: Page, shot: string) {
  await expect(page.getByTestId('secret-dialog')).toBeVisible();
  await screenshot(page, `${shot}-key-dialog`);
  const set = onRoute(page, '/set/salary/password');
  await expect(set).toBeVisible({ timeout: 30_000 });
  await set.getByLabel('请输入6位数字密码').fill('123456');
  await set.getByLabel('再次确认6位数字密码').fill('123456');
  await settle(page);
  await screenshot(page, `${shot}-set-password`);
  await set.getByRole('button', { name: '确认', exact: true }).click();
  const entry = onRoute(page, '/salary/password');
  await expect(entry.getByText('请输入工资条密码')).toBeVisible();
  await expect(set).toHaveCount(0);
  await expect(onRoute(page, '/real/name')).toHaveCount(0);
  return entry;
}

test('the salesman passes the real-name check by SMS code, sets the slip password and resets it', async ({
  page,
}) => {
  const realName = await openRealName(page);
  await realName.getByTestId('sms-code-label').click();
  await expect(realName.getByTestId('sms-code-label')).toHaveText(/秒后重新发送/);
  await realName.getByLabel('请输入验证码').fill('123456');
  await screenshot(page, 'real-name-02-sms');
  await realName.getByRole('button', { name: '确认', exact: true }).click();

  const entry = await keyPairAndPassword(page, 'real-name-03');
  await settle(page);
  await screenshot(page, 'real-name-04-entry');

  await entry.getByText('重置密码').click();
  const reset = onRoute(page, '/reset/salary/password');
  await expect(reset.getByText('重置工资条密码')).toBeVisible();
  await reset.getByTestId('sms-code-label').click();
  await expect(reset.getByTestId('sms-code-label')).toHaveText(/秒后重新发送/);
  await reset.getByLabel('请输入手机验证码').fill('123456');
  await reset.getByLabel('请输入6位数字密码').fill('654321');
  await settle(page);
  await screenshot(page, 'real-name-05-reset-password');
  await reset.getByRole('button', { name: '确认', exact: true }).click();
  await expect(reset).toHaveCount(0);
  await expect(entry.getByText('请输入工资条密码')).toBeVisible();

  // Back on the entry the first box has the focus: typing goes straight in. The new password
  // opens the slips (the pair was made on this device moments ago).
  await expect(entry.getByLabel(/验证码第1/)).toBeFocused();
  await page.keyboard.type('654321');
  await expect(onRoute(page, '/salary/sheet')).toBeVisible({ timeout: 20_000 });
});

test('the salesman passes the real-name check by face on the gateway’s face page', async ({ page }) => {
  const realName = await openRealName(page);
  await realName.getByText('手机验证码').click();
  await page.getByText('人脸识别认证').click();
  await expect(realName.getByRole('button', { name: '前往认证' })).toBeVisible();
  await expect(realName.getByTestId('sms-code-label')).toHaveCount(0);
  await settle(page);
  await screenshot(page, 'real-name-06-face-method');
  await realName.getByRole('button', { name: '前往认证' }).click();

  const face = page.frameLocator('iframe[title="人脸识别认证"]');
  await expect(face.getByRole('button', { name: '开始刷脸认证' })).toBeVisible();
  // The page slides in: a tap during the slide would miss the frame's button.
  await settle(page);
  await face.getByRole('button', { name: '开始刷脸认证' }).click();
  await expect(face.getByText('刷脸认证已通过')).toBeVisible();
  // The outside page runs apart from the app: neither its document nor its storage is reachable.
  const frame = page.frames().find((f) => f.url().includes('/face/verify/'));
  const reach = await frame?.evaluate(() =>
    [() => parent.document.title, () => localStorage.length].map((read) => {
      try {
        return String(read());
      } catch (e) {
        return (e as Error).name;
      }
    }),
  );
  expect(reach).toEqual(['SecurityError', 'SecurityError']);
  await screenshot(page, 'real-name-07-face-page');
  await page.getByRole('button', { name: '返回' }).last().click();

  await keyPairAndPassword(page, 'real-name-08');
});
