/*
 * Checks that the ranking week starts on Monday, also on a Sunday or across a year's end.
 */
import { describe, expect, it } from 'vitest';
import { RankPeriod } from './rank_period';

describe('RankPeriod', () => {
  // `Date` months count from 0, so 2 is March. 1 January 2025 is a Wednesday: two days back gives
  // 30 December.
  it.each([
    ['a Wednesday', new Date(2024, 2, 6, 15, 30), '2024-3-4 00:00:00', '2024-3-6 23:59:59'],
    ['a Monday', new Date(2024, 2, 4, 8, 0), '2024-3-4 00:00:00', '2024-3-4 23:59:59'],
    ['a Sunday', new Date(2024, 2, 10, 22, 0), '2024-3-4 00:00:00', '2024-3-10 23:59:59'],
    ['a week across the year', new Date(2025, 0, 1, 9, 0), '2024-12-30 00:00:00', '2025-1-1 23:59:59'],
  ])('on %s the week runs from Monday to today', (_, now, start, end) => {
    const week = RankPeriod.thisWeek(now);
    expect(RankPeriod.query(week.start, week.end)).toEqual({ start_time: start, end_time: end });
  });
});
