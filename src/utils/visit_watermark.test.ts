/*
 * Checks where the photo watermark's lines land, how they look and how long addresses wrap,
 * without a real canvas. `stampLines` computes the layout, `drawStamp` draws it into a recording
 * context, and the cases compare the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { drawStamp, type StampContext, stampLines, weekConversion } from './visit_watermark';

/** A 2D context that records what is drawn; every character is 10 px wide. */
function recordingCanvas() {
  const texts: { text: string; x: number; y: number; font: string; shadow: string; blur: number }[] = [];
  const images: number[][] = [];
  const context = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 1,
    shadowOffsetY: 1,
    drawImage: (_image: unknown, ...rect: number[]) => images.push(rect),
    // A method and not an arrow function: `this` must be the context, so that each text is
    // recorded with the font and shadow set at that moment.
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: this.font, shadow: this.shadowColor, blur: this.shadowBlur });
    },
    measureText: (text: string) => ({ width: [...text].length * 10 }),
  };
  return { context: context as unknown as StampContext, texts, images };
}

/**
 * Months count from 0, so this is 3 May 2021. The one-digit parts show the zero padding.
 */
const MONDAY = new Date(2021, 4, 3, 9, 5, 7);

describe('the visit photo watermark', () => {
  // A landscape picture moves the time up by 0.1 H and the date by 0.05 H: for H = 800 that is 0.7
  // × 800 = 560 and 0.8 × 800 = 640. The address stays at 0.88 H in both.
  it.each([
    ['landscape 1000x800', 1000, 800, [560, 640, 704]],
    ['portrait 800x1000', 800, 1000, [800, 850, 880]],
  ])('places time, date and address on a %s picture', (_, w, h, ys) => {
    const { context, texts, images } = recordingCanvas();
    drawStamp(context, {} as CanvasImageSource, w, h, stampLines(w, h, MONDAY, '上海市浦东新区'), true);
    expect(images).toEqual([[0, 0, w, h, 0, 0, w, h]]);
    expect(texts.map((t) => t.text)).toEqual(['09:05:07', '2021.05.03  星期一', '上海市浦东新区']);
    texts.forEach((t, i) => {
      expect(t.x).toBeCloseTo(0.05 * w);
      expect(t.y).toBeCloseTo(ys[i]);
    });
    // Fonts are compared as exact strings, so the sizes repeat the code's own multiplication to
    // get the same floating-point digits.
    expect(texts.map((t) => t.font)).toEqual([
      `300 ${0.05 * w}px sans-serif`,
      `300 ${0.03 * w}px sans-serif`,
      `300 ${0.03 * w}px sans-serif`,
    ]);
    expect(texts[0]).toMatchObject({ shadow: `rgba(0, 0, 0, ${0xbb / 255})`, blur: 8 });
  });

  it('the 1000-wide fixture gets the sizes 50 and 30', () => {
    const lines = stampLines(1000, 800, MONDAY, 'x');
    expect(lines.map((l) => [l.size, l.x])).toEqual([
      [50, 50],
      [30, 50],
      [30, 50],
    ]);
  });

  it('draws without a shadow for the edit preview, and nothing for an empty address', () => {
    const { context, texts } = recordingCanvas();
    drawStamp(context, {} as CanvasImageSource, 1000, 800, stampLines(1000, 800, MONDAY, ''), false);
    // Only time and date remain, because wrapping an empty address yields no rows.
    expect(texts).toHaveLength(2);
    expect(texts.every((t) => t.blur === 0 && t.shadow === 'transparent')).toBe(true);
  });

  it('wraps an address longer than the width onto rows below 0.88 H', () => {
    const { context, texts } = recordingCanvas();
    // At 10 px each, 20 characters fill the width of 200 exactly and still fit; the 21st would
    // reach 210 and starts a new row.
    const address = '路'.repeat(25);
    drawStamp(context, {} as CanvasImageSource, 200, 100, stampLines(200, 100, MONDAY, address), true);
    // Time (80 px) and date (150 px) take one row each, so the address starts at index 2.
    const rows = texts.slice(2);
    expect(rows.map((r) => r.text)).toEqual(['路'.repeat(20), '路'.repeat(5)]);
    expect(rows[0].y).toBeCloseTo(88);
    // The font size is 0.03 × 200 = 6 and rows are 1.2 sizes apart, which puts the second at 95.2.
    expect(rows[1].y).toBeCloseTo(88 + 6 * 1.2);
  });

  // These days have `getDay` values 0, 3 and 6, covering both ends of the weekday table.
  it.each([
    [new Date(2021, 4, 9), '星期日'],
    [new Date(2021, 4, 5), '星期三'],
    [new Date(2021, 4, 8), '星期六'],
  ])('names the weekday of %s', (day, name) => {
    expect(stampLines(100, 100, day, '')[1].text.endsWith(name)).toBe(true);
  });

  it('replaces every English weekday name', () => {
    // The repeated Sunday shows that every occurrence is replaced, not just the first.
    expect(weekConversion('Monday Tuesday Wednesday Thursday Friday Saturday Sunday Sunday')).toBe(
      '一 二 三 四 五 六 日 日',
    );
  });
});
