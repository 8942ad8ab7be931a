/*
 * Takes one visit record through its whole life in a browser: a refused empty save, a filled form
 * with two stamped photos, the saved record, an edit and a deletion. The test is one long chain,
 * so each stage works on what the one before left on the screen. Photo checks run inside the page,
 * where the finished images are decoded and measured, while a listener on the test side collects
 * the uploads. The demo data is reset before the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { welcomePng } from '../gateway/src/areas/common/picture';
import { onRoute, resetDemoData, settledScreenshot as screenshot, signIn } from './support';

// Red pictures with a white disc in the upper third: the white text of the stamp shows on the red.
const BIG = Buffer.from(welcomePng(4032, 3024));
/**
 * At 40 % this becomes 400 × 320, small enough to check the stamp by exact pixel positions.
 */
const LANDSCAPE = Buffer.from(welcomePng(1000, 800));

test.beforeEach(resetDemoData);

/** Hands `file` to the next picker the app opens. */
function pickNext(page: Page, file: Buffer) {
  // Must be called before the tap that opens the picker, because an event without a listener is
  // not replayed. The listener serves one picker only, so each photo needs its own call.
  page.once('filechooser', (chooser) =>
    chooser.setFiles({ name: 'fixture.png', mimeType: 'image/png', buffer: file }),
  );
}

test('the salesman records a visit with stamped photos, views, edits and deletes it', async ({ page }) => {
  // The two photo waits alone may take 30 s each, so the test needs a far larger budget than a
  // single one.
  test.setTimeout(180_000);
  await signIn(page, '13800000002');
  const home = onRoute(page, '/main/page');
  await home.getByRole('tab', { name: '营销' }).click();
  await home.getByTestId('home-tab-crm').getByText('见面拜访').click();
  const form = onRoute(page, '/create/visit/trail');
  await expect(form.getByText('谈话概要')).toBeVisible();
  // Saving the empty form must ask for a client; the prompt is then confirmed so that it no longer
  // covers the form.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择客户')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();

  await form.getByText('客户', { exact: true }).click();
  const picker = onRoute(page, '/select/trail/client');
  const first = picker.getByTestId('own-client-row').first();
  const clientName = (await first.locator('span').first().textContent()) ?? '';
  await first.click();
  await expect(form.getByText(clientName)).toBeVisible();
  for (const row of ['拜访开始时间', '拜访结束时间']) {
    await form.getByText(row).click();
    await page.getByText('确定', { exact: true }).click();
    // Waits until the time picker is gone; otherwise the next round could find the closing
    // picker's button, or two buttons at once.
    await expect(page.getByText('确定', { exact: true })).toHaveCount(0);
  }
  // Two matches prove that both rows hold a time, written like 2024-05-06 9时, with an hour of one
  // or two digits.
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2} \d{1,2}时$/)).toHaveCount(2);

  // From pick to upload, no main-thread task over 200 ms.
  await page.evaluate(() => {
    // The list lives on the page's window because the observer runs there; it is read back after
    // the first photo. Tasks from before this point, such as the sign-in, are left out by
    // `buffered: false`.
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // The listener stays on for the rest of the test, so the later count covers both photos. A
  // request without a readable body still counts, as an empty buffer.
  const uploads: Buffer[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/upload/fieldwork/image'))
      uploads.push(request.postDataBuffer() ?? Buffer.alloc(0));
  });
  pickNext(page, BIG);
  // The first slot reaches the picker from the tap alone; the second goes through a source dialog.
  await form.getByTestId('photo-slot-1').click();
  await expect(form.getByRole('img', { name: '外勤签到' })).toBeVisible({ timeout: 30_000 });
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  // With no long task recorded the spread is empty, and the leading 0 keeps the maximum at 0
  // instead of -Infinity.
  expect(Math.max(0, ...longTasks)).toBeLessThan(200);
  // Compressed to 40 % before the stamp: 1613 × 1210.
  const big = await form.getByRole('img', { name: '外勤签到' }).evaluate(async (img: HTMLImageElement) => {
    // Decoding the image's own data gives its real pixel size, whatever size the slot displays it
    // at.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    return [bitmap.width, bitmap.height];
  });
  // 4032 × 0.4 = 1612.8 and 3024 × 0.4 = 1209.6, both rounded to the nearest pixel.
  expect(big).toEqual([1613, 1210]);

  pickNext(page, LANDSCAPE);
  await form.getByTestId('photo-slot-2').click();
  await page.getByTestId('photo-source-dialog').getByText('相册').click();
  await expect(form.getByRole('img', { name: '用车照一' })).toBeVisible({ timeout: 30_000 });
  // The 400 × 320 copy: the time line starts at x 20, y 224 (0.7 H), 20 px high; white on the red.
  const pixels = await form.getByRole('img', { name: '用车照一' }).evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const light = (x: number, y: number, w: number, h: number) => {
      const data = context.getImageData(x, y, w, h).data;
      let n = 0;
      // Four bytes per pixel, in the order red, green, blue, alpha. Red is high in both the
      // background and the text, so only green and blue tell white from red.
      for (let i = 0; i < data.length; i += 4) if (data[i + 1] > 200 && data[i + 2] > 200) n++;
      return n;
    };
    // The strip above ends at y 219 and the margin at x 17, a few pixels short of the text at (20,
    // 224). The white disc stays in the upper third, above about y 107, so it cannot add light
    // pixels to any of the three areas.
    return {
      size: [bitmap.width, bitmap.height],
      timeLine: light(20, 224, 80, 20),
      aboveTime: light(0, 200, 100, 20),
      leftMargin: light(0, 224, 18, 20),
    };
  });
  expect(pixels.size).toEqual([400, 320]);
  expect(pixels.timeLine).toBeGreaterThan(20);
  expect(pixels.aboveTime).toBe(0);
  expect(pixels.leftMargin).toBe(0);

  // A filled slot opens the preview instead of the source dialog.
  await form.getByTestId('photo-slot-2').click();
  await expect(page.getByTestId('capture-preview')).toBeVisible();
  await expect(page.getByText('用车一照片')).toBeVisible();
  await screenshot(page, 'visit-02-stamped-photo');
  await page.evaluate(() => window.__velkinNative?.popRoute());
  // One upload for each photo; opening the preview must not send another.
  expect(uploads).toHaveLength(2);

  await form.getByPlaceholder('对方职务/我方陪同').first().fill('采购经理');
  await form.getByPlaceholder('姓名').first().fill('王五');
  await form.getByLabel('谈话概要').fill('上门拜访，参观仓库并洽谈年度合作');
  await screenshot(page, 'visit-01-form');
  await form.getByRole('button', { name: '保存' }).click();

  const detail = onRoute(page, '/client/detail');
  const card = detail.getByTestId('visit-trail').filter({ hasText: '上门拜访，参观仓库' });
  await expect(card).toBeVisible();
  // A count of 0 means the form has left the DOM, not that the detail screen merely covers it.
  await expect(page.locator('[data-route-name="/create/visit/trail"]')).toHaveCount(0);
  await card.click();
  const record = onRoute(page, '/visit/trail/detail');
  await expect(record.getByTestId('visit-people')).toHaveText('参与人员:  王五[采购经理]');
  await expect(record.getByRole('img', { name: '外勤照片' })).toBeVisible();
  await expect(record.getByRole('img', { name: '用车照一' })).toBeVisible();
  await screenshot(page, 'visit-03-detail');

  await record.getByTestId('visit-photo-1').click();
  await expect(page.getByText('查看图片')).toBeVisible();
  await expect(page.getByTestId('image-viewer').getByRole('img')).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'visit-04-viewer');
  await page.evaluate(() => window.__velkinNative?.popRoute());

  await record.getByLabel('更多').click();
  await record.getByText('编辑').click();
  const edit = onRoute(page, '/edit/visit/trail');
  await expect(edit.getByLabel('谈话概要')).toHaveValue('上门拜访，参观仓库并洽谈年度合作');
  await edit.getByLabel('谈话概要').fill('上门拜访，客户同意试单');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-route-name="/edit/visit/trail"]')).toHaveCount(0);
  // The record screen under the editor must show the new text without being opened again.
  await expect(record.getByTestId('visit-content')).toHaveText('上门拜访，客户同意试单');

  await record.getByLabel('更多').click();
  await record.getByText('删除').click();
  await expect(page.getByText('操作完成')).toBeVisible();
  await expect(page.locator('[data-route-name="/visit/trail/detail"]')).toHaveCount(0);
  // Filters by the edited text; the original wording is gone since the edit, so looking for it
  // would pass even if the deletion had failed.
  await expect(detail.getByTestId('visit-trail').filter({ hasText: '客户同意试单' })).toHaveCount(0);
});
