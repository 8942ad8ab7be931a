/*
 * Checks the weekly meal grid through its cell numbers: which cells bookings mark, which ones the
 * cut-off locks, how select-alls treat locked cells, and which dated entries a save sends. Most
 * cases build two fresh grids, lock them for a fixed local date and then book cells by hand.
 * Expected dates follow from a cell's column and the weekday of that date.
 */
import { describe, expect, it } from 'vitest';
import { applyMealToJson } from '../../../model/bean/apply_meal';
import {
  createWeekGrid,
  DINNER,
  LUNCH,
  lockPastMeals,
  markBookings,
  mealDataOf,
  parseServiceDate,
  rowAllBooked,
  setRow,
  type WeekGrid,
} from './meal_grid';

/**
 * Turns a grid into the indexes of its booked cells, and the next helper does so for locked ones,
 * so expectations can be plain number lists.
 */
const booked = (grid: WeekGrid) => grid.flatMap((c, i) => (c.booked ? [i] : []));
const locked = (grid: WeekGrid) => grid.flatMap((c, i) => (c.editable ? [] : [i]));
/**
 * Cell 14 is absent because it holds the dinner row's label.
 */
const THIS_WEEK_MEALS = [8, 9, 10, 11, 12, 13, 15, 16, 17, 18, 19, 20];

/**
 * Each call makes new grids, so bookings set in one case cannot reach another.
 */
function lockedAt(date: Date) {
  const [week, next] = [createWeekGrid(), createWeekGrid()];
  lockPastMeals(week, next, date);
  return { week, next, thisWeek: locked(week), nextWeek: locked(next) };
}

describe('the bookings of an answer in a week grid', () => {
  // Week 2 lunch is 2 + 6 = 8 and week 7 dinner 7 + 13 = 20. Week 1 lunch would hit label cell 7
  // and week 8 lunch label cell 14, both outside 8 to 13, so nothing is booked.
  it.each([
    [{ week: 2, type: 1 }, [8]],
    [{ week: 7, type: 2 }, [20]],
    [{ week: 4, type: 2 }, [17]],
    [{ week: 1, type: 1 }, []],
    [{ week: 8, type: 1 }, []],
    [{ type: 1 }, []],
    [{ week: 3, type: 3 }, []],
    [{ week: 3 }, []],
  ])('%o books cells %o', (entry, cells) => {
    const grid = createWeekGrid();
    markBookings(grid, [entry]);
    expect(booked(grid)).toEqual(cells);
  });
});

describe('the cut-off of the change page', () => {
  // Wednesday 2021-05-05.
  const wednesday = (h: number, m = 0, s = 0) => new Date(2021, 4, 5, h, m, s);

  // Wednesday is weekday 3, which locks columns 1 to 3; from 18:00 cells 8 + 3 = 11 and 15 + 3 =
  // 18 follow. Saturday evening adds nothing because Sunday has no column, while Sunday evening
  // reaches into next week.
  it.each([
    ['Wednesday 10:00', wednesday(10), [8, 9, 10, 15, 16, 17], []],
    ['Wednesday 17:59:59', wednesday(17, 59, 59), [8, 9, 10, 15, 16, 17], []],
    ['Wednesday 18:00', wednesday(18), [8, 9, 10, 11, 15, 16, 17, 18], []],
    ['Friday 19:00', new Date(2021, 4, 7, 19), THIS_WEEK_MEALS, []],
    ['Saturday 09:00', new Date(2021, 4, 8, 9), THIS_WEEK_MEALS, []],
    ['Saturday 20:00', new Date(2021, 4, 8, 20), THIS_WEEK_MEALS, []],
    ['Sunday 17:00', new Date(2021, 4, 9, 17), THIS_WEEK_MEALS, []],
    ['Sunday 18:00', new Date(2021, 4, 9, 18), THIS_WEEK_MEALS, [8, 15]],
  ])('%s locks this week %o and next week %o', (_, date, thisWeek, nextWeek) => {
    expect(lockedAt(date)).toMatchObject({ thisWeek, nextWeek });
  });

  it('ticks this week select-alls without an editable cell, and a select-all never changes a locked cell', () => {
    const { week } = lockedAt(new Date(2021, 4, 7, 19));
    // On Friday at 19:00 no lunch cell is editable, so none counts and the row reads as ticked
    // although nothing is booked.
    expect(rowAllBooked(week, LUNCH, true)).toBe(true);
    setRow(week, LUNCH, true);
    expect(booked(week)).toEqual([]);

    const wed = lockedAt(wednesday(10)).week;
    // Cell 9 is Tuesday lunch, already locked on Wednesday, so clearing the lunch row must leave
    // it booked. Setting the dinner row reaches only 18 to 20.
    wed[9].booked = true;
    setRow(wed, LUNCH, false);
    setRow(wed, DINNER, true);
    expect(booked(wed)).toEqual([9, 18, 19, 20]);
  });

  it('counts every next-week cell, locked or not, for its select-alls', () => {
    const { next } = lockedAt(new Date(2021, 4, 9, 18));
    // Books all lunches but Monday's locked cell 8, which still keeps the row unticked.
    for (const i of [9, 10, 11, 12, 13]) next[i].booked = true;
    expect(rowAllBooked(next, LUNCH, false)).toBe(false);
    next[8].booked = true;
    expect(rowAllBooked(next, LUNCH, false)).toBe(true);
  });
});

describe('the body of a save', () => {
  it('sends Thursday lunch and next Monday dinner in that order, and no locked booking', () => {
    const date = new Date(2021, 4, 5, 10);
    const { week, next } = lockedAt(date);
    // Cell 11 is column 4, one day after Wednesday. Cell 15 of next week is column 1, so 1 - 3 + 7
    // = 5 days later, 10 May.
    week[11].booked = true;
    week[16].booked = true; // Tuesday dinner, locked
    next[15].booked = true;
    expect(
      applyMealToJson({ sobId: 's', departmentId: 'd', mealData: mealDataOf(week, next, date) }),
    ).toEqual({
      sob_id: 's',
      department_id: 'd',
      meal_data: [
        { create_time: '2021-05-06', type: 1 },
        { create_time: '2021-05-10', type: 2 },
      ],
    });
  });

  it('sends an empty list when nothing is booked, keys in their order', () => {
    const date = new Date(2021, 4, 5, 10);
    const { week, next } = lockedAt(date);
    const json = applyMealToJson({ sobId: 's', departmentId: 'd', mealData: mealDataOf(week, next, date) });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(json)).toBe('{"sob_id":"s","department_id":"d","meal_data":[]}');
  });

  it('dates a Sunday save from next week on', () => {
    const date = new Date(2021, 4, 9, 10);
    const { week, next } = lockedAt(date);
    // Column 6 seen from Sunday, weekday 7, is 6 - 7 + 7 = 6 days ahead, 15 May.
    next[13].booked = true;
    expect(mealDataOf(week, next, date)).toEqual([{ create_time: '2021-05-15', type: 1 }]);
  });
});

describe('the service date', () => {
  // A fixed clock makes the fallback result predictable.
  const clock = () => new Date(2020, 0, 1, 8);

  // Months count from 0 in the Date constructor, so 4 is May. A text without a time is expected as
  // local midnight.
  it.each([
    ['2021-05-05 10:00:00', new Date(2021, 4, 5, 10)],
    ['2021-05-05T10:00:00', new Date(2021, 4, 5, 10)],
    ['2021-05-05', new Date(2021, 4, 5)],
    ['not a date', clock()],
    ['', clock()],
    [undefined, clock()],
  ])('reads %o as local time, the phone clock when it is no date', (text, expected) => {
    expect(parseServiceDate(text, clock)).toEqual(expected);
  });
});
