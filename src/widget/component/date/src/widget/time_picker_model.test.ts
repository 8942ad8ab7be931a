/*
 * Checks how `TimePickerModel` bounds the minute by the hour, and the second by hour and minute.
 * `picker` builds a model with all three wheels, `turn` converts a value to a row and reports it
 * through the controller, and `hms` reads the current values afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defaultMinDateTime, localDateTime } from '../date_picker_constants';
import { TimePickerModel } from './time_picker_model';

const time = (h: number, m: number, s: number) => localDateTime(2021, 7, 1, h, m, s);

function picker(initial: Date, min = time(8, 30, 15), max = time(17, 45, 50)) {
  const model = new TimePickerModel(min, max, initial, 'HH:mm:ss');
  const turn = (key: 'H' | 'm' | 's', value: number) =>
    model.controllerOf(key).userSelected(value - model._valueRangeMap.get(key)![0]);
  const hms = () => [model._currHour, model._currMinute, model._currSecond];
  return { model, turn, hms };
}

describe('TimePickerModel', () => {
  it('opens on the minimum when the initial time lies before it, unit by unit', () => {
    const { model, hms } = picker(time(7, 0, 0));
    // Clamped from the largest unit down: hour 7 rises to 8, where minutes start at 30, and at
    // 8:30 seconds start at 15.
    expect(hms()).toEqual([8, 30, 15]);
    expect(model._minuteRange).toEqual([30, 59]);
    expect(model._secondRange).toEqual([15, 59]);
    expect(model._calcSelectIndexList()).toEqual([0, 0, 0]);
  });

  it('widens the minute and second wheels off the minimum hour and keeps their values', () => {
    const { model, turn, hms } = picker(time(7, 0, 0));
    turn('H', 9);
    expect([model._minuteRange, model._secondRange]).toEqual([
      [0, 59],
      [0, 59],
    ]);
    expect(hms()).toEqual([9, 30, 15]);
    // The minute is still 30, but its row moves from 0 to 30 because the range now starts at 0.
    expect(model.controllerOf('m').selectedItem).toBe(30);
  });

  it('lowers minute and second to the maximum at its hour', () => {
    const { model, turn, hms } = picker(time(12, 50, 55));
    turn('H', 17);
    expect(model._minuteRange).toEqual([0, 45]);
    expect(model._secondRange).toEqual([0, 50]);
    // Minute 50 falls to 45 first; that is the maximum's own minute, so second 55 then falls to
    // 50.
    expect(hms()).toEqual([17, 45, 50]);
    turn('s', 10);
    expect(model._secondRange).toEqual([0, 50]);
  });

  it('starts the hours at 0 with the default minimum and delivers today with three rows', () => {
    const { model } = picker(time(10, 5, 6), defaultMinDateTime(), time(23, 59, 59));
    expect(model._hourRange).toEqual([0, 23]);
    // Only the date of `today` is used; its hour 18 must not show up in the result.
    const today = localDateTime(2025, 2, 3, 18);
    const chosen = model.selectedDateTime(today);
    expect([chosen.getFullYear(), chosen.getMonth() + 1, chosen.getDate()]).toEqual([2025, 2, 3]);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds()]).toEqual([10, 5, 6]);
    expect(model._calcSelectIndexList()).toEqual([10, 5, 6]);
  });
});
