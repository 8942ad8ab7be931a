/*
 * Checks the median, the nearest-rank percentile and the budget check on small run lists with
 * results worked out by hand, some of them unsorted so that a missing sort would show.
 */
import { describe, expect, it } from 'vitest';
import { failures, median, percentile } from './table';

describe('the statistics of the runs', () => {
  it.each([
    [[5], 5, 5],
    [[3, 1, 2], 2, 3],
    [[4, 1, 3, 2], 2.5, 4],
    // 180 frames: the 171st decides the p95, so 10 slow frames show in it and 9 do not.
    [Array.from({ length: 180 }, (_, i) => (i < 170 ? 16.7 : 33.4)), 16.7, 33.4],
    [Array.from({ length: 180 }, (_, i) => (i < 171 ? 16.7 : 33.4)), 16.7, 16.7],
  ])('%# median %d, p95 %d', (values, mid, p95) => {
    expect(median(values)).toBe(mid);
    expect(percentile(values, 0.95)).toBe(p95);
  });

  it('checks a ratio on the medians of the app and the floor', () => {
    const figure = (app: number[]) => ({
      name: 'tap → screen',
      unit: 'ms' as const,
      app,
      floor: [300, 200, 400],
      budget: { max: 2, over: 'floor' as const },
    });
    // The medians are 600 and 300, a ratio of exactly 2, which still holds a maximum of 2; the
    // third round taken alone, 900 over 400, would be 2.25.
    expect(failures([figure([600, 100, 900])])).toEqual([]);
    expect(failures([figure([700, 100, 900])])).toEqual([
      'tap → screen: 2.33x the floor (medians), budget ≤ 2.00x the floor',
    ]);
  });
});
