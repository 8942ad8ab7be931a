/*
 * Drives the gallery's shared dialogs, sheets and rows in a browser, checking both screenshots and
 * behaviour. Each test opens a specimen by id, acts on it through roles, placeholders or test ids,
 * and then reads the result from the page. Dialog results are read from the `closed-with` element,
 * which shows the value a dialog closed with. Position checks assume a viewport of 390x844, so
 * changing that size means changing the numbers here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/shared_components.tsx.
const popups = [
  'select-dialog',
  'select-dialog-long',
  'multi-select-dialog',
  'authentication-dialog',
  'transport-type-dialog',
  'time-quantum-dialog',
  'select-photo-dialog',
  'select-main-sob-dialog',
  'select-meal-sob-dialog',
  'select-meal-depart-dialog',
  'confirm-change-attribution-dialog',
  'protocol-dialog',
];

const closedWith = (page: Page) => page.getByTestId('closed-with');

/** Whether the element lies wholly inside the phone viewport (390x844). */
async function inView(locator: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, which counts as out of view. Only
  // the vertical edges are compared, and touching the bottom is allowed: y 800 with height 44
  // gives 844 and passes.
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 844;
}

test.describe('shared dialogs, sheets and rows in the gallery', () => {
  // The id names both the test and its screenshot, so renaming a specimen also renames its
  // reference image.
  for (const id of [...popups, 'search-and-code', 'form-rows', 'tags-and-rows']) {
    test(`${id} at the phone viewport`, async ({ page }) => {
      await openSpecimen(page, id);
      await screenshot(page, `gallery-${id}`);
    });
  }

  test('the sheets take their own heights at the bottom of the screen', async ({ page }) => {
    await openSpecimen(page, 'select-dialog');
    // An exact match: the sheet spans the full width and starts at y 624, so that its 220px end at
    // the bottom edge.
    expect(await page.getByTestId('select-dialog').boundingBox()).toEqual({
      x: 0,
      y: 844 - 220,
      width: 390,
      height: 220,
    });
    await openSpecimen(page, 'select-meal-sob-dialog');
    const picker = await page.getByTestId('select-meal-sob-dialog').boundingBox();
    // 0.8 * 844 is 675.2. A precision of 0 accepts a difference below 0.5, which leaves room for
    // rounding in layout.
    expect(picker?.height).toBeCloseTo(0.8 * 844, 0);
  });

  test('a single-choice sheet of 40 entries stays on the screen and scrolls to its first and last', async ({
    page,
  }) => {
    await openSpecimen(page, 'select-dialog-long');
    const sheet = page.getByTestId('select-dialog');
    const box = await sheet.boundingBox();
    // The limit is nine sixteenths of the screen: 844 * 9 / 16 = 474.75.
    expect(box?.height).toBeCloseTo((844 * 9) / 16, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
    const title = await sheet.getByRole('heading', { name: '请选择部门(单选)' }).boundingBox();
    // The heading must not start above the sheet's top edge, where it would be cut off. If the
    // sheet had no box, the fallback of 844 would make the comparison fail instead of passing by
    // accident.
    expect(title?.y).toBeGreaterThanOrEqual(box?.y ?? 844);
    await page.waitForTimeout(400);
    await screenshot(page, 'gallery-select-dialog-long-top');
    // A finger's swipe up the list brings the last entry into view.
    const last = sheet.getByRole('button', { name: '部门40' });
    // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the list
    // first.
    await sheet.getByRole('button', { name: '部门5', exact: true }).hover();
    // At most six steps of 600px, stopping as soon as the last entry is in view. The loop can also
    // end by running out of steps, hence the separate assertion after it.
    for (let i = 0; i < 6 && !(await inView(last)); i++) await page.mouse.wheel(0, 600);
    expect(await inView(last)).toBe(true);
    await screenshot(page, 'gallery-select-dialog-long-bottom');
    await last.click();
    await expect(sheet).toHaveCount(0);
    // Choosing the last entry closed the sheet, so it is opened anew to try the first one.
    await openSpecimen(page, 'select-dialog-long');
    // `exact` is needed here: a substring match for 部门1 would also find 部门10 to 部门19, and a click
    // on several matches fails.
    await page.getByRole('button', { name: '部门1', exact: true }).click();
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
  });

  test('a tap outside closes a sheet with no value', async ({ page }) => {
    await openSpecimen(page, 'select-dialog');
    // The middle of the width and well above the sheet, whose top edge is at y 624.
    await page.mouse.click(195, 200);
    await expect(closedWith(page)).toHaveText('关闭值：无');
    await expect(page.getByTestId('select-dialog')).toHaveCount(0);
  });

  test('the multiple-choice sheet refuses "确认" with nothing chosen', async ({ page }) => {
    await openSpecimen(page, 'multi-select-dialog');
    // These two clicks clear entries that are already chosen when the sheet opens; that is what
    // leaves nothing chosen for "确认".
    await page.getByRole('button', { name: '整车运输' }).click();
    await page.getByRole('button', { name: '仓储业务' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('请至少选择一项')).toBeVisible();
    await screenshot(page, 'gallery-multi-select-dialog-refused');
  });

  // Each row gives the platform, the system scale and two expected sizes in pixels. The heading is
  // 16 at scale 1 and the part-of-day button 14. On Android a scale of 2 is clamped to 1.5 for the
  // heading, 16 * 1.5 = 24, while the button takes it in full, 14 * 2 = 28. A scale of 1.3 is
  // within the limit and applies to both. On iOS a scale of 1 is raised to 1.16 for the heading
  // only.
  for (const [os, system, heading, quantum] of [
    ['android', 2, 24, 28],
    ['ios', 1, 16 * 1.16, 14],
    ['android', 1.3, 16 * 1.3, 14 * 1.3],
  ] as const) {
    test(`on ${os} at a system text scale of ${system} the sheets clamp it, the part-of-day sheet does not`, async ({
      page,
    }) => {
      // The computed size is a string such as "24px"; `parseFloat` drops the unit.
      const fontSize = (locator: ReturnType<Page['getByText']>) =>
        locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      await openSpecimen(page, 'select-dialog', { os, textScale: system });
      expect(await fontSize(page.getByRole('heading', { name: '请选择客户级别(单选)' }))).toBeCloseTo(
        heading,
        1,
      );
      await openSpecimen(page, 'time-quantum-dialog', { os, textScale: system });
      expect(await fontSize(page.getByRole('button', { name: '上午' }))).toBeCloseTo(quantum, 1);
    });
  }

  test('the consent text reads from its first line to its last at the largest text scale', async ({
    page,
  }) => {
    await openSpecimen(page, 'protocol-dialog', { os: 'android', textScale: 2 });
    const area = page.getByTestId('protocol-dialog-text');
    const text = area.locator('p');
    // 14 * 1.5 = 21: the system scale of 2 is clamped here too, which is why the screenshot name
    // says 1.5.
    expect(await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(21, 1);
    // Measures how far the paragraph's ends lie inside the scroll area. A negative `top` means the
    // first line is scrolled out above, a negative `bottom` that text remains below. It is a
    // function because both values change with scrolling.
    const edges = () =>
      area.evaluate((el) => {
        const outer = el.getBoundingClientRect();
        const inner = el.querySelector('p')!.getBoundingClientRect();
        return { top: inner.top - outer.top, bottom: outer.bottom - inner.bottom };
      });
    // Scroll positions are whole pixels: the edges may miss by a fraction.
    expect((await edges()).top).toBeGreaterThan(-1);
    await screenshot(page, 'gallery-protocol-dialog-text-scale-1.5');
    // The browser limits the offset to the furthest possible position, so passing the full
    // `scrollHeight` reaches the end.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await edges()).bottom).toBeGreaterThan(-1);
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  });

  test('the competitor dialog sends the name percent-encoded and shows the server’s verdicts', async ({
    page,
  }) => {
    await openSpecimen(page, 'create-competitor-dialog');
    const field = page.getByPlaceholder('请输入完整的工商注册的竞争对手名称');
    await expect(field).toBeFocused();
    await screenshot(page, 'gallery-create-competitor-dialog');
    // A modal dialog: a tap outside leaves it open.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('create-competitor-dialog')).toBeVisible();

    await field.fill('杭州');
    await page.getByRole('button', { name: '创建' }).click();
    await expect(page.getByTestId('competitor-error')).toHaveText('请输入完整的工商注册名称');
    // The height is measured while the error message is showing.
    expect((await page.getByTestId('create-competitor-dialog').boundingBox())?.height).toBe(225);
    await screenshot(page, 'gallery-create-competitor-dialog-refused');

    await field.fill('A&B 公司');
    // The wait is registered before the click and awaited after it; otherwise a fast request could
    // be sent before anyone listens.
    const sent = page.waitForRequest((r) => r.url().includes('/checkout/company/by/name'));
    await page.getByRole('button', { name: '创建' }).click();
    // The "&" must arrive as %26, since a bare one would end the name at "A" and start another
    // parameter. The space is expected as %20, not "+".
    expect(new URL((await sent).url()).search).toBe('?name=A%26B%20%E5%85%AC%E5%8F%B8&customer_id=c-gallery');
    await expect(closedWith(page)).toContainText('"name":"A&B 公司"');
  });

  test('the address picker walks province, city and county', async ({ page }) => {
    await openSpecimen(page, 'address-dialog');
    await page.getByRole('button', { name: '浙江', exact: true }).click();
    await page.getByRole('button', { name: '杭州', exact: true }).click();
    await expect(page.getByRole('button', { name: '西湖', exact: true })).toBeVisible();
    await screenshot(page, 'gallery-address-dialog');
    await page.getByRole('button', { name: '西湖', exact: true }).click();
    // The value joins city and county without the province, and the id is a single one for the
    // whole choice.
    await expect(closedWith(page)).toHaveText('关闭值：{"station":"杭州 西湖","id":"330106"}');
  });

  test('the stop-early picker offers "暂不选择" on the cities', async ({ page }) => {
    await openSpecimen(page, 'random-address-dialog');
    await page.getByRole('button', { name: '广东', exact: true }).click();
    await expect(page.getByRole('button', { name: '暂不选择' })).toBeVisible();
    await screenshot(page, 'gallery-random-address-dialog');
    await page.getByRole('button', { name: '暂不选择' }).click();
    // Stopping at the cities returns the province itself, with a `level` field that the full
    // walk's value above does not have.
    await expect(closedWith(page)).toHaveText('关闭值：{"station":"广东","id":"440000","level":"1"}');
  });

  test('the search box searches once after typing stops; the code entry completes at the sixth digit', async ({
    page,
  }) => {
    await openSpecimen(page, 'search-and-code');
    // Typed one character at a time, 60ms apart, so that a search per keystroke would have the
    // chance to show up. `toHaveText` with a string compares the whole text, so extra entries
    // would fail it.
    await page.getByPlaceholder('请输入客户名称查询').pressSequentially('宁波港', { delay: 60 });
    await expect(page.getByTestId('searches')).toHaveText('已搜索：「宁波港」');
    // Only the first box is clicked. The remaining digits go to the keyboard, so the entry has to
    // carry them onward by itself.
    await page.getByLabel('验证码第1位').click();
    await page.keyboard.type('123456', { delay: 30 });
    await expect(page.getByTestId('code')).toHaveText('验证码：123456');
    await screenshot(page, 'gallery-search-and-code-filled');
  });
});
