import { debugLog } from '../../../../../platform/log';
import type { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import { DATETIME_PICKER_DATE_FORMAT, localDateTime } from '../date_picker_constants';
import { firstKeyIn } from './picker_columns';
import { UnitWheelsModel } from './unit_wheels_model';

type DateKey = 'y' | 'M' | 'd';
const DATE_KEYS: readonly DateKey[] = ['y', 'M', 'd'];

/** What the picker hands on: the selected day at 00:00 and the row of each wheel. */
export type DateSelectionCallback = (dateTime: Date, selectedIndexes: number[]) => void;

export interface DatePickerModelOptions {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  /** One wheel per token; each token names one of y, M and d. */
  dateFormat?: string;
  onChange?: DateSelectionCallback;
}

/**
 * The rules of the date wheel picker: the selected day, the months and days
 * that the bounds allow for it, and the wheels that follow them. A token
 * that names no unit gets no wheel.
 */
export class DatePickerModel extends UnitWheelsModel<DateKey> {
  readonly _yearScrollCtrl: FixedExtentScrollController = this.controllerOf('y');
  readonly _monthScrollCtrl: FixedExtentScrollController = this.controllerOf('M');
  readonly _dayScrollCtrl: FixedExtentScrollController = this.controllerOf('d');
  /** Run after every change of the selected day; the view keeps it current. */
  onChange: DateSelectionCallback | undefined;

  constructor(options: DatePickerModelOptions) {
    super(DATE_KEYS, options.minDateTime, options.maxDateTime, options.initialDateTime);
    this.onChange = options.onChange;
    debugLog(`${this._yearRange[0]}, ${this._yearRange[1]}`);
    this.attachWheels(
      options.dateFormat || DATETIME_PICKER_DATE_FORMAT,
      {
        rangeKey: (token) => firstKeyIn(token, DATE_KEYS),
        handlerKey: (token) => firstKeyIn(token, DATE_KEYS),
        onIllegal: 'skip',
      },
      {
        y: (row) => this._changeYearSelection(row),
        M: (row) => this._changeMonthSelection(row),
        d: (row) => this._changeDaySelection(row),
      },
    );
  }

  get _minDateTime(): Date {
    return this._minTime;
  }

  get _maxDateTime(): Date {
    return this._maxTime;
  }

  /** The selected day at 00:00, local time. */
  get selectedDateTime(): Date {
    return localDateTime(this._currYear, this._currMonth, this._currDay);
  }

  /** [year row, month row, day row]. */
  get selectedIndexes(): number[] {
    return this.rowsOf();
  }

  /** Moves the wheels to `dateTime`, unit by unit, as if the user turned them. */
  setDateTime(dateTime: Date): void {
    this._yearScrollCtrl.jumpToItem(dateTime.getFullYear() - this._yearRange[0]);
    this._monthScrollCtrl.jumpToItem(dateTime.getMonth() + 1 - this._monthRange[0]);
    this._dayScrollCtrl.jumpToItem(dateTime.getDate() - this._dayRange[0]);
  }

  _changeYearSelection(row: number): void {
    if (!this.select('y', row)) return;
    this._changeDateRange();
    this._onSelectedChange();
  }

  _changeMonthSelection(row: number): void {
    if (!this.select('M', row)) return;
    this._changeDateRange();
    this._onSelectedChange();
  }

  /** A new day changes no range. */
  _changeDaySelection(row: number): void {
    if (!this.select('d', row)) return;
    this.notifyListeners();
    this._onSelectedChange();
  }

  /** After a new year or month: the months and days the bounds allow now, each value clamped into them. */
  _changeDateRange(): void {
    this.changeRanges(['M', 'd']);
  }

  _onSelectedChange(): void {
    this.onChange?.(this.selectedDateTime, this.selectedIndexes);
  }
}
