/*
 * Takes one client from creation to the salesman's own list, with its registry name as the thread
 * through form, search, detail and list. The counts before and after saving, 40 and 41, tie the
 * test to the seeded data, so it must start from a reset. Single-choice rows go through pick,
 * which opens a sheet, chooses an option and waits for the sheet to close. Saved values are then
 * checked on other screens: the detail, the edit form and the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { REGISTRY_NAMES } from '../gateway/src/areas/clients/registry';
import { onRoute, resetDemoData, settledScreenshot as screenshot, signIn } from './support';

test.beforeEach(resetDemoData);

/** Taps a row of a form and one option of the sheet it opens. */
async function pick(page: Page, route: string, row: string, option: string, shot?: string) {
  await onRoute(page, route).getByText(row, { exact: true }).click();
  // The sheet is looked up on the page, not within the route that opened it.
  const sheet = page.getByTestId('select-dialog');
  await expect(sheet).toBeVisible();
  if (shot) await screenshot(page, shot);
  await sheet.getByText(option, { exact: true }).click();
  // The test calls pick several times in a row; without this wait the next call could find the
  // closing sheet and tap in it.
  await expect(sheet).toHaveCount(0);
}

test('the salesman creates a checked client with a new competitor, edits it, adds a contact and finds it', async ({
  page,
}) => {
  // Taken from the gateway's own registry, so the check further down accepts the name; the shorter
  // 杭州驰远 is refused.
  const name = REGISTRY_NAMES[1];
  await signIn(page, '13800000002');
  const home = onRoute(page, '/main/page');
  await home.getByRole('tab', { name: '营销' }).click();
  const crm = home.getByTestId('home-tab-crm');
  // Steps up to the parent element, because the count stands beside the title and not inside it.
  const ownCount = crm.getByText('我的客户').locator('..');
  await expect(ownCount).toContainText('客户数量 40');
  await crm.getByText('添加客户').click();

  const form = onRoute(page, '/create/client');
  await expect(form.getByText('添加客户')).toBeVisible();
  await screenshot(page, 'client-form-01-new');
  await form.getByLabel('名称').fill('杭州驰远');
  await form.getByText('检验', { exact: true }).click();
  await expect(page.getByTestId('tip-dialog')).toContainText('客户名称有误');
  await screenshot(page, 'client-form-02-check-refused');
  await page.getByTestId('tip-dialog').getByText('确认').click();
  await form.getByLabel('名称').fill(name);
  await form.getByText('检验', { exact: true }).click();
  // The credit code is filled in by the check, not typed, so its presence shows that the check
  // succeeded.
  await expect(form.getByTestId('credit-code')).toHaveText(/^91/);

  await pick(page, '/create/client', '产品类型', '电池回收', 'client-form-03-product-sheet');
  await pick(page, '/create/client', '客户级别', 'B级-物流费 20~50 万每月');
  await form.getByLabel('负责人').fill('周敏');
  await pick(page, '/create/client', '部门', '物流部');
  await pick(page, '/create/client', '职位', '经理');
  await form.getByLabel('手机').fill('13912345678');
  await form.getByText('运输类型', { exact: true }).click();
  const transport = page.getByTestId('multi-select-dialog');
  await transport.getByText('整车运输').click();
  await transport.getByText('仓储业务').click();
  await screenshot(page, 'client-form-04-transport-sheet');
  // Unlike the single-choice sheets, this one takes several options and needs 确认 to finish.
  await transport.getByText('确认').click();
  await pick(page, '/create/client', '结算方式', '现结');

  await form.getByText('竞争对手', { exact: true }).click();
  const picker = onRoute(page, '/search/competitor');
  await expect(picker.getByTestId('competitor-row').first()).toBeVisible();
  await screenshot(page, 'client-form-05-competitor-picker');
  await picker.getByText('添加', { exact: true }).click();
  const add = page.getByTestId('create-competitor-dialog');
  await add.getByPlaceholder('请输入完整的工商注册的竞争对手名称').fill('温州新竞物流有限公司');
  await screenshot(page, 'client-form-06-create-competitor');
  await add.getByText('创建').click();
  await expect(picker.getByTestId('competitor-row').first()).toContainText('温州新竞物流有限公司');
  await picker.getByLabel('根据关键字搜索并选择').fill('没有这家');
  await expect(picker.getByTestId('competitor-empty')).toBeVisible();
  await screenshot(page, 'client-form-07-competitor-empty');
  await picker.getByRole('button', { name: '清除' }).click();
  await expect(picker.getByTestId('competitor-row').first()).toContainText('温州新竞物流有限公司');
  // No row is tapped before 确认: the competitor just created is already the chosen one.
  await picker.getByText('确认', { exact: true }).click();
  await expect(form.getByText('温州新竞物流有限公司')).toBeVisible();
  await screenshot(page, 'client-form-08-filled');

  await form.getByText('保存', { exact: true }).click();
  const done = page.getByTestId('tip-dialog');
  await expect(done).toContainText('客户添加成功');
  await screenshot(page, 'client-form-09-saved');
  await done.getByText('取消').click();
  await expect(page.locator('[data-route-name="/create/client"]')).toHaveCount(0);
  // ownCount is resolved anew here and reads the main page, which must refresh its figure without
  // a reload.
  await expect(ownCount).toContainText('客户数量 41');

  // The search finds it; the detail opens the edit form.
  await crm.getByTestId('client-search-entry').click();
  const search = onRoute(page, '/search/client');
  await search.getByPlaceholder('请输入客户名称查询').fill(name);
  await expect(search.getByTestId('search-client-row')).toHaveCount(1);
  await search.getByTestId('search-client-row').click();
  const detail = onRoute(page, '/client/detail');
  await expect(detail.getByTestId('client-info-card')).toBeVisible();
  await detail.getByTestId('client-info-card').click();
  const edit = onRoute(page, '/edit/client');
  // The two transport options come back as one text joined by a comma.
  await expect(edit.getByText('整车运输,仓储业务')).toBeVisible();
  await expect(edit.getByText('现结')).toBeVisible();
  await screenshot(page, 'client-form-10-edit');
  await pick(page, '/edit/client', '结算方式', '月结60天 / 票后30天');
  await edit.getByText('保存', { exact: true }).click();
  await expect(page.locator('[data-route-name="/edit/client"]')).toHaveCount(0);
  // The detail spaces this term differently from the option tapped, 月结60天 / 票后30天, so the label
  // cannot be reused here.
  await expect(detail).toContainText('月结 60 天/票后30天');

  // A contact from the detail's contacts tab.
  await detail.getByRole('tab', { name: '通讯录' }).click();
  await detail.getByTestId('Tab2').getByText('添加', { exact: true }).click();
  const contact = onRoute(page, '/create/contract');
  await contact.getByLabel('联系人').fill('钱多多');
  await contact.getByLabel('联系电话').fill('13700001111');
  await pick(page, '/create/contract', '部门', '采购部');
  await pick(page, '/create/contract', '职位', '主管');
  await screenshot(page, 'client-form-11-new-contact');
  await contact.getByText('保存', { exact: true }).click();
  await expect(page.locator('[data-route-name="/create/contract"]')).toHaveCount(0);
  await expect(detail.getByTestId('Tab2')).toContainText('钱多多');
  await screenshot(page, 'client-form-12-contacts');

  // And in "我的客户".
  // One back at a time: a second one before the app has put its history entry back leaves the page.
  await page.goBack();
  await expect(search).toBeVisible();
  await page.goBack();
  await expect(onRoute(page, '/main/page')).toBeVisible();
  await crm.getByText('我的客户').click();
  // The list goes by the book's order: the new client stands on its last page.
  const own = onRoute(page, '/mult/client');
  await expect(own.getByTestId('client-info-item').first()).toBeVisible();
  const created = own.getByTestId('client-info-item').filter({ hasText: name });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  await expect
    .poll(
      async () => {
        // The poll does the scrolling as well as the checking: a round moves 2500 pixels, counts
        // the rows that match, and repeats after 400 ms until the client appears or 20 seconds
        // pass.
        await page.mouse.wheel(0, 2500);
        return created.count();
      },
      { timeout: 20_000, intervals: [400] },
    )
    .toBe(1);
  await created.scrollIntoViewIfNeeded();
  await screenshot(page, 'client-form-13-own-list');
});
