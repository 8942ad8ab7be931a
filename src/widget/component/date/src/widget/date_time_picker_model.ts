import { debugLog } from '../../../../../platform/log';
import { daysInMonth, localDateTime, type ValueRange } from '../date_picker_constants';
import { firstKeyIn, lastKeyIn } from './picker_columns';
import { UnitWheelsModel } from './unit_wheels_model';

type DateTimeKey = 'y' | 'M' | 'd' | 'H' | 'm' | 's';
const RANGE_KEYS: readonly DateTimeKey[] = ['y', 'M', 'd', 'H', 'm', 's'];
/** The second wheel has no handler: turning it changes nothing. */
const HANDLER_KEYS: readonly DateTimeKey[] = ['y', 'M', 'd', 'H', 'm'];

/** `initial`, or the bound it lies beyond: whole moments are compared. */
function withinBounds(initial: Date, min: Date, max: Date): Date {
  let moment = initial;
  if (moment.getTime() < min.getTime()) moment = min;
  if (moment.getTime() > max.getTime()) moment = max;
  return moment;
}

/**
 * The rules of the date-and-time wheel picker: every unit kept inside what
 * the bounds allow for the larger units, re-clamped after each change. The
 * second is fixed at construction.
 */
export class DateTimePickerModel extends UnitWheelsModel<DateTimeKey> {
  constructor(minDateTime: Date, maxDateTime: Date, initialDateTime: Date, dateFormat: string) {
    super(RANGE_KEYS, minDateTime, maxDateTime, withinBounds(initialDateTime, minDateTime, maxDateTime));
    this.attachWheels(
      dateFormat,
      {
        rangeKey: (token) => lastKeyIn(token, RANGE_KEYS),
        handlerKey: (token) => firstKeyIn(token, HANDLER_KEYS),
        onIllegal: 'throw',
      },
      {
        y: (row) => this._changeYearSelection(row),
        M: (row) => this._changeMonthSelection(row),
        d: (row) => this._changeDaySelection(row),
        H: (row) => this._changeHourSelection(row),
        m: (row) => this._changeMinuteSelection(row),
      },
    );
  }

  /** The chosen moment, second 0. */
  get selectedDateTime(): Date {
    return localDateTime(this._currYear, this._currMonth, this._currDay, this._currHour, this._currMinute, 0);
  }

  /** Year, month, day, hour and minute rows, also for units the format does not show. */
  _calcSelectIndexList(): number[] {
    return this.rowsOf(HANDLER_KEYS);
  }

  _changeYearSelection(row: number): void {
    if (this.select('y', row)) this._changeTimeRange();
  }

  _changeMonthSelection(row: number): void {
    if (this.select('M', row)) this._changeTimeRange();
  }

  _changeDaySelection(row: number): void {
    if (this.select('d', row)) this._changeTimeRange();
  }

  _changeHourSelection(row: number): void {
    if (this.select('H', row)) this._changeTimeRange();
  }

  _changeMinuteSelection(row: number): void {
    debugLog(`_changeMinuteSelection ${row} ${this._minuteRange[0]}`);
    if (this.select('m', row)) this._changeTimeRange();
  }

  /**
   * Re-clamps month, day, hour and minute to what the bounds allow for the
   * units above them. A day whose range changed starts again at the first
   * day of the new range; the others keep their value where it still fits.
   */
  _changeTimeRange(): void {
    this.changeRanges(['M', 'd', 'H', 'm']);
  }

  protected override settle(unit: DateTimeKey, value: number, range: ValueRange): number {
    return unit === 'd' ? range[0] : super.settle(unit, value, range);
  }

  _calcDayCountOfMonth(): number {
    return daysInMonth(this._currYear, this._currMonth);
  }
}
