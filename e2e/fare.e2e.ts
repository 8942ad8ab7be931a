/*
 * Walks the fare query from its filter through the summary to the inquiries of one truck, then
 * fills in and saves an inquiry, checking both the screen and the requests sent. The steps of the
 * first test build on each other: the places and period chosen in the filter lead to the summary,
 * and the line saved at the end must turn up among the recent lines. The second test replaces the
 * two list answers with its own to see how the detail page copes with 1,000 rows. Screenshots are
 * taken along the way, after the state they show has been reached.
 */
import { expect, type Page, test } from '@playwright/test';
import { onRoute, pushRoute, resetDemoData, settledScreenshot as shot, signIn } from './support';

/** The page on top of the stack (directly pushed pickers carry no route name). */
const topPage = (page: Page) => page.locator('[data-route-name]').last();

test.beforeEach(resetDemoData);

/** The office tile once the office page is there; until then the route hook opens the same route. */
async function openFareQuery(page: Page) {
  // The count is read once, without waiting, so a tile that has not been drawn yet leads to the
  // route hook. Both ways must end on the same filter page.
  const tile = onRoute(page, '/main/page').getByText('运价查询', { exact: true });
  if (await tile.count()) await tile.first().click();
  else expect(await pushRoute(page, '/query/fare/filter')).toBe(true);
  await expect(onRoute(page, '/query/fare/filter')).toBeVisible();
}

/** Walks the address sheet: the names in order, then "暂不选择" on the sheet that offers it. */
async function pickPlace(page: Page, names: string[], stopEarly: boolean) {
  // The two sheets have different test ids. With `stopEarly` the walk ends at the level reached,
  // for example a city; without it, picking the last name has to close the sheet by itself.
  const sheet = page.getByTestId(stopEarly ? 'random-address-dialog' : 'address-dialog');
  for (const name of names) await sheet.getByTestId('address-list').getByText(name, { exact: true }).click();
  if (stopEarly) await sheet.getByText('暂不选择').click();
  await expect(sheet).toBeHidden();
}

test('the manager queries fares between two cities, drills into a truck and records an inquiry', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  await openFareQuery(page);
  const filter = onRoute(page, '/query/fare/filter');
  await expect(filter.getByTestId('recent-lines')).toBeVisible();
  await shot(page, 'fare-01-filter');

  await filter.getByTestId('station-start').click();
  await pickPlace(page, ['福建', '福州'], true);
  await filter.getByTestId('station-end').click();
  await pickPlace(page, ['福建', '厦门'], true);
  await expect(filter.getByTestId('station-start')).toHaveText('福建 福州');

  await filter.getByText('时间范围').click();
  const sheet = page.getByTestId('select-time-period-dialog');
  // Wheel 0 holds the years and wheel 1 the months. The same two wheels serve both ends of the
  // period, depending on which end is selected.
  const wheel = (i: number) => sheet.getByRole('listbox').nth(i);
  await wheel(0).getByRole('option', { name: '2025' }).click();
  await wheel(1).getByRole('option', { name: '01' }).click();
  await page.getByTestId('period-end').click();
  // Only the year is picked for the end; its month is left as the sheet offers it, and the text
  // checked below expects December. The days are matched by pattern only.
  await wheel(0).getByRole('option', { name: '2025' }).click();
  await shot(page, 'fare-02-period');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  await expect(filter.getByText(/^2025\/01\/\d\d - 2025\/12\/\d\d$/)).toBeVisible();
  await shot(page, 'fare-03-filter-chosen');

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that has already gone out.
  const summaryAsked = page.waitForRequest(/\/new\/query\/freight\/list\?page_number=1&limit=15/);
  await filter.getByRole('button', { name: '确认查询' }).click();
  const summaryUrl = new URL((await summaryAsked).url());
  // Stopping at 福州 without a district must send the city's id and level 2.
  expect(summaryUrl.searchParams.get('start_address_id')).toBe('350100');
  expect(summaryUrl.searchParams.get('start_level')).toBe('2');
  const summary = onRoute(page, '/query/fare/collect');
  await expect(summary.getByTestId('fare-group').first()).toBeVisible();
  await expect(summary.getByTestId('fare-group').first()).toContainText('福州');
  await shot(page, 'fare-04-summary');

  const detailAsked = page.waitForRequest(/\/query\/freight\/detial\/list\?page_number=1&limit=15&sort=true/);
  await summary
    .getByTestId('truck-row')
    .filter({ hasText: '厢式' })
    .filter({ hasText: '9.6' })
    .first()
    .click();
  // The length travels as a whole number, a hundred times the metres shown: 9.6 becomes 960.
  expect(new URL((await detailAsked).url()).searchParams.get('vehicle_length')).toBe('960');
  const detail = onRoute(page, '/fare/collect/detail');
  await expect(detail.getByTestId('inquiry-row').first()).toBeVisible();
  await expect(detail.getByTestId('detail-header')).toContainText('厢式 9.6');
  await shot(page, 'fare-05-detail');

  // Changing the order must load the list again from page 1, as rows already loaded follow the old
  // order.
  const flipped = page.waitForRequest(/detial\/list\?page_number=1&limit=15&sort=false/);
  await detail.getByTestId('fare-sort').click();
  await flipped;
  await expect(detail.getByTestId('fare-sort').locator('img')).toHaveAttribute('data-sort', 'false');
  await expect(detail.getByTestId('inquiry-row').first()).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'fare-06-detail-flipped');

  // The next page has to keep the flipped order; asking with sort=true would mix two orders in one
  // list.
  const more = page.waitForRequest(/detial\/list\?page_number=2&limit=15&sort=false/);
  await detail.getByTestId('inquiry-row').last().scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 3000);
  await more;
  await page.mouse.wheel(0, 3000);
  await shot(page, 'fare-07-detail-more');

  // The inquiry form, which no screen opens.
  expect(await pushRoute(page, '/record/fare')).toBe(true);
  const form = onRoute(page, '/record/fare');
  await expect(form.getByText('记录询价')).toBeVisible();
  await shot(page, 'fare-08-record-form');

  await form.getByText('发到站').click();
  // Not tied to one page: the locator means whichever named page is last when it is used, so it is
  // valid only while the picker is on top.
  const stations = topPage(page);
  await expect(stations.getByText('选择发到站')).toBeVisible();
  await stations.getByTestId('station-start').click();
  // Three names go down to the district, which completes the choice, so there is no "暂不选择" step.
  await pickPlace(page, ['浙江', '杭州', '西湖'], false);
  await stations.getByTestId('station-end').click();
  // 上海 appears twice because it is both the first level and the city below it.
  await pickPlace(page, ['上海', '上海', '徐汇'], false);
  await shot(page, 'fare-09-station-picker');
  await stations.getByRole('button', { name: '确认' }).click();
  // The form shows city and district only, without the province.
  await expect(form.getByText('杭州 西湖 → 上海 徐汇')).toBeVisible();

  await form.getByText('车型车长').click();
  const trucks = topPage(page);
  await expect(trucks.getByTestId('length-grid').getByText('9.6', { exact: true })).toBeVisible();
  await trucks.getByText('厢式', { exact: true }).click();
  await trucks.getByTestId('length-grid').getByText('9.6', { exact: true }).click();
  await shot(page, 'fare-10-truck-picker');
  await trucks.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('厢式/9.6米')).toBeVisible();

  await form.getByLabel('重量').fill('12.5');
  await form.getByLabel('总运价').fill('3500');
  await form.getByLabel('司机姓名').fill('王师傅');
  await form.getByLabel('联系手机').fill('13912345678');
  await shot(page, 'fare-11-record-filled');
  // Matches the end of the address and the method, so that a read, or an address that merely
  // contains this path, does not end the wait.
  const posted = page.waitForRequest((r) => r.url().endsWith('/new/enquiry') && r.method() === 'POST');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  // The form's values are scaled to whole numbers: 12.5 × 1000 = 12500, 3500 × 100 = 350000 and
  // 9.6 × 100 = 960. Other fields in the body are ignored by this comparison.
  expect((await posted).postDataJSON()).toMatchObject({
    weight: 12500,
    freight_price: 350000,
    vehicle_length: 960,
  });
  await expect(page.getByText('添加成功')).toBeVisible();
  await shot(page, 'fare-12-recorded');
  await page.getByRole('button', { name: '继续添加' }).click();
  // Going on to add another must clear the line just saved from the form.
  await expect(form.getByText('杭州 西湖 → 上海 徐汇')).toBeHidden();

  await form.getByText('发到站').click();
  const again = topPage(page);
  // Opening the picker again shows that the saved line was kept, although the form itself was
  // emptied.
  await expect(again.getByTestId('recent-lines')).toContainText('杭州 西湖 → 上海 徐汇');
  await shot(page, 'fare-13-recorded-line');
});

test('a page of 1,000 inquiries stays windowed', async ({ page }) => {
  await signIn(page, '13800000001');
  // Ids and prices differ by index, so each row is distinct; the remaining fields are the same
  // throughout.
  const items = Array.from({ length: 1000 }, (_, i) => ({
    id: `f-${i}`,
    org_type: 1,
    org_type_desc: '车队',
    freight_price: 350000 + i,
    tel: '13900000000',
    km: 0.35,
    name: '王师傅',
    weight: 12500,
    create_time: '2025-05-03 14:30:00',
  }));
  // All 1,000 rows come back in one answer, whatever page size was asked for. Both routes are set
  // before the query is opened, so no request for these lists reaches the service first.
  await page.route(/\/query\/freight\/detial\/list/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        count: 1000,
        data: {
          vehicle_type: 3,
          vehicle_type_desc: '厢式',
          vehicle_length: 960,
          fixture_number: 1,
          enquiry_count: 1000,
          start_address_name: '福州 鼓楼',
          end_address_name: '厦门 思明',
          items,
        },
      }),
    }),
  );
  // The summary needs just one group with one truck, enough to give the row that leads to the
  // detail page.
  await page.route(/\/new\/query\/freight\/list/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: '操作成功',
        count: 1,
        data: [
          {
            distance: 280000,
            fixture_number: 1,
            enquiry_count: 1000,
            start_address_name: '福州 鼓楼',
            end_address_name: '厦门 思明',
            items: [
              {
                vehicle_type: 3,
                vehicle_type_desc: '厢式',
                vehicle_length: 960,
                start_address_id: '350102',
                end_address_id: '350203',
              },
            ],
          },
        ],
      }),
    }),
  );
  await openFareQuery(page);
  const filter = onRoute(page, '/query/fare/filter');
  // A recent line fills in both ends at once, so the address sheets are not needed here.
  await filter.getByTestId('recent-lines').getByText(/福州/).first().click();
  await filter.getByRole('button', { name: '确认查询' }).click();
  const summary = onRoute(page, '/query/fare/collect');
  await summary.getByTestId('truck-row').first().click();
  const detail = onRoute(page, '/fare/collect/detail');
  await expect(detail.getByTestId('inquiry-row').first()).toBeVisible();
  // Counts every element in the document, not just the rows. Even at one element per row, 1,000
  // drawn rows would exceed the limit of 800, so it holds only if rows out of view are left out of
  // the DOM.
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  expect(nodes).toBeLessThan(800);
});
