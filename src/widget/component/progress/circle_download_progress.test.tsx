/*
 * Checks the download disc in two ways: the clamping of the percentage on its own, and the SVG
 * that is rendered, read back as the disc's fill and the sector's path.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircleDownloadProgress, clampPercent } from './circle_download_progress';

const GREY = '#EEEEEE';
const WHITE = '#FFFFFF';

/**
 * Attributes are read before unmounting, so a test can draw several values in turn. `sector` is
 * null when no path is drawn.
 */
function drawn(progress: number) {
  const { container, unmount } = render(<CircleDownloadProgress progress={progress} />);
  const disc = container.querySelector('circle')?.getAttribute('fill');
  const sector = container.querySelector('path')?.getAttribute('d') ?? null;
  unmount();
  return { disc, sector };
}

describe('CircleDownloadProgress', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [25, 25],
    [100, 100],
    [150, 100],
    [Number.NaN, 0],
  ])('%d is drawn as %d', (given, clamped) => {
    expect(clampPercent(given)).toBe(clamped);
  });

  // At 100 the sector's arc would start and end at the same point and draw nothing, so a full disc
  // is shown by the circle's fill, without a path.
  it('0 is an all-white disc, 100 an all-grey one, 150 as 100 and -5 as 0', () => {
    expect(drawn(0)).toEqual({ disc: WHITE, sector: null });
    expect(drawn(-5)).toEqual({ disc: WHITE, sector: null });
    expect(drawn(100)).toEqual({ disc: GREY, sector: null });
    expect(drawn(150)).toEqual({ disc: GREY, sector: null });
  });

  it("25 is a grey quarter from twelve to three o'clock", () => {
    const { disc, sector } = drawn(25);
    expect(disc).toBe(WHITE);
    // From the top (50, 0.5) clockwise along the small arc to the right (99.5, 50).
    const [, end] = /A 49.5 49.5 0 0 1 ([\d.]+ [\d.]+) Z/.exec(sector ?? '') ?? [];
    expect(sector).toMatch(/^M 50 50 L 50 0.5 A/);
    // Compared as close numbers, since sine and cosine of a quarter turn leave rounding errors.
    const [x, y] = end.split(' ').map(Number);
    expect(x).toBeCloseTo(99.5);
    expect(y).toBeCloseTo(50);
  });

  it('more than half a turn takes the large arc', () => {
    // 75 percent is 270 degrees; without the large-arc flag SVG would draw the 90-degree arc
    // between the same points.
    expect(drawn(75).sector).toContain('A 49.5 49.5 0 1 1');
  });
});
