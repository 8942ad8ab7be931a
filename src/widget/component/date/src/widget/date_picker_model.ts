import { debugLog } from '../../../../../platform/log';
import { ChangeNotifier } from '../../../../../platform/provider';
import { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import {
  clampBelowThenAbove,
  clampInto,
  DATETIME_PICKER_DATE_FORMAT,
  daysInMonth,
  localDateTime,
  sameRange,
  type ValueRange,
} from '../date_picker_constants';
import { attachColumns, firstKeyIn, type PickerColumn } from './picker_columns';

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
 * that the bounds allow for it, and the wheels that follow them. A wheel's
 * row is its value minus the first value of its range.
 */
export class DatePickerModel extends ChangeNotifier {
  readonly _minDateTime: Date;
  readonly _maxDateTime: Date;
  _currYear: number;
  _currMonth: number;
  _currDay: number;
  readonly _yearRange: ValueRange;
  _monthRange: ValueRange;
  _dayRange: ValueRange;
  readonly _yearScrollCtrl: FixedExtentScrollController;
  readonly _monthScrollCtrl: FixedExtentScrollController;
  readonly _dayScrollCtrl: FixedExtentScrollController;
  readonly _scrollCtrlMap: ReadonlyMap<DateKey, FixedExtentScrollController>;
  readonly _valueRangeMap = new Map<DateKey, ValueRange>();
  /** The wheels of the format, in its order. */
  readonly columns: readonly PickerColumn[];
  /** Run after every change of the selected day; the view keeps it current. */
  onChange: DateSelectionCallback | undefined;
  private isChangeDateRange = false;

  constructor(options: DatePickerModelOptions) {
    super();
    this.onChange = options.onChange;
    const initial = options.initialDateTime;
    this._currYear = initial.getFullYear();
    this._currMonth = initial.getMonth() + 1;
    this._currDay = initial.getDate();
    this._minDateTime = options.minDateTime;
    this._maxDateTime = options.maxDateTime;

    this._yearRange = this._calcYearRange();
    this._currYear = clampInto(this._currYear, this._yearRange);
    this._monthRange = this._calcMonthRange();
    this._currMonth = clampInto(this._currMonth, this._monthRange);
    this._dayRange = this._calcDayRange();
    this._currDay = clampInto(this._currDay, this._dayRange);

    this._yearScrollCtrl = new FixedExtentScrollController(this._currYear - this._yearRange[0]);
    this._monthScrollCtrl = new FixedExtentScrollController(this._currMonth - this._monthRange[0]);
    this._dayScrollCtrl = new FixedExtentScrollController(this._currDay - this._dayRange[0]);
    this._scrollCtrlMap = new Map([
      ['y', this._yearScrollCtrl],
      ['M', this._monthScrollCtrl],
      ['d', this._dayScrollCtrl],
    ]);
    this.storeRanges();

    this.columns = attachColumns<DateKey>(
      options.dateFormat || DATETIME_PICKER_DATE_FORMAT,
      {
        rangeKey: (token) => firstKeyIn(token, DATE_KEYS),
        handlerKey: (token) => firstKeyIn(token, DATE_KEYS),
        onIllegal: 'skip',
      },
      this._scrollCtrlMap,
      () => this._valueRangeMap,
      {
        y: (row) => this._changeYearSelection(row),
        M: (row) => this._changeMonthSelection(row),
        d: (row) => this._changeDaySelection(row),
      },
    );
  }

  /** The selected day at 00:00, local time. */
  get selectedDateTime(): Date {
    return localDateTime(this._currYear, this._currMonth, this._currDay);
  }

  /** [year row, month row, day row]. */
  get selectedIndexes(): number[] {
    return [
      this._currYear - this._minDateTime.getFullYear(),
      this._currMonth - this._monthRange[0],
      this._currDay - this._dayRange[0],
    ];
  }

  /** Moves the wheels to `dateTime`, unit by unit, as if the user turned them. */
  setDateTime(dateTime: Date): void {
    this._yearScrollCtrl.jumpToItem(dateTime.getFullYear() - this._yearRange[0]);
    this._monthScrollCtrl.jumpToItem(dateTime.getMonth() + 1 - this._monthRange[0]);
    this._dayScrollCtrl.jumpToItem(dateTime.getDate() - this._dayRange[0]);
  }

  _changeYearSelection(row: number): void {
    const year = this._yearRange[0] + row;
    if (year === this._currYear) return;
    this._currYear = year;
    this._changeDateRange();
    this._onSelectedChange();
  }

  _changeMonthSelection(row: number): void {
    const month = this._monthRange[0] + row;
    if (month === this._currMonth) return;
    this._currMonth = month;
    this._changeDateRange();
    this._onSelectedChange();
  }

  _changeDaySelection(row: number): void {
    const day = this._dayRange[0] + row;
    if (day === this._currDay) return;
    this._currDay = day;
    this.notifyListeners();
    this._onSelectedChange();
  }

  /**
   * After a new year or month: the months and days the bounds allow now, the
   * selection brought into them, and their wheels moved to it. The moves
   * report back here; the flag keeps them from starting a second change.
   */
  _changeDateRange(): void {
    if (this.isChangeDateRange) return;
    this.isChangeDateRange = true;
    try {
      const monthRange = this._calcMonthRange();
      const monthChanged = !sameRange(monthRange, this._monthRange);
      if (monthChanged) this._currMonth = clampBelowThenAbove(this._currMonth, monthRange);
      const dayRange = this._calcDayRange();
      const dayChanged = !sameRange(dayRange, this._dayRange);
      if (dayChanged) this._currDay = clampBelowThenAbove(this._currDay, dayRange);

      this._monthRange = monthRange;
      this._dayRange = dayRange;
      this.storeRanges();
      this.notifyListeners();

      if (monthChanged) this.moveTo(this._monthScrollCtrl, this._currMonth, monthRange);
      if (dayChanged) this.moveTo(this._dayScrollCtrl, this._currDay, dayRange);
    } finally {
      this.isChangeDateRange = false;
    }
  }

  _onSelectedChange(): void {
    this.onChange?.(this.selectedDateTime, this.selectedIndexes);
  }

  _calcYearRange(): ValueRange {
    const range: ValueRange = [this._minDateTime.getFullYear(), this._maxDateTime.getFullYear()];
    debugLog(`${range[0]}, ${range[1]}`);
    return range;
  }

  _calcMonthRange(): ValueRange {
    const min = this._minDateTime;
    const max = this._maxDateTime;
    return [
      this._currYear === min.getFullYear() ? min.getMonth() + 1 : 1,
      this._currYear === max.getFullYear() ? max.getMonth() + 1 : 12,
    ];
  }

  _calcDayRange(): ValueRange {
    const min = this._minDateTime;
    const max = this._maxDateTime;
    const atMin = this._currYear === min.getFullYear() && this._currMonth === min.getMonth() + 1;
    const atMax = this._currYear === max.getFullYear() && this._currMonth === max.getMonth() + 1;
    return [atMin ? min.getDate() : 1, atMax ? max.getDate() : daysInMonth(this._currYear, this._currMonth)];
  }

  /** Through the last row and back, so the wheel lands on `value` whatever row it stood on. */
  private moveTo(controller: FixedExtentScrollController, value: number, range: ValueRange): void {
    controller.jumpToItem(range[1] - range[0]);
    if (value < range[1]) controller.jumpToItem(value - range[0]);
  }

  private storeRanges(): void {
    this._valueRangeMap.set('y', this._yearRange);
    this._valueRangeMap.set('M', this._monthRange);
    this._valueRangeMap.set('d', this._dayRange);
  }
}
