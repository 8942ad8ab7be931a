/*
 * Opens the two key dialog specimens in a browser and checks the text, the measured size and a
 * screenshot of each state.
 */
import { expect, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/salary_dialogs.tsx.
test.describe('the key dialog', () => {
  test('while the pair is made: title, spinner and warning on a 0.8-wide card 210 high', async ({ page }) => {
    await openSpecimen(page, 'secret-dialog-generating');
    const card = page.getByTestId('secret-dialog');
    await expect(card).toContainText('正在生成密钥');
    await expect(card).toContainText('请勿关闭App或进行其他操作！');
    // 312 is 0.8 of a page 390 wide, so this figure holds only while the viewport keeps that
    // width.
    expect(await card.boundingBox()).toMatchObject({ width: 312, height: 210 });
    // A click near the page's top-left corner must leave the dialog open.
    await page.mouse.click(10, 10);
    await expect(card).toBeVisible();
    await screenshot(page, 'gallery-secret-dialog-generating');
  });

  test('after a failure: the message and a full-width "重新生成"', async ({ page }) => {
    await openSpecimen(page, 'secret-dialog-failed');
    const card = page.getByTestId('secret-dialog');
    await expect(card).toContainText('密钥生成失败，请重新生成！');
    const retry = await card.getByRole('button', { name: '重新生成' }).boundingBox();
    // With 0 digits the width may differ by less than 0.5; a button without a box gives undefined
    // and fails.
    expect(retry?.width).toBeCloseTo(312, 0);
    await screenshot(page, 'gallery-secret-dialog-failed');
  });
});
