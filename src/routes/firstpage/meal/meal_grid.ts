import dayjs from 'dayjs';
import type { MealData } from '../../../model/bean/apply_meal';
import type { MealWeekEntry } from '../../../model/bean/json_meal_record';
import { MealRecordEntity } from '../../../model/entity/meal_record_entity';
import { debugLog } from '../../../platform/log';

/**
 * A week grid: 21 cells in three rows of seven, cell = row × 7 + column.
 * Column 0 holds the row labels, columns 1 to 6 are Monday to Saturday;
 * the lunch of weekday d is cell 7 + d, its dinner 14 + d.
 */
export type WeekGrid = MealRecordEntity[];

export const LUNCH = 1;
export const DINNER = 2;
export const WEEK_HEADERS = ['日期', '周一', '周二', '周三', '周四', '周五', '周六'];
export const TODAY_TEXT = '今天';

export function createWeekGrid(): WeekGrid {
  return [
    ...WEEK_HEADERS.map((text) => new MealRecordEntity(text)),
    new MealRecordEntity('午餐'),
    ...Array.from({ length: 6 }, () => new MealRecordEntity('')),
    new MealRecordEntity('晚餐'),
    ...Array.from({ length: 6 }, () => new MealRecordEntity('')),
  ];
}

export const copyGrid = (grid: readonly MealRecordEntity[]): WeekGrid => grid.map(MealRecordEntity.newEntity);

/** The meal cells of one row: 8 to 13 (lunch) or 15 to 20 (dinner). */
export const rowCells = (type: number): number[] =>
  Array.from({ length: 6 }, (_, i) => (type === LUNCH ? 8 : 15) + i);

/** Every cell unbooked and editable, in place. */
export function cleanGrid(grid: WeekGrid): void {
  for (const cell of grid) {
    cell.booked = false;
    cell.editable = true;
  }
}

/**
 * Marks the service's bookings in `grid`: "week" is Sunday = 1 … Saturday =
 * 7, "type" 1 lunch (cell week + 6), 2 dinner (cell week + 13); Sundays,
 * missing or unknown weeks and types are ignored.
 */
export function markBookings(grid: WeekGrid, entries: readonly MealWeekEntry[] | undefined): void {
  for (const entry of entries ?? []) {
    const week = entry.week ?? 0;
    const index = entry.type === LUNCH ? week + 6 : entry.type === DINNER ? week + 13 : -1;
    const [low, high] = entry.type === LUNCH ? [8, 13] : [15, 20];
    if (index >= low && index <= high) grid[index].booked = true;
  }
}

/** Monday = 1 … Sunday = 7. */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The service's "date" as local time; the phone's clock when it names no time. */
export function parseServiceDate(text: string | undefined, now: () => Date = () => new Date()): Date {
  const parsed = dayjs(text ?? '');
  if (text && parsed.isValid()) return parsed.toDate();
  debugLog(`meal date not readable: ${text ?? ''}`);
  return now();
}

/**
 * The cut-off of the change page: today and every earlier day of this week
 * are locked; from 18:00 on, tomorrow too (next Monday on a Sunday).
 */
export function lockPastMeals(weekList: WeekGrid, nextWeekList: WeekGrid, currentDate: Date): void {
  const weekday = weekdayOf(currentDate);
  for (let d = 1; d <= Math.min(weekday, 6); d++) {
    weekList[7 + d].editable = false;
    weekList[14 + d].editable = false;
  }
  if (currentDate.getHours() < 18) return;
  if (weekday <= 5) {
    weekList[8 + weekday].editable = false;
    weekList[15 + weekday].editable = false;
  } else if (weekday === 7) {
    nextWeekList[8].editable = false;
    nextWeekList[15].editable = false;
  }
}

/**
 * Whether a select-all of one row shows ticked: no cell that counts is
 * unbooked. This week only editable cells count; next week every cell does.
 */
export function rowAllBooked(grid: WeekGrid, type: number, onlyEditable: boolean): boolean {
  return rowCells(type).every((i) => (onlyEditable && !grid[i].editable) || grid[i].booked);
}

/** Sets every editable cell of the row to `booked`; locked cells keep theirs. */
export function setRow(grid: WeekGrid, type: number, booked: boolean): void {
  for (const i of rowCells(type)) if (grid[i].editable) grid[i].booked = booked;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const dayText = (date: Date) => dayjs(date).format('YYYY-MM-DD');

/**
 * The bookings to save: this week's editable and booked cells after today,
 * then next week's, each with its day (`currentDate` + whole days) and type.
 */
export function mealDataOf(weekList: WeekGrid, nextWeekList: WeekGrid, currentDate: Date): MealData[] {
  const weekday = weekdayOf(currentDate);
  const out: MealData[] = [];
  const collect = (grid: WeekGrid, include: (column: number) => boolean, offset: number) => {
    grid.forEach((cell, index) => {
      const column = index % 7;
      if (index < 7 || column === 0 || !cell.editable || !cell.booked || !include(column)) return;
      const day = new Date(currentDate.getTime() + (column - weekday + offset) * DAY_MS);
      out.push({ create_time: dayText(day), type: Math.floor(index / 7) });
    });
  };
  collect(weekList, (column) => column > weekday, 0);
  collect(nextWeekList, () => true, 7);
  return out;
}
