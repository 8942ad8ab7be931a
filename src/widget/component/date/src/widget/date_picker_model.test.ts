/*
 * Drives DatePickerModel through its wheels and through setDateTime, and checks that the selected
 * date, the value ranges and the wheel rows agree. Each test builds its own model with the picker
 * helper, whose turn function acts on a column's controller as a user's scroll would. Turning a
 * year or month can change the ranges of the smaller units, so the order of turns within a test
 * matters. The default bounds cut into the first and last year, which makes those changes visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { daysInMonth, localDateTime } from '../date_picker_constants';
import { DatePickerModel } from './date_picker_model';
import { rowCount, rowText } from './picker_columns';

const d = (y: number, m: number, day: number) => localDateTime(y, m, day);
/**
 * Adds 1 to the month because Date counts it from 0, and includes the hour so that a stray time of
 * day would fail the comparison.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

/**
 * With the default bounds 2018 begins on January 15th and 2024 ends on March 10th; the years
 * between are whole. The onChange mock records the reported date and row indexes.
 */
function picker(initial: Date, options: { min?: Date; max?: Date; format?: string } = {}) {
  const onChange = vi.fn();
  const model = new DatePickerModel({
    minDateTime: options.min ?? d(2018, 1, 15),
    maxDateTime: options.max ?? d(2024, 3, 10),
    initialDateTime: initial,
    dateFormat: options.format,
    onChange,
  });
  /** Turns the wheel of `key` to `value`, as a user does. */
  const turn = (key: 'y' | 'M' | 'd', value: number) => {
    // Finds the first column whose token contains the letter, so the format under test must have a
    // wheel for that unit.
    const column = model.columns.find((c) => c.token.includes(key))!;
    // A row index is the value minus the start of the current range: day 20 in 15 to 31 is row 5.
    // The range is read at the moment of turning because earlier turns may have moved it.
    column.controller.userSelected(value - column.range()[0]);
  };
  const wheels = () => model.columns.map((c) => [rowText(c, 0), rowText(c, rowCount(c.range()) - 1)]);
  return { model, onChange, turn, wheels };
}

describe('DatePickerModel', () => {
  it('stands where the bounds 2018-01-15 .. 2024-03-10 allow for 2024-03-05', () => {
    const { model, wheels } = picker(d(2024, 3, 5));
    expect(model._yearRange).toEqual([2018, 2024]);
    expect(model._monthRange).toEqual([1, 3]);
    expect(model._dayRange).toEqual([1, 10]);
    // Rows count from 0: 2024 - 2018 = 6, 3 - 1 = 2 and 5 - 1 = 4.
    expect(model.selectedIndexes).toEqual([6, 2, 4]);
    expect(model.columns.map((c) => c.controller.selectedItem)).toEqual([6, 2, 4]);
    expect(wheels()).toEqual([
      ['2018', '2024'],
      ['01', '03'],
      ['01', '10'],
    ]);
  });

  it('offers the whole year in 2018 and January from the 15th', () => {
    const { model, turn } = picker(d(2024, 3, 5));
    turn('y', 2018);
    expect(model._monthRange).toEqual([1, 12]);
    // March 5th was valid in 2018, but January starts at 15 there, so day 5 is raised to 15.
    turn('M', 1);
    expect(model._dayRange).toEqual([15, 31]);
    expect(ymd(model.selectedDateTime)).toEqual([2018, 1, 15, 0]);
  });

  it('gives the last day of February when January 31st turns to February', () => {
    // Bounds this wide leave the length of the month as the limit on the day.
    const wide = { min: d(2000, 1, 1), max: d(2030, 12, 31) };
    const { model, turn, onChange } = picker(d(2024, 1, 31), wide);
    turn('M', 2);
    expect(model._dayRange).toEqual([1, 29]);
    expect(model._currDay).toBe(29);
    expect(model.columns[2].controller.selectedItem).toBe(28);
    expect(ymd(onChange.mock.lastCall![0])).toEqual([2024, 2, 29, 0]);

    // The same turn in a common year ends on the 28th, so the year takes part in the day range.
    const in2023 = picker(d(2023, 1, 31), wide);
    in2023.turn('M', 2);
    expect(ymd(in2023.model.selectedDateTime)).toEqual([2023, 2, 28, 0]);
  });

  it('keeps February 29th inside a year without it', () => {
    const { model, turn } = picker(d(2024, 2, 29), { min: d(2000, 1, 1), max: d(2030, 12, 31) });
    turn('y', 2023);
    expect(ymd(model.selectedDateTime)).toEqual([2023, 2, 28, 0]);
    expect(model.columns[2].controller.selectedItem).toBe(27);
  });

  it('keeps day 29 when a month wheel without a day wheel turns January 31st to February', () => {
    // With no day wheel to correct, the hidden day must still be lowered from 31 to 29; otherwise
    // the date would roll over into March.
    const { model, turn, wheels } = picker(d(2024, 1, 31), {
      min: d(2000, 1, 1),
      max: d(2030, 12, 31),
      format: 'yyyy年-M月',
    });
    expect(wheels()).toEqual([
      ['2000年', '2030年'],
      ['1月', '12月'],
    ]);
    turn('M', 2);
    expect(ymd(model.selectedDateTime)).toEqual([2024, 2, 29, 0]);
  });

  // Units are limited one at a time, not by jumping to the nearest bound: 2017-06-01 gets year
  // 2018 and keeps June 1st, although the minimum is 2018-01-15. For 2024-05-20 the month drops to
  // 3, and then the day to 10.
  it.each([
    ['2017-06-01', [2018, 6, 1]],
    ['2025-01-01', [2024, 1, 1]],
    ['2018-01-03', [2018, 1, 15]],
    ['2024-05-20', [2024, 3, 10]],
  ])('brings the initial day %s into the bounds unit by unit', (initial, expected) => {
    const [y, m, day] = initial.split('-').map(Number);
    expect(ymd(picker(d(y, m, day)).model.selectedDateTime).slice(0, 3)).toEqual(expected);
  });

  it('moves the wheels to a date from outside, the year first, and reports each change', () => {
    const { model, onChange } = picker(d(2024, 3, 5));
    // November lies outside the months 1 to 3 that 2024 allows, so the year has to move to 2019
    // before the month can be accepted.
    model.setDateTime(d(2019, 11, 30));
    expect(ymd(model.selectedDateTime)).toEqual([2019, 11, 30, 0]);
    expect(model._monthRange).toEqual([1, 12]);
    expect(model.columns.map((c) => c.controller.selectedItem)).toEqual([1, 10, 29]);
    expect(ymd(onChange.mock.lastCall![0])).toEqual([2019, 11, 30, 0]);
    expect(onChange.mock.lastCall![1]).toEqual([1, 10, 29]);

    // A date past the maximum is limited too: year 2024, then month 3, then day 10.
    model.setDateTime(d(2030, 12, 31));
    expect(ymd(model.selectedDateTime)).toEqual([2024, 3, 10, 0]);
  });

  it('keeps the values, the ranges and the rows in step through a range change', () => {
    const { model, turn } = picker(d(2018, 1, 20));
    expect(model._dayRange).toEqual([15, 31]);
    turn('y', 2019);
    expect(model._dayRange).toEqual([1, 31]);
    expect(model._currDay).toBe(20);
    // The day stays 20 while its row moves from 5 to 19, because the range now starts at 1 instead
    // of 15.
    expect(model.columns[2].controller.selectedItem).toBe(19);
    turn('d', 31);
    turn('y', 2024);
    // March 2024 ends on the 10th; January keeps its 31 days
    expect(ymd(model.selectedDateTime)).toEqual([2024, 1, 31, 0]);
    // The day range shrinks to 1 to 10 here, which brings 31 down to 10.
    turn('M', 3);
    expect(ymd(model.selectedDateTime)).toEqual([2024, 3, 10, 0]);
    expect(model.columns.map((c) => c.controller.selectedItem)).toEqual(model.selectedIndexes);
  });

  // Covers the branches of the leap-year rule: 1900 divides by 100 but not by 400, 2000 divides by
  // 400, 2024 by 4 alone, and 2023 by none.
  it.each([
    [1900, 28],
    [2000, 29],
    [2024, 29],
    [2023, 28],
  ])('gives February %d %d days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });
});
