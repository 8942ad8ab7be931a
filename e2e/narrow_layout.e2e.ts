import { expect, type Locator, type Page, test } from '@playwright/test';
import { onRoute, resetDemoData, settledScreenshot as screenshot, setTextZoom, signIn } from './support';

/** The least a marketing tile's picture keeps, however large the text. */
const MIN_TILE_PICTURE = 24;

test.beforeEach(resetDemoData);

/** The width the placeholder of an input needs, in its own font, against the room it has. */
function placeholderFit(input: Locator) {
  return input.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return { needed: context.measureText(el.placeholder).width, room };
  });
}

/** The phone's preferred text sizes the narrow layouts are walked at. */
const TEXT_ZOOMS = [1, 1.3, 1.5];

for (const zoom of TEXT_ZOOMS) {
  test.describe(`at 320 px with text at ${zoom}x`, () => {
    test.use({ viewport: { width: 320, height: 640 } });
    const shot = (page: Page, name: string) => screenshot(page, `${name}-text-${zoom}x`);

    test('"客户数量 999+" stays clear of its picture, the visit participant hint shows whole, the settlement keeps to one line', async ({
      page,
    }) => {
      await page.route('**/list/main/msg/number*', (route) =>
        route.fulfill({
          json: {
            code: 0,
            msg: 'ok',
            data: {
              oneself_number: 1000,
              subordinate_number: 12345,
              high_seas_number: 999,
              affiliation_applicat_number: 5,
            },
          },
        }),
      );
      // The longest settlement text, "月结 60 天/票后30天", beside the credit code.
      await page.route('**/customer/detail?*', async (route) => {
        const response = await route.fetch();
        const json = await response.json();
        if (json.data) json.data.clearing_type = 2;
        await route.fulfill({ response, json });
      });
      await signIn(page, '13800000002');
      await setTextZoom(page, zoom);
      const home = onRoute(page, '/main/page');
      await home.getByRole('tab', { name: '营销' }).click();
      const crm = home.getByTestId('home-tab-crm');
      const tile = crm.getByRole('button').filter({ hasText: '我的客户' }).first();
      await expect(tile).toContainText('客户数量 999+');
      await shot(page, 'narrow-01-crm-tiles');
      for (const each of await crm.getByTestId('crm-tile').all()) {
        const fit = await each.evaluate((el) => {
          const icon = (el.querySelector('img') as HTMLElement).getBoundingClientRect();
          const texts = [...el.querySelectorAll('span')].map((s) => s.getBoundingClientRect());
          return {
            clear: Math.max(...texts.map((t) => t.right)) <= icon.left,
            inside: Math.max(...texts.map((t) => t.right)) <= el.getBoundingClientRect().right,
            picture: icon.width,
          };
        });
        expect(fit.clear).toBe(true);
        expect(fit.inside).toBe(true);
        expect(fit.picture).toBeGreaterThanOrEqual(MIN_TILE_PICTURE);
      }

      await crm.getByText('见面拜访').click();
      const form = onRoute(page, '/create/visit/trail');
      const hint = form.getByPlaceholder('对方职务/我方陪同').first();
      await expect(hint).toBeVisible();
      await shot(page, 'narrow-02-visit-form');
      const fit = await placeholderFit(hint);
      expect(fit.needed).toBeLessThanOrEqual(fit.room);
      const name = await placeholderFit(form.getByPlaceholder('姓名').first());
      expect(name.needed).toBeLessThanOrEqual(name.room);
      await page.goBack();
      await expect(home).toBeVisible();

      await home.getByTestId('client-search-entry').click();
      const search = onRoute(page, '/search/client');
      await search.getByPlaceholder('请输入客户名称查询').fill('物流');
      await search.getByTestId('search-client-row').first().click();
      const card = onRoute(page, '/client/detail').getByTestId('client-info-card');
      const settlement = card.getByText('月结 60 天/票后30天', { exact: true });
      await expect(settlement).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, 'narrow-03-client-detail');
      expect(await settlement.evaluate((el) => el.getClientRects().length)).toBe(1);
      const [cardRight, lineRight] = await card.evaluate((el) => {
        const inner = el.firstElementChild as Element;
        const line = inner.children[1] as Element;
        return [inner.getBoundingClientRect().right, line.getBoundingClientRect().right];
      });
      expect(lineRight).toBeLessThanOrEqual(cardRight);
    });
  });
}

test('at the phone width the client card fills its row, and the sheets dim the page and keep their blanks', async ({
  page,
}) => {
  await signIn(page, '13800000001');
  const home = onRoute(page, '/main/page');

  await page.getByText('运营统计', { exact: true }).click();
  const picker = onRoute(page, '/switch/analyze/sob');
  await picker.getByText('全部', { exact: true }).click();
  await picker.getByText('保存', { exact: true }).click();
  const shell = onRoute(page, '/transport/analysis');
  // A sideways drag below the chart carries the pages with the finger, then turns to "运价".
  await expect(shell.getByTestId('rank-row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 700 }] });
  await touch('touchStart', 330);
  await touch('touchMove', 300);
  await touch('touchMove', 200);
  await screenshot(page, 'layout-00-tab-pages-dragged');
  const moved = await shell
    .getByTestId('tab-page')
    .nth(1)
    .evaluate((el) => el.getBoundingClientRect().left);
  expect(moved).toBeGreaterThan(200);
  expect(moved).toBeLessThan(300);
  await touch('touchEnd');
  await expect(shell.getByRole('tab', { name: '运价', selected: true })).toBeVisible();
  await shell.getByTestId('transport-type').click();
  await expect(page.getByTestId('transport-type-dialog')).toBeVisible();
  await screenshot(page, 'layout-01-transport-type-sheet');
  const dim = await page
    .getByTestId('transport-type-dialog')
    .evaluate(
      (el) =>
        getComputedStyle(el.closest('.vk-popup')?.querySelector('.vk-barrier') as Element).backgroundColor,
    );
  expect(dim).toBe('rgba(0, 0, 0, 0.54)');
  await page.getByTestId('transport-type-dialog').getByText('全部', { exact: true }).click();
  await page.goBack();
  await expect(home).toBeVisible();

  await home.getByTestId('home-tab-office').getByText('付款审批').click();
  const row = page.getByTestId('payment-tab-0').getByTestId('payment-row').first();
  await row.getByText('驳回', { exact: true }).click();
  const sheet = page.getByTestId('reject-sheet');
  await expect(sheet).toBeVisible();
  await screenshot(page, 'layout-02-reject-sheet');
  // The title's two blanks between subject and amount take two blanks' room.
  const title = sheet.locator('div').first();
  const widths = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = el.textContent ?? '';
    const probe = document.createElement('span');
    probe.style.whiteSpace = 'pre';
    probe.textContent = text;
    el.appendChild(probe);
    const kept = probe.getBoundingClientRect().width;
    probe.remove();
    return { drawn: range.getBoundingClientRect().width, kept, text };
  });
  expect(widths.text).toMatch(/\S {2}\S/);
  expect(Math.abs(widths.drawn - widths.kept)).toBeLessThan(1);
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();

  await home.getByRole('tab', { name: '营销' }).click();
  await home.getByTestId('client-search-entry').click();
  const search = onRoute(page, '/search/client');
  await search.getByPlaceholder('请输入客户名称查询').fill('物流');
  await search.getByTestId('search-client-row').first().click();
  const card = onRoute(page, '/client/detail').getByTestId('client-info-card');
  await expect(card).toBeVisible();
  await page.waitForTimeout(600);
  await screenshot(page, 'layout-03-client-detail');
  const [rowWidth, inner] = await card.evaluate((el) => [
    el.getBoundingClientRect().width,
    (el.firstElementChild as Element).getBoundingClientRect().width,
  ]);
  expect(inner).toBe(rowWidth - 30);
});
