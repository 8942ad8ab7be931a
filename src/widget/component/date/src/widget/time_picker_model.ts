import { ChangeNotifier } from '../../../../../platform/provider';
import { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import {
  clampBelowThenAbove,
  clampInto,
  localDateTime,
  sameRange,
  type ValueRange,
} from '../date_picker_constants';
import { attachColumns, firstKeyIn, lastKeyIn, type PickerColumn } from './picker_columns';

type TimeKey = 'H' | 'm' | 's';
const TIME_KEYS: readonly TimeKey[] = ['H', 'm', 's'];

/**
 * The rules of the time wheel picker. Only the time of day of the bounds
 * counts: the minute and second wheels narrow at the bound's own hour (and
 * minute).
 */
export class TimePickerModel extends ChangeNotifier {
  readonly _minTime: Date;
  readonly _maxTime: Date;
  _currHour: number;
  _currMinute: number;
  _currSecond: number;
  readonly _hourRange: ValueRange;
  _minuteRange: ValueRange;
  _secondRange: ValueRange;
  readonly _scrollCtrlMap: ReadonlyMap<TimeKey, FixedExtentScrollController>;
  readonly _valueRangeMap = new Map<TimeKey, ValueRange>();
  private readonly wheels: readonly PickerColumn[] | undefined;
  private readonly formatError: Error | undefined;
  private isChangeTimeRange = false;

  constructor(minDateTime: Date, maxDateTime: Date, initialDateTime: Date, dateFormat: string) {
    super();
    this._minTime = minDateTime;
    this._maxTime = maxDateTime;
    this._currHour = initialDateTime.getHours();
    this._currMinute = initialDateTime.getMinutes();
    this._currSecond = initialDateTime.getSeconds();

    this._hourRange = this._calcHourRange();
    this._currHour = clampInto(this._currHour, this._hourRange);
    this._minuteRange = this._calcMinuteRange();
    this._currMinute = clampInto(this._currMinute, this._minuteRange);
    this._secondRange = this._calcSecondRange();
    this._currSecond = clampInto(this._currSecond, this._secondRange);

    this._scrollCtrlMap = new Map<TimeKey, FixedExtentScrollController>([
      ['H', new FixedExtentScrollController(this._currHour - this._hourRange[0])],
      ['m', new FixedExtentScrollController(this._currMinute - this._minuteRange[0])],
      ['s', new FixedExtentScrollController(this._currSecond - this._secondRange[0])],
    ]);
    this.storeRanges();

    try {
      this.wheels = attachColumns<TimeKey>(
        dateFormat,
        {
          rangeKey: (token) => lastKeyIn(token, TIME_KEYS),
          handlerKey: (token) => firstKeyIn(token, TIME_KEYS),
          onIllegal: 'throw',
        },
        this._scrollCtrlMap,
        () => this._valueRangeMap,
        {
          H: (row) => this._changeHourSelection(row),
          m: (row) => this._changeMinuteSelection(row),
          s: (row) => this._changeSecondSelection(row),
        },
      );
    } catch (error) {
      this.formatError = error as Error;
    }
  }

  /** The wheels of the format; throws "Illegal format …" for a token without H, m or s. */
  get columns(): readonly PickerColumn[] {
    if (this.formatError) throw this.formatError;
    return this.wheels ?? [];
  }

  controllerOf(key: TimeKey): FixedExtentScrollController {
    return this._scrollCtrlMap.get(key)!;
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

  _calcSelectIndexList(): number[] {
    return [
      this._currHour - this._hourRange[0],
      this._currMinute - this._minuteRange[0],
      this._currSecond - this._secondRange[0],
    ];
  }

  _changeHourSelection(row: number): void {
    const hour = row + this._hourRange[0];
    if (hour === this._currHour) return;
    this._currHour = hour;
    this._changeTimeRange();
  }

  _changeMinuteSelection(row: number): void {
    const minute = row + this._minuteRange[0];
    if (minute === this._currMinute) return;
    this._currMinute = minute;
    this._changeTimeRange();
  }

  _changeSecondSelection(row: number): void {
    const second = row + this._secondRange[0];
    if (second === this._currSecond) return;
    this._currSecond = second;
    this.notifyListeners();
  }

  /** Narrows or widens the minute and second wheels after a new hour or minute. */
  _changeTimeRange(): void {
    if (this.isChangeTimeRange) return;
    this.isChangeTimeRange = true;
    try {
      const minuteRange = this._calcMinuteRange();
      const minuteChanged = !sameRange(minuteRange, this._minuteRange);
      if (minuteChanged) this._currMinute = clampBelowThenAbove(this._currMinute, minuteRange);
      const secondRange = this._calcSecondRange();
      const secondChanged = !sameRange(secondRange, this._secondRange);
      if (secondChanged) this._currSecond = clampBelowThenAbove(this._currSecond, secondRange);

      this._minuteRange = minuteRange;
      this._secondRange = secondRange;
      this.storeRanges();
      this.notifyListeners();

      if (minuteChanged) this.moveTo('m', this._currMinute, minuteRange);
      if (secondChanged) this.moveTo('s', this._currSecond, secondRange);
    } finally {
      this.isChangeTimeRange = false;
    }
  }

  _calcHourRange(): ValueRange {
    return [this._minTime.getHours(), this._maxTime.getHours()];
  }

  _calcMinuteRange(): ValueRange {
    return [
      this._currHour === this._minTime.getHours() ? this._minTime.getMinutes() : 0,
      this._currHour === this._maxTime.getHours() ? this._maxTime.getMinutes() : 59,
    ];
  }

  _calcSecondRange(): ValueRange {
    const atMin =
      this._currHour === this._minTime.getHours() && this._currMinute === this._minTime.getMinutes();
    const atMax =
      this._currHour === this._maxTime.getHours() && this._currMinute === this._maxTime.getMinutes();
    return [atMin ? this._minTime.getSeconds() : 0, atMax ? this._maxTime.getSeconds() : 59];
  }

  private moveTo(key: TimeKey, value: number, range: ValueRange): void {
    const controller = this.controllerOf(key);
    controller.jumpToItem(range[1] - range[0]);
    if (value < range[1]) controller.jumpToItem(value - range[0]);
  }

  private storeRanges(): void {
    this._valueRangeMap.set('H', this._hourRange);
    this._valueRangeMap.set('m', this._minuteRange);
    this._valueRangeMap.set('s', this._secondRange);
  }
}
