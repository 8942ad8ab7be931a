/*
 * Drives `DateTimePickerModel` without drawing any wheel. `picker` builds a model between two
 * bounds, and its `turn` reports a row through the unit's controller, the way a user's turn
 * arrives. The model then recomputes the smaller units, and the tests read its ranges, values and
 * rows. Order matters within a test, as each turn starts from what the one before left behind.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../date_picker_constants';
import { DateTimePickerModel } from './date_time_picker_model';

/**
 * Shows no minute wheel, so tests on this format also cover a unit that is kept but not drawn.
 */
const VISIT_FORMAT = 'yyyy年-M月-d日 H时';
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => localDateTime(y, m, d, h, min, s);
const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
];

function picker(
  initial: Date,
  min = at(1980, 5, 21),
  max = at(2024, 6, 15, 14, 40, 30),
  format = VISIT_FORMAT,
) {
  const model = new DateTimePickerModel(min, max, initial, format);
  const turn = (key: 'y' | 'M' | 'd' | 'H' | 'm', value: number) => {
    const controller = model.controllerOf(key);
    const range = model._valueRangeMap.get(key)!;
    // A row counts from the first value the wheel lists now, so the range is read at each turn:
    // with months 5 to 12, May is row 0.
    controller.userSelected(value - range[0]);
  };
  return { model, turn };
}

describe('DateTimePickerModel', () => {
  it.each([
    ['before the minimum', at(1970, 1, 1), [1980, 5, 21, 0, 0, 0]],
    ['after the maximum', at(2030, 1, 1), [2024, 6, 15, 14, 40, 0]],
  ])('opens on the bound when the initial moment lies %s', (_, initial, expected) => {
    expect(parts(picker(initial).model.selectedDateTime)).toEqual(expected);
  });

  it('ends the hour wheel at the current hour on the day of the maximum only', () => {
    const { model, turn } = picker(at(2024, 6, 15, 9, 5));
    expect(model._hourRange).toEqual([0, 14]);
    turn('d', 14);
    expect(model._hourRange).toEqual([0, 23]);
  });

  it('starts the months at May and the days at the 21st in the minimum year 1980', () => {
    const { model, turn } = picker(at(2021, 3, 5, 9));
    turn('y', 1980);
    expect(model._monthRange).toEqual([5, 12]);
    turn('M', 5);
    expect(model._dayRange).toEqual([21, 31]);
  });

  it('resets the day to the first of a changed range, and keeps it when the range stays', () => {
    const toApril = picker(at(2023, 3, 31, 8));
    toApril.turn('M', 4);
    // April shortens the range from 31 to 30 days, and a changed day range restarts at its first
    // day: 31 becomes 1, not 30.
    expect(toApril.model._dayRange).toEqual([1, 30]);
    expect(toApril.model._currDay).toBe(1);
    expect(toApril.model.controllerOf('d').selectedItem).toBe(0);

    // May has 31 days like March, so the range stays equal and the 31st survives.
    const toMay = picker(at(2023, 3, 31, 8));
    toMay.turn('M', 5);
    expect(toMay.model._currDay).toBe(31);

    // A wider range resets the day too, although 15 would still fit into 1 to 31.
    const backToMarch = picker(at(2023, 4, 15, 8));
    backToMarch.turn('M', 3);
    expect(backToMarch.model._dayRange).toEqual([1, 31]);
    expect(backToMarch.model._currDay).toBe(1);
  });

  it('bounds the minute by the maximum only at its own hour', () => {
    const format = 'yyyy-MM-dd HH:mm';
    const { model, turn } = picker(at(2024, 6, 15, 13, 50), undefined, undefined, format);
    expect(model._minuteRange).toEqual([0, 59]);
    turn('H', 14);
    expect(model._minuteRange).toEqual([0, 40]);
    // Minute 50 is clamped to 40 at the maximum's hour; going back to 13 widens the range but does
    // not bring 50 back.
    expect(model._currMinute).toBe(40);
    turn('H', 13);
    expect(model._minuteRange).toEqual([0, 59]);
    expect(model._currMinute).toBe(40);
  });

  it('delivers five rows and second 0 whatever wheels the format shows', () => {
    const { model, turn } = picker(at(2022, 1, 1, 0, 25, 44));
    turn('y', 2021);
    turn('M', 3);
    turn('d', 5);
    turn('H', 9);
    expect(parts(model.selectedDateTime)).toEqual([2021, 3, 5, 9, 25, 0]);
    // Rows are offsets: 2021 - 1980 = 41 and March - 1 = 2. Minute 25 is never turned and has no
    // wheel, yet its row is delivered.
    expect(model._calcSelectIndexList()).toEqual([41, 2, 4, 9, 25]);
  });

  it('clamps a unit the format does not show when its range changes, and keeps it there', () => {
    const { model, turn } = picker(at(2024, 6, 14, 14, 55));
    // Hour 14 on the 15th is the maximum's own hour, so the hidden minute drops from 55 to 40.
    turn('d', 15);
    expect(model._currMinute).toBe(40);
    turn('d', 14);
    expect(model._minuteRange).toEqual([0, 59]);
    expect(model._currMinute).toBe(40);
  });

  it('fixes the second wheel at construction: turning it changes nothing', () => {
    const { model } = picker(at(2024, 6, 15, 14, 40, 10), undefined, undefined, 'yyyy-MM-dd HH:mm:ss');
    expect(model._secondRange).toEqual([0, 30]);
    // The model registers no handler for seconds, so this row reaches nothing.
    model.controllerOf('s').userSelected(20);
    expect(model._secondRange).toEqual([0, 30]);
    expect(parts(model.selectedDateTime)[5]).toBe(0);
  });

  it('refuses a token that names no unit', () => {
    const { model } = picker(at(2024, 1, 1), undefined, undefined, 'yyyy-MM-dd EEE');
    // Building the model with this format succeeds; the error comes when `columns` is read.
    expect(() => model.columns).toThrow('Illegal format EEE');
  });
});
