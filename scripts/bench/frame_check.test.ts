import { describe, expect, it } from 'vitest';
import { judgeFrame, judgePicture, judgeText } from './frame_check';
import type { GoalReport, Region, Rgb } from './goals';
import type { Pixels } from './png';

const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [153, 153, 153];
const RED: Rgb = [255, 69, 59];

function image(width: number, height: number, fill: Rgb): Pixels {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set(fill, i);
  return { width, height, channels: 3, data };
}

/**
 * Paints into the given image and returns that same one, so calls can be nested. Nothing is
 * clipped: a rectangle past the right edge would run on into the next row.
 */
function paint(img: Pixels, x: number, y: number, w: number, h: number, colour: Rgb): Pixels {
  for (let j = y; j < y + h; j++)
    for (let i = x; i < x + w; i++) img.data.set(colour, (j * img.width + i) * 3);
  return img;
}

/** A line box of 40x16 at (10, 10) with strokes of `ink` over a `ground`. */
function line(ground: Rgb, ink?: Rgb): Pixels {
  const img = image(60, 40, ground);
  // Six strokes, at x 12 to 42, cover 144 of the region's 640 pixels: well over the 1% judgeText
  // asks for, yet few enough that the ground stays the main colour.
  if (ink) for (let x = 12; x < 48; x += 6) paint(img, x, 12, 2, 12, ink);
  return img;
}

const region = (background: Rgb | null, color: Rgb | null): Region => ({
  x: 10,
  y: 10,
  width: 40,
  height: 16,
  background,
  color,
});

describe('judgeText', () => {
  // In the wrong-colour row the strokes stand out from white, so the ink test passes; but they are
  // 133 from the grey, beyond the 34 allowed (a third of the contrast of 102).
  it.each([
    ['grey text on white', line(WHITE, GREY), region(WHITE, GREY), undefined],
    ['nothing painted yet', line(WHITE), region(WHITE, GREY), 'no text is painted there'],
    [
      'under a dark mask',
      line([117, 117, 117], [70, 70, 70]),
      region(WHITE, GREY),
      'its background is #757575',
    ],
    [
      'text of another colour',
      line(WHITE, [20, 20, 200]),
      region(WHITE, GREY),
      'no pixel there is of its colour',
    ],
    ['white text on a gradient', line(RED, WHITE), region(null, WHITE), undefined],
    ['a gradient without its text', line(RED), region(null, WHITE), 'no text of its colour #ffffff'],
    ['a translucent toast with text', line([80, 80, 80], [230, 230, 230]), region(null, null), undefined],
    ['a translucent toast, still blank', line([80, 80, 80]), region(null, null), 'no text is painted there'],
  ])('%s', (_, img, r, failure) => {
    const verdict = judgeText(img, r);
    if (failure === undefined) expect(verdict).toBeUndefined();
    else expect(verdict).toContain(failure);
  });

  it('reads the region at the frame’s scale', () => {
    const img = image(120, 80, WHITE);
    // Strokes in the region's lower half at 2x: below the region as 1x reads it.
    for (let x = 24; x < 96; x += 12) paint(img, x, 36, 4, 14, GREY);
    // At scale 2 the region spans rows 20 to 51 and takes in the strokes at 36 to 49; at scale 1
    // it ends at row 25 and sees only white.
    expect(judgeText(img, region(WHITE, GREY), 2)).toBeUndefined();
    expect(judgeText(img, region(WHITE, GREY), 1)).toBe('no text is painted there');
  });
});

describe('judgePicture', () => {
  const bars = (height: number) => paint(image(60, 40, WHITE), 20, 40 - height, 10, height, RED);
  const chart = { ...region(WHITE, WHITE), x: 0, y: 0, width: 60, height: 40 };

  it('holds the frame whose bars are the still ones', () => {
    expect(judgePicture(bars(30), bars(30), chart)).toBeUndefined();
  });

  it('fails the frame whose bars are still growing, and a blank still picture', () => {
    // Bars of 12 and 30 rows differ in 18 rows of 10 pixels, 180 of 2400 or 7.5%, far above the
    // 0.2% tolerated.
    expect(judgePicture(bars(12), bars(30), chart)).toMatch(/% of its pixels differ from the still picture/);
    // The two images are identical, so only the blank check, which runs before the comparison, can
    // fail them.
    expect(judgePicture(image(60, 40, WHITE), image(60, 40, WHITE), chart)).toBe(
      'the still picture is blank',
    );
  });
});

describe('judgeFrame', () => {
  const painted = region(WHITE, GREY);
  // Starts at row 26, just below the painted region and its strokes, so it holds nothing but
  // white.
  const blank = { ...painted, y: 26 };
  const frame = line(WHITE, GREY);
  // The outer array lists elements, the inner one each element's regions. A viewport width of 60
  // equals the image's width, which makes the scale 1.
  const report = (every: boolean, regions: Region[][]): GoalReport => ({
    shown: true,
    viewportWidth: 60,
    parts: [
      {
        label: 'labels',
        show: 'text',
        every,
        shown: true,
        elements: regions.map((r) => ({ regions: r })),
      },
    ],
  });

  it.each([
    ['every element painted', true, [[painted], [painted]], undefined],
    ['one of every element blank', true, [[painted], [blank]], '1 of 2: no text is painted there'],
    ['one of some elements painted', false, [[blank], [painted]], undefined],
    ['an element with a painted line among blank ones', false, [[blank, painted]], undefined],
    ['no element in the viewport', false, [[]], 'no text of it lies in the viewport'],
    ['nothing in the page', false, [], 'not in the page'],
  ])('%s', (_, every, regions, failure) => {
    expect(judgeFrame(report(every, regions), frame)).toEqual([{ label: 'labels', failure }]);
  });
});
