/*
 * Captures the date and time pickers and works their wheels by tap and by scroll. The helpers find
 * a wheel by its position among the listboxes of the panel, and the specimen writes what the
 * picker reports into a log, which is how the tests read the result. Most expectations depend on
 * the dates the specimens open with, such as January 31st 2024 for the day picker.
 */
import { expect, type Page, test } from '@playwright/test';
import { screenshot } from '../support';
import { openSpecimen } from './support';

// The specimens of e2e/gallery/sections/date_pickers.tsx.
const specimens = [
  'date-picker-day',
  'date-picker-month',
  'date-picker-default-format',
  'date-time-picker-visit',
  'time-picker',
  'time-period-dialog',
];

const panel = (page: Page) => page.getByTestId('date-picker-panel');
/**
 * Wheels count from 0 in the order year, month, day, hour, minute. The time picker has no date, so
 * its wheel 0 is the hour.
 */
const wheel = (page: Page, index: number) => panel(page).getByRole('listbox').nth(index);
const selectedRow = (page: Page, index: number) => wheel(page, index).getByRole('option', { selected: true });
const log = (page: Page) => page.getByTestId('picker-log').locator('li');

test.describe('date and time pickers in the gallery', () => {
  for (const id of specimens) {
    test(`${id} at the phone viewport`, async ({ page }) => {
      await openSpecimen(page, id);
      await screenshot(page, `gallery-${id}`);
    });
  }

  test('the panel rests on the bottom edge, 254 high, and a tap outside closes it with no value', async ({
    page,
  }) => {
    await openSpecimen(page, 'date-picker-day');
    // The sheet starts at 844 - 254 = 590 and so ends exactly on the lower edge of the screen.
    expect(await panel(page).boundingBox()).toEqual({ x: 0, y: 844 - 254, width: 390, height: 254 });
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.54)',
    );
    // A height of 200 lies well above the sheet's upper edge at 590, so the tap lands on the dark
    // barrier.
    await page.mouse.click(195, 200);
    await expect(panel(page)).toHaveCount(0);
    // An outside tap reports nothing at all, neither a value nor a cancel.
    await expect(log(page)).toHaveCount(0);
  });

  test('turning January 31st to February lands on the 29th', async ({ page }) => {
    await openSpecimen(page, 'date-picker-day');
    await expect(selectedRow(page, 2)).toHaveText('31日');
    await wheel(page, 1).getByRole('option', { name: '2月' }).click();
    // 2024 is a leap year, so February has 29 days, and a selected day beyond that moves to the
    // last one.
    await expect(selectedRow(page, 2)).toHaveText('29日');
    await expect(wheel(page, 2).getByRole('option')).toHaveCount(29);
    await panel(page).getByRole('button', { name: '确定' }).click();
    // The brackets hold the selected row of each wheel, counted from 0: row 1 is February and row
    // 28 is the 29th. Row 44 for 2024 means that the years begin at 1980.
    await expect(log(page)).toHaveText(['confirm 2024-02-29 00:00:00 [44,1,28]']);
  });

  test('a wheel turned by scrolling reports the row it snaps to', async ({ page }) => {
    await openSpecimen(page, 'date-picker-month');
    await expect(selectedRow(page, 0)).toHaveText('2024年');
    const box = (await wheel(page, 0).boundingBox())!;
    // Wheel events go to the element under the pointer, so the mouse must stand over the year
    // wheel before it turns.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A row is 36 high, so two rows up lead from 2024 to 2022.
    await page.mouse.wheel(0, -36 * 2);
    await expect(selectedRow(page, 0)).toHaveText('2022年');
    // The month wheel widens from January–June (2024 ends in June) to the whole year.
    await expect(wheel(page, 1).getByRole('option')).toHaveCount(12);
    await screenshot(page, 'gallery-date-picker-month-scrolled');
  });

  test('the visit picker narrows the hours on the latest day and hands five rows on', async ({ page }) => {
    await openSpecimen(page, 'date-time-picker-visit');
    // On the latest day only 15 hours can be chosen; the day before it offers all 24.
    await expect(wheel(page, 3).getByRole('option')).toHaveCount(15);
    await wheel(page, 2).getByRole('option', { name: '14日' }).click();
    await expect(wheel(page, 3).getByRole('option')).toHaveCount(24);
    await panel(page).getByRole('button', { name: '确定' }).click();
    // Month and day rows are one less than their number (June is 5, the 14th is 13), while hour
    // and minute rows equal their value, 9 and 25.
    await expect(log(page)).toHaveText(['confirm 2024-06-14 09:25:00 [44,5,13,9,25]']);
  });

  test('the time picker opens on the earliest time and cancels', async ({ page }) => {
    await openSpecimen(page, 'time-picker');
    await expect(selectedRow(page, 0)).toHaveText('08');
    await expect(selectedRow(page, 1)).toHaveText('30');
    await expect(selectedRow(page, 2)).toHaveText('15');
    await panel(page).getByRole('button', { name: '取消' }).click();
    // The cancel button does leave an entry in the log, unlike a tap outside the day picker.
    await expect(log(page)).toHaveText(['cancel']);
  });

  test('the row texts keep to the clamped text scale', async ({ page }) => {
    await openSpecimen(page, 'date-picker-day', { textScale: 2 });
    const size = await selectedRow(page, 0)
      .locator('span')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    // A scale of 2 is asked for but the row text stops at 1.5, which gives 24 pixels instead of
    // 32.
    expect(size).toBeCloseTo(16 * 1.5, 1);
  });

  test('the period sheet edits the end on the same wheels and refuses an end before the start', async ({
    page,
  }) => {
    await openSpecimen(page, 'time-period-dialog');
    const sheet = page.getByTestId('select-time-period-dialog');
    // The period sheet has its own test id, so the panel helpers above do not reach its wheels.
    const selected = (i: number) => sheet.getByRole('listbox').nth(i).getByRole('option', { selected: true });
    await expect(selected(2)).toHaveText('05');
    await page.getByTestId('period-end').click();
    // The same day wheel now shows the end's day, 20 instead of the start's 05, so tapping a field
    // loads its date into the wheels.
    await expect(selected(2)).toHaveText('20');
    // Moves the end to February 20th, which lies before the start, to provoke the refusal.
    await sheet.getByRole('listbox').nth(1).getByRole('option', { name: '02' }).click();
    await expect(page.getByTestId('period-end')).toHaveText('2024年02月20日');
    await screenshot(page, 'gallery-time-period-dialog-editing-end');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('开始时间不能大于结束时间')).toBeVisible();
    await screenshot(page, 'gallery-time-period-dialog-refused');
    // A refused period keeps the sheet open, so the dates can be corrected and confirmed again.
    await expect(sheet).toBeVisible();

    await page.getByTestId('period-start').click();
    // Only the month of the start changes. Its day 05 has survived the editing of the end, and
    // January 5th now lies before February 20th.
    await sheet.getByRole('listbox').nth(1).getByRole('option', { name: '01' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(log(page)).toHaveText(['2024年01月05日 至 2024年02月20日']);
  });
});
