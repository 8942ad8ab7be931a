/*
 * Tests the phone follow-up form from the salesman's side: one test takes a single record from
 * creation through editing to deletion, the other loads the client picker with 300 rows and
 * measures how much of it stays in the DOM. Expected client and contact names are not written out
 * but read from a gateway created in the test process, so they hold only while its seed equals
 * that of the running one. Both tests reach the form through openForm. The second replaces the
 * client list with generated pages and does not depend on the seeded clients.
 */
import { expect, type Page, test } from '@playwright/test';
import { createGateway } from '../gateway/src/app';
import { ClientBook } from '../gateway/src/areas/clients/client_book';
import { SALESMAN_ID } from '../gateway/src/areas/clients/seed';
import { onRoute, resetDemoData, settledScreenshot as screenshot, signIn } from './support';

// The gateway of the run is seeded as this one is.
const book = createGateway().db;
/**
 * The picker's first row is compared with this client, so the order of ownClients has to match the
 * order on screen.
 */
const firstOwn = ClientBook.ownClients(book, SALESMAN_ID)[0];

test.beforeEach(resetDemoData);

async function openForm(page: Page) {
  await signIn(page, '13800000002');
  const home = onRoute(page, '/main/page');
  await home.getByRole('tab', { name: '营销' }).click();
  await home.getByTestId('home-tab-crm').getByText('电话跟进').click();
  const form = onRoute(page, '/create/phone/trail');
  // Waiting for a label of the form lets callers use the returned locator at once.
  await expect(form.getByText('业务员')).toBeVisible();
  return form;
}

test('the salesman records a call, finds it in the log, edits and deletes it', async ({ page }) => {
  test.setTimeout(120_000);
  const form = await openForm(page);
  await expect(form.getByTestId('form-salesman')).toHaveText('李业务');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择客户')).toBeVisible();
  await screenshot(page, 'phone-01-form');

  // Without exact, getByText matches substrings, so longer texts containing 客户 would match as
  // well.
  await form.getByText('客户', { exact: true }).click();
  const picker = onRoute(page, '/select/trail/client');
  await expect(picker.getByTestId('own-client-row').first()).toContainText(firstOwn.name);
  await screenshot(page, 'phone-02-picker');
  await picker.getByTestId('own-client-row').first().click();
  await expect(form.getByText(firstOwn.name)).toBeVisible();

  // The client's contact picker hands back the tapped contact.
  const contact = firstOwn.contacts[0];
  await form.getByText('联系人信息').click();
  const contacts = onRoute(page, '/search/contact');
  await contacts.getByTestId('contact-row').filter({ hasText: contact.name }).first().click();
  await expect(form.getByText(contact.name)).toBeVisible();

  await form.getByTestId('call-date').click();
  await page.getByText('确定', { exact: true }).click();
  // Confirming the dialog unchanged accepts its preselected day; only the format is checked, so
  // the test does not depend on the current date.
  await expect(form.getByTestId('call-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
  await form.getByTestId('call-quantum').click();
  await page.getByTestId('time-quantum-dialog').getByText('下午').click();
  await expect(form.getByTestId('call-quantum')).toHaveText('下午');
  await form.getByLabel('谈话概要').fill('电话确认下周整车报价');
  await screenshot(page, 'phone-03-form-filled');
  await form.getByRole('button', { name: '保存' }).click();

  const detail = onRoute(page, '/client/detail');
  const card = detail.getByTestId('phone-trail').filter({ hasText: '电话确认下周整车报价' });
  await expect(card).toBeVisible();
  // Hidden pages still count as elements, so 0 means that the form was removed from the DOM and
  // not merely covered.
  await expect(page.locator('[data-route-name="/create/phone/trail"]')).toHaveCount(0);
  await screenshot(page, 'phone-04-activity-log');

  await card.click();
  const record = onRoute(page, '/phone/trail/detail');
  await expect(record.getByTestId('phone-content')).toHaveText('电话确认下周整车报价');
  await expect(record.getByTestId('phone-person')).toHaveText(`接听人员:${contact.name} [${contact.duty}]`);
  await expect(record.getByTestId('phone-time')).toContainText('下午');
  await screenshot(page, 'phone-05-detail');

  await record.getByLabel('更多').click();
  await screenshot(page, 'phone-06-detail-menu');
  await record.getByText('编辑').click();
  const edit = onRoute(page, '/edit/phone/trail');
  await expect(edit.getByLabel('谈话概要')).toHaveValue('电话确认下周整车报价');
  // fill replaces the whole text. The new wording starts with the old one, so only the added
  // 客户同意试单 tells the edited record apart.
  await edit.getByLabel('谈话概要').fill('电话确认下周整车报价，客户同意试单');
  await screenshot(page, 'phone-07-edit');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-route-name="/edit/phone/trail"]')).toHaveCount(0);
  // toHaveText with a string compares the full text, so the old wording would fail although it is
  // a prefix of the new one.
  await expect(record.getByTestId('phone-content')).toHaveText('电话确认下周整车报价，客户同意试单');

  await record.getByLabel('更多').click();
  await record.getByText('删除').click();
  await expect(page.getByText('操作完成')).toBeVisible();
  await expect(page.locator('[data-route-name="/phone/trail/detail"]')).toHaveCount(0);
  await expect(detail.getByTestId('phone-trail').filter({ hasText: '客户同意试单' })).toHaveCount(0);
  // The count of 0 above would also hold for an empty log; this shows that other records are still
  // listed.
  await expect(detail.getByTestId('phone-trail').first()).toBeVisible();
});

test('the own-client picker stays windowed over 300 rows in 20 pages', async ({ page }) => {
  test.setTimeout(120_000);
  // Registered before the form is opened, so that the picker's first request is already answered
  // here.
  await page.route(/\/customer\/myself\/list/, (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page_number'));
    const limit = Number(url.searchParams.get('limit'));
    const data = Array.from({ length: limit }, (_, i) => {
      // Pages count from 1: with a limit of 15, page 2 yields numbers 16 to 30 and page 20 ends at
      // 300. Pages after the twentieth come back empty.
      const n = (number - 1) * limit + i + 1;
      return {
        id: `c-w${n}`,
        name: `宁波第${n}号物流有限公司`,
        unit_code: `91330200MA${String(n).padStart(8, '0')}`,
      };
    });
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '操作成功', count: 300, data: number <= 20 ? data : [] }),
    });
  });
  const form = await openForm(page);
  await form.getByText('客户', { exact: true }).click();
  const picker = onRoute(page, '/select/trail/client');
  const list = picker.getByTestId('refresh-list');
  await expect(picker.getByTestId('own-client-row').first()).toBeVisible();
  await expect
    .poll(
      async () => {
        // Each attempt jumps to the current bottom, which moves down as further pages are
        // appended, until row 300 is in the DOM. The single interval of 80 ms is reused for all
        // later attempts.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return picker.getByText('宁波第300号物流有限公司').count();
      },
      { timeout: 60_000, intervals: [80] },
    )
    .toBe(1);
  const nodesOfPicker = () =>
    picker.evaluate((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      // Starts at 1 because nextNode() visits only descendants and leaves out the root. SHOW_ALL
      // includes text and comment nodes.
      let nodes = 1;
      while (walker.nextNode()) nodes++;
      return nodes;
    });
  let most = await nodesOfPicker();
  // Samples the node count on the way back up, two list heights at a time. With a height of 800,
  // position 5000 goes to 3400, 1800, 200 and then 0, where the browser clamps it. The top is
  // measured before the loop ends, and 200 steps cap it.
  for (let step = 0; step < 200; step++) {
    const top = await list.evaluate((el) => {
      el.scrollBy(0, -el.clientHeight * 2);
      return el.scrollTop;
    });
    most = Math.max(most, await nodesOfPicker());
    if (top === 0) break;
  }
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  console.log(
    `own-client picker: 300 rows loaded, at most ${most} DOM nodes on its page, ${elements} elements in the document`,
  );
  // The limit applies to the highest sample. If all 300 rows were rendered, three nodes per row
  // would already make 900.
  expect(most).toBeLessThan(800);
});
