import { ChangeNotifier } from '../../../../../platform/provider';
import { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import {
  clampBelowThenAbove,
  clampInto,
  daysInMonth,
  sameRange,
  type ValueRange,
} from '../date_picker_constants';
import { attachColumns, type ColumnRules, type PickerColumn } from './picker_columns';

/** The units of a date-time, by the letter that names each in a format. */
export type UnitKey = 'y' | 'M' | 'd' | 'H' | 'm' | 's';

const PART_OF: Readonly<Record<UnitKey, (date: Date) => number>> = {
  y: (date) => date.getFullYear(),
  M: (date) => date.getMonth() + 1,
  d: (date) => date.getDate(),
  H: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
};

/** `T` on a model that has a wheel for unit `U`; `never` on one that has not. */
export type IfUnit<K extends UnitKey, U extends UnitKey, T> = U extends K ? T : never;

/**
 * The rules the wheel pickers share. A model has some units, largest first;
 * each unit's range is what the bounds allow for the values of the larger
 * units: it starts at the minimum's own value only while every larger unit
 * holds the minimum's values (likewise for the end and the maximum), and
 * spans the whole unit otherwise. A wheel's row is its value minus the first
 * value of its range.
 */
export abstract class UnitWheelsModel<K extends UnitKey> extends ChangeNotifier {
  readonly _minTime: Date;
  readonly _maxTime: Date;
  readonly _scrollCtrlMap: ReadonlyMap<K, FixedExtentScrollController>;
  readonly _valueRangeMap = new Map<K, ValueRange>();
  private readonly units: readonly K[];
  private readonly values = new Map<UnitKey, number>();
  private wheels: readonly PickerColumn[] = [];
  private formatError: Error | undefined;
  private isChangingRanges = false;

  /** Takes each unit's value from `initial` and brings it into its range, the largest unit first. */
  protected constructor(units: readonly K[], minDateTime: Date, maxDateTime: Date, initial: Date) {
    super();
    this.units = units;
    this._minTime = minDateTime;
    this._maxTime = maxDateTime;
    for (const unit of units) this.values.set(unit, PART_OF[unit](initial));
    for (const unit of units) {
      const range = this.calcRange(unit);
      this.values.set(unit, clampInto(this.current(unit), range));
      this._valueRangeMap.set(unit, range);
    }
    this._scrollCtrlMap = new Map(
      units.map((unit) => [
        unit,
        new FixedExtentScrollController(this.current(unit) - this.rangeOf(unit)[0]),
      ]),
    );
  }

  /** Makes the wheels of `dateFormat`; a format the rules refuse is kept to be thrown by `columns`. */
  protected attachWheels(
    dateFormat: string,
    rules: ColumnRules<K>,
    handlers: Partial<Record<K, (row: number) => void>>,
  ): void {
    try {
      this.wheels = attachColumns(
        dateFormat,
        rules,
        this._scrollCtrlMap,
        () => this._valueRangeMap,
        handlers,
      );
    } catch (error) {
      this.formatError = error as Error;
    }
  }

  /** The wheels of the format, in its order; throws "Illegal format …" for a token the rules refuse. */
  get columns(): readonly PickerColumn[] {
    if (this.formatError) throw this.formatError;
    return this.wheels;
  }

  controllerOf(key: K): FixedExtentScrollController {
    return this._scrollCtrlMap.get(key)!;
  }

  get _currYear(): IfUnit<K, 'y', number> {
    return this.field('y');
  }
  get _currMonth(): IfUnit<K, 'M', number> {
    return this.field('M');
  }
  get _currDay(): IfUnit<K, 'd', number> {
    return this.field('d');
  }
  get _currHour(): IfUnit<K, 'H', number> {
    return this.field('H');
  }
  get _currMinute(): IfUnit<K, 'm', number> {
    return this.field('m');
  }
  get _currSecond(): IfUnit<K, 's', number> {
    return this.field('s');
  }

  get _yearRange(): IfUnit<K, 'y', ValueRange> {
    return this.storedRange('y');
  }
  get _monthRange(): IfUnit<K, 'M', ValueRange> {
    return this.storedRange('M');
  }
  get _dayRange(): IfUnit<K, 'd', ValueRange> {
    return this.storedRange('d');
  }
  get _hourRange(): IfUnit<K, 'H', ValueRange> {
    return this.storedRange('H');
  }
  get _minuteRange(): IfUnit<K, 'm', ValueRange> {
    return this.storedRange('m');
  }
  get _secondRange(): IfUnit<K, 's', ValueRange> {
    return this.storedRange('s');
  }

  /** The range each unit's bounds allow now, whatever range its wheel shows. */
  _calcYearRange(): IfUnit<K, 'y', ValueRange> {
    return this.calcRange('y') as IfUnit<K, 'y', ValueRange>;
  }
  _calcMonthRange(): IfUnit<K, 'M', ValueRange> {
    return this.calcRange('M') as IfUnit<K, 'M', ValueRange>;
  }
  _calcDayRange(): IfUnit<K, 'd', ValueRange> {
    return this.calcRange('d') as IfUnit<K, 'd', ValueRange>;
  }
  _calcHourRange(): IfUnit<K, 'H', ValueRange> {
    return this.calcRange('H') as IfUnit<K, 'H', ValueRange>;
  }
  _calcMinuteRange(): IfUnit<K, 'm', ValueRange> {
    return this.calcRange('m') as IfUnit<K, 'm', ValueRange>;
  }
  _calcSecondRange(): IfUnit<K, 's', ValueRange> {
    return this.calcRange('s') as IfUnit<K, 's', ValueRange>;
  }

  /** The row of each of `units` (all of the model's when not given), in their order. */
  protected rowsOf(units: readonly K[] = this.units): number[] {
    return units.map((unit) => this.current(unit) - this.rangeOf(unit)[0]);
  }

  /** A unit's wheel reports `row`: true when that is a new value, which is then stored. */
  protected select(unit: K, row: number): boolean {
    const value = this.rangeOf(unit)[0] + row;
    if (value === this.current(unit)) return false;
    this.values.set(unit, value);
    return true;
  }

  /**
   * After a new value of a larger unit: the ranges of `dependents` (largest
   * first) worked out anew, the value of each changed one brought into it by
   * `settle`, the listeners told, and the wheels of the changed ones moved to
   * their values. The moves report back through the handlers; the guard keeps
   * those reports from starting a second change inside this one.
   */
  protected changeRanges(dependents: readonly K[]): void {
    if (this.isChangingRanges) return;
    this.isChangingRanges = true;
    try {
      const changed: K[] = [];
      for (const unit of dependents) {
        const range = this.calcRange(unit);
        if (sameRange(range, this.rangeOf(unit))) continue;
        changed.push(unit);
        this.values.set(unit, this.settle(unit, this.current(unit), range));
        this._valueRangeMap.set(unit, range);
      }
      this.notifyListeners();
      for (const unit of changed) this.moveTo(unit);
    } finally {
      this.isChangingRanges = false;
    }
  }

  /** Where a unit's value goes when its range changes: at most the last, then at least the first. */
  protected settle(_unit: K, value: number, range: ValueRange): number {
    return clampBelowThenAbove(value, range);
  }

  private current(unit: UnitKey): number {
    return this.values.get(unit)!;
  }

  private rangeOf(unit: K): ValueRange {
    return this._valueRangeMap.get(unit)!;
  }

  private field<U extends UnitKey>(unit: U): IfUnit<K, U, number> {
    return this.values.get(unit) as IfUnit<K, U, number>;
  }

  private storedRange<U extends UnitKey>(unit: U): IfUnit<K, U, ValueRange> {
    return this._valueRangeMap.get(unit as UnitKey as K) as IfUnit<K, U, ValueRange>;
  }

  private calcRange(unit: UnitKey): ValueRange {
    const larger = this.units.slice(0, this.units.indexOf(unit as K));
    const atBound = (bound: Date) => larger.every((key) => this.current(key) === PART_OF[key](bound));
    const [first, last] = this.span(unit);
    return [
      atBound(this._minTime) ? PART_OF[unit](this._minTime) : first,
      atBound(this._maxTime) ? PART_OF[unit](this._maxTime) : last,
    ];
  }

  /** All the values a unit can take. The year has no such span: it is always the first unit, held to the bounds. */
  private span(unit: UnitKey): ValueRange {
    switch (unit) {
      case 'y':
        return [PART_OF.y(this._minTime), PART_OF.y(this._maxTime)];
      case 'M':
        return [1, 12];
      case 'd':
        return [1, daysInMonth(this.current('y'), this.current('M'))];
      case 'H':
        return [0, 23];
      default:
        return [0, 59];
    }
  }

  /** Through the last row and back, so the wheel lands on the value whatever row it stood on. */
  private moveTo(unit: K): void {
    const controller = this.controllerOf(unit);
    const range = this.rangeOf(unit);
    const value = this.current(unit);
    controller.jumpToItem(range[1] - range[0]);
    if (value < range[1]) controller.jumpToItem(value - range[0]);
  }
}
