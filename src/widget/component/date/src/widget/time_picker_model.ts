import { localDateTime } from '../date_picker_constants';
import { firstKeyIn, lastKeyIn } from './picker_columns';
import { UnitWheelsModel } from './unit_wheels_model';

type TimeKey = 'H' | 'm' | 's';
const TIME_KEYS: readonly TimeKey[] = ['H', 'm', 's'];

/**
 * The rules of the time wheel picker. Only the time of day of the bounds
 * counts: the minute and second wheels narrow at the bound's own hour (and
 * minute).
 */
export class TimePickerModel extends UnitWheelsModel<TimeKey> {
  constructor(minDateTime: Date, maxDateTime: Date, initialDateTime: Date, dateFormat: string) {
    super(TIME_KEYS, minDateTime, maxDateTime, initialDateTime);
    this.attachWheels(
      dateFormat,
      {
        rangeKey: (token) => lastKeyIn(token, TIME_KEYS),
        handlerKey: (token) => firstKeyIn(token, TIME_KEYS),
        onIllegal: 'throw',
      },
      {
        H: (row) => this._changeHourSelection(row),
        m: (row) => this._changeMinuteSelection(row),
        s: (row) => this._changeSecondSelection(row),
      },
    );
  }

  /** The chosen time of day on the date of `today`. */
  selectedDateTime(today: Date = new Date()): Date {
    return localDateTime(
      today.getFullYear(),
      today.getMonth() + 1,
      today.getDate(),
      this._currHour,
      this._currMinute,
      this._currSecond,
    );
  }

  /** [hour row, minute row, second row]. */
  _calcSelectIndexList(): number[] {
    return this.rowsOf();
  }

  _changeHourSelection(row: number): void {
    if (this.select('H', row)) this._changeTimeRange();
  }

  _changeMinuteSelection(row: number): void {
    if (this.select('m', row)) this._changeTimeRange();
  }

  /** A new second changes no range. */
  _changeSecondSelection(row: number): void {
    if (this.select('s', row)) this.notifyListeners();
  }

  /** Narrows or widens the minute and second wheels after a new hour or minute. */
  _changeTimeRange(): void {
    this.changeRanges(['m', 's']);
  }
}
