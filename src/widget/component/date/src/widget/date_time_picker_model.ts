import { debugLog } from '../../../../../platform/log';
import { ChangeNotifier } from '../../../../../platform/provider';
import { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import {
  clampBelowThenAbove,
  clampInto,
  daysInMonth,
  localDateTime,
  sameRange,
  type ValueRange,
} from '../date_picker_constants';
import { attachColumns, firstKeyIn, lastKeyIn, type PickerColumn } from './picker_columns';

type DateTimeKey = 'y' | 'M' | 'd' | 'H' | 'm' | 's';
const RANGE_KEYS: readonly DateTimeKey[] = ['y', 'M', 'd', 'H', 'm', 's'];
/** The second wheel has no handler: turning it changes nothing. */
const HANDLER_KEYS: readonly DateTimeKey[] = ['y', 'M', 'd', 'H', 'm'];

/**
 * The rules of the date-and-time wheel picker: every unit kept inside what
 * the bounds allow for the larger units, re-clamped after each change. The
 * second is fixed at construction.
 */
export class DateTimePickerModel extends ChangeNotifier {
  readonly _minTime: Date;
  readonly _maxTime: Date;
  _currYear: number;
  _currMonth: number;
  _currDay: number;
  _currHour: number;
  _currMinute: number;
  readonly _currSecond: number;
  readonly _yearRange: ValueRange;
  _monthRange: ValueRange;
  _dayRange: ValueRange;
  _hourRange: ValueRange;
  _minuteRange: ValueRange;
  readonly _secondRange: ValueRange;
  readonly _scrollCtrlMap: ReadonlyMap<DateTimeKey, FixedExtentScrollController>;
  readonly _valueRangeMap = new Map<DateTimeKey, ValueRange>();
  private readonly wheels: readonly PickerColumn[] | undefined;
  private readonly formatError: Error | undefined;
  private isChangeTimeRange = false;

  constructor(minDateTime: Date, maxDateTime: Date, initialDateTime: Date, dateFormat: string) {
    super();
    let initial = initialDateTime;
    if (initial.getTime() < minDateTime.getTime()) initial = minDateTime;
    if (initial.getTime() > maxDateTime.getTime()) initial = maxDateTime;
    this._minTime = minDateTime;
    this._maxTime = maxDateTime;
    this._currYear = initial.getFullYear();
    this._currMonth = initial.getMonth() + 1;
    this._currDay = initial.getDate();
    this._currHour = initial.getHours();
    this._currMinute = initial.getMinutes();
    let second = initial.getSeconds();

    this._yearRange = this._calcYearRange();
    this._currYear = clampInto(this._currYear, this._yearRange);
    this._monthRange = this._calcMonthRange();
    this._currMonth = clampInto(this._currMonth, this._monthRange);
    this._dayRange = this._calcDayRange();
    this._currDay = clampInto(this._currDay, this._dayRange);
    this._hourRange = this._calcHourRange();
    this._currHour = clampInto(this._currHour, this._hourRange);
    this._minuteRange = this._calcMinuteRange();
    this._currMinute = clampInto(this._currMinute, this._minuteRange);
    this._secondRange = this._calcSecondRange();
    second = clampInto(second, this._secondRange);
    this._currSecond = second;

    const controller = (value: number, range: ValueRange) =>
      new FixedExtentScrollController(value - range[0]);
    this._scrollCtrlMap = new Map<DateTimeKey, FixedExtentScrollController>([
      ['y', controller(this._currYear, this._yearRange)],
      ['M', controller(this._currMonth, this._monthRange)],
      ['d', controller(this._currDay, this._dayRange)],
      ['H', controller(this._currHour, this._hourRange)],
      ['m', controller(this._currMinute, this._minuteRange)],
      ['s', controller(this._currSecond, this._secondRange)],
    ]);
    this.storeRanges();

    try {
      this.wheels = attachColumns<DateTimeKey>(
        dateFormat,
        {
          rangeKey: (token) => lastKeyIn(token, RANGE_KEYS),
          handlerKey: (token) => firstKeyIn(token, HANDLER_KEYS),
          onIllegal: 'throw',
        },
        this._scrollCtrlMap,
        () => this._valueRangeMap,
        {
          y: (row) => this._changeYearSelection(row),
          M: (row) => this._changeMonthSelection(row),
          d: (row) => this._changeDaySelection(row),
          H: (row) => this._changeHourSelection(row),
          m: (row) => this._changeMinuteSelection(row),
        },
      );
    } catch (error) {
      this.formatError = error as Error;
    }
  }

  /** The wheels of the format; throws "Illegal format …" for a token that names no unit. */
  get columns(): readonly PickerColumn[] {
    if (this.formatError) throw this.formatError;
    return this.wheels ?? [];
  }

  controllerOf(key: DateTimeKey): FixedExtentScrollController {
    return this._scrollCtrlMap.get(key)!;
  }

  /** The chosen moment, second 0. */
  get selectedDateTime(): Date {
    return localDateTime(this._currYear, this._currMonth, this._currDay, this._currHour, this._currMinute, 0);
  }

  /** Year, month, day, hour and minute rows, also for units the format does not show. */
  _calcSelectIndexList(): number[] {
    return [
      this._currYear - this._minTime.getFullYear(),
      this._currMonth - this._monthRange[0],
      this._currDay - this._dayRange[0],
      this._currHour - this._hourRange[0],
      this._currMinute - this._minuteRange[0],
    ];
  }

  _changeYearSelection(row: number): void {
    const year = row + this._yearRange[0];
    if (year === this._currYear) return;
    this._currYear = year;
    this._changeTimeRange();
  }

  _changeMonthSelection(row: number): void {
    const month = row + this._monthRange[0];
    if (month === this._currMonth) return;
    this._currMonth = month;
    this._changeTimeRange();
  }

  _changeDaySelection(row: number): void {
    const day = row + this._dayRange[0];
    if (day === this._currDay) return;
    this._currDay = day;
    this._changeTimeRange();
  }

  _changeHourSelection(row: number): void {
    const hour = row + this._hourRange[0];
    if (hour === this._currHour) return;
    this._currHour = hour;
    this._changeTimeRange();
  }

  _changeMinuteSelection(row: number): void {
    debugLog(`_changeMinuteSelection ${row} ${this._minuteRange[0]}`);
    const minute = row + this._minuteRange[0];
    if (minute === this._currMinute) return;
    this._currMinute = minute;
    this._changeTimeRange();
  }

  /**
   * Re-clamps month, day, hour and minute to what the bounds allow for the
   * units above them. A day whose range changed starts again at the first
   * day of the new range; the others keep their value where it still fits.
   */
  _changeTimeRange(): void {
    if (this.isChangeTimeRange) return;
    this.isChangeTimeRange = true;
    try {
      const monthRange = this._calcMonthRange();
      const monthChanged = !sameRange(monthRange, this._monthRange);
      if (monthChanged) this._currMonth = clampBelowThenAbove(this._currMonth, monthRange);

      const dayRange = this._calcDayRange();
      const dayChanged = !sameRange(dayRange, this._dayRange);
      if (dayChanged) this._currDay = dayRange[0];

      const hourRange = this._calcHourRange();
      const hourChanged = !sameRange(hourRange, this._hourRange);
      if (hourChanged) this._currHour = clampBelowThenAbove(this._currHour, hourRange);

      const minuteRange = this._calcMinuteRange();
      const minuteChanged = !sameRange(minuteRange, this._minuteRange);
      if (minuteChanged) this._currMinute = clampBelowThenAbove(this._currMinute, minuteRange);

      this._monthRange = monthRange;
      this._dayRange = dayRange;
      this._hourRange = hourRange;
      this._minuteRange = minuteRange;
      this.storeRanges();
      this.notifyListeners();

      if (monthChanged) this.moveTo('M', this._currMonth, monthRange);
      if (dayChanged) this.moveTo('d', this._currDay, dayRange);
      if (hourChanged) this.moveTo('H', this._currHour, hourRange);
      if (minuteChanged) this.moveTo('m', this._currMinute, minuteRange);
    } finally {
      this.isChangeTimeRange = false;
    }
  }

  _calcYearRange(): ValueRange {
    return [this._minTime.getFullYear(), this._maxTime.getFullYear()];
  }

  _calcMonthRange(): ValueRange {
    return [
      this.atBound(this._minTime, 1) ? this._minTime.getMonth() + 1 : 1,
      this.atBound(this._maxTime, 1) ? this._maxTime.getMonth() + 1 : 12,
    ];
  }

  _calcDayRange(): ValueRange {
    return [
      this.atBound(this._minTime, 2) ? this._minTime.getDate() : 1,
      this.atBound(this._maxTime, 2) ? this._maxTime.getDate() : this._calcDayCountOfMonth(),
    ];
  }

  _calcHourRange(): ValueRange {
    return [
      this.atBound(this._minTime, 3) ? this._minTime.getHours() : 0,
      this.atBound(this._maxTime, 3) ? this._maxTime.getHours() : 23,
    ];
  }

  _calcMinuteRange(): ValueRange {
    return [
      this.atBound(this._minTime, 4) ? this._minTime.getMinutes() : 0,
      this.atBound(this._maxTime, 4) ? this._maxTime.getMinutes() : 59,
    ];
  }

  _calcSecondRange(): ValueRange {
    return [
      this.atBound(this._minTime, 5) ? this._minTime.getSeconds() : 0,
      this.atBound(this._maxTime, 5) ? this._maxTime.getSeconds() : 59,
    ];
  }

  _calcDayCountOfMonth(): number {
    return daysInMonth(this._currYear, this._currMonth);
  }

  /** Whether the first `units` of year, month, day, hour, minute hold the bound's own values. */
  private atBound(bound: Date, units: number): boolean {
    const own = [
      bound.getFullYear(),
      bound.getMonth() + 1,
      bound.getDate(),
      bound.getHours(),
      bound.getMinutes(),
    ];
    const current = [this._currYear, this._currMonth, this._currDay, this._currHour, this._currMinute];
    for (let i = 0; i < units; i++) if (own[i] !== current[i]) return false;
    return true;
  }

  private moveTo(key: DateTimeKey, value: number, range: ValueRange): void {
    const controller = this.controllerOf(key);
    controller.jumpToItem(range[1] - range[0]);
    if (value < range[1]) controller.jumpToItem(value - range[0]);
  }

  private storeRanges(): void {
    this._valueRangeMap.set('y', this._yearRange);
    this._valueRangeMap.set('M', this._monthRange);
    this._valueRangeMap.set('d', this._dayRange);
    this._valueRangeMap.set('H', this._hourRange);
    this._valueRangeMap.set('m', this._minuteRange);
    this._valueRangeMap.set('s', this._secondRange);
  }
}
