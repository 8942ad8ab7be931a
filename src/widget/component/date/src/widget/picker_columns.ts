import type { FixedExtentScrollController } from '../../../../../platform/wheel/fixed_extent_scroll_controller';
import type { ValueRange } from '../date_picker_constants';
import { DateTimeFormatter } from '../date_time_formatter';

/** One wheel of a picker: the token that writes its rows, the controller it stands on and its values. */
export interface PickerColumn {
  readonly token: string;
  readonly controller: FixedExtentScrollController;
  /** The values the wheel lists now, first and last included. */
  range(): ValueRange;
}

export function rowCount(range: ValueRange): number {
  return Math.max(0, range[1] - range[0] + 1);
}

export function rowText(column: PickerColumn, row: number): string {
  return DateTimeFormatter.formatDateTime(column.range()[0] + row, column.token);
}

export interface ColumnRules<K extends string> {
  /** The key whose range and controller a token takes; none when the token names no unit. */
  rangeKey(token: string): K | undefined;
  /** The key whose handler a turn of the token's wheel runs; none for a wheel that changes nothing. */
  handlerKey(token: string): K | undefined;
  /** What to do with a token that names no unit. */
  onIllegal: 'skip' | 'throw';
}

/** The first of `keys` that `token` contains. */
export function firstKeyIn<K extends string>(token: string, keys: readonly K[]): K | undefined {
  return keys.find((key) => token.includes(key));
}

/** The last of `keys` that `token` contains: each later match replaces the one before. */
export function lastKeyIn<K extends string>(token: string, keys: readonly K[]): K | undefined {
  let found: K | undefined;
  for (const key of keys) if (token.includes(key)) found = key;
  return found;
}

/**
 * Makes one wheel per token of `dateFormat` and attaches each to its
 * controller, so that program moves report back through the wheel's handler.
 */
export function attachColumns<K extends string>(
  dateFormat: string,
  rules: ColumnRules<K>,
  controllers: ReadonlyMap<K, FixedExtentScrollController>,
  ranges: () => ReadonlyMap<K, ValueRange>,
  handlers: Partial<Record<K, (row: number) => void>>,
): PickerColumn[] {
  const planned: Array<{ token: string; key: K; handler: K | undefined }> = [];
  for (const token of DateTimeFormatter.splitDateFormat(dateFormat)) {
    const key = rules.rangeKey(token);
    if (key === undefined) {
      if (rules.onIllegal === 'throw') throw new Error(`Illegal format ${token}`);
      continue;
    }
    planned.push({ token, key, handler: rules.handlerKey(token) });
  }
  return planned.map(({ token, key, handler }) => {
    const controller = controllers.get(key)!;
    const range = () => ranges().get(key)!;
    const run = handler === undefined ? undefined : handlers[handler];
    controller.attach({
      itemCount: () => rowCount(range()),
      onSelectedItemChanged: (row) => run?.(row),
    });
    return { token, controller, range };
  });
}
