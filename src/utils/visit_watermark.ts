/** The watermark of a visit photo: time, date with weekday and address, drawn over the picture. */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const NUMERALS: ReadonlyArray<readonly [string, string]> = [
  ['Monday', '一'],
  ['Tuesday', '二'],
  ['Wednesday', '三'],
  ['Thursday', '四'],
  ['Friday', '五'],
  ['Saturday', '六'],
  ['Sunday', '日'],
];

/** English weekday names become their numerals: "星期Monday" → "星期一". */
export function weekConversion(text: string): string {
  return NUMERALS.reduce((out, [name, numeral]) => out.replaceAll(name, numeral), text);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One text line: its text, font size and top-left corner. */
export interface StampLine {
  text: string;
  size: number;
  x: number;
  y: number;
}

/**
 * The three lines for a W × H picture stamped at `now`: a landscape picture
 * moves time and date up; sizes and the left margin follow the width.
 */
export function stampLines(width: number, height: number, now: Date, address: string): StampLine[] {
  const f = width > height ? 0.05 : 0;
  const x = 0.05 * width;
  const time = `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  const day = `${now.getFullYear()}.${pad2(now.getMonth() + 1)}.${pad2(now.getDate())}`;
  const date = weekConversion(`${day}  星期${WEEKDAYS[now.getDay()]}`);
  return [
    { text: time, size: 0.05 * width, x, y: height * (0.8 - 2 * f) },
    { text: date, size: 0.03 * width, x, y: height * (0.85 - f) },
    { text: address, size: 0.03 * width, x, y: 0.88 * height },
  ];
}

/** What the drawing needs of a 2D context (a recording one in tests). */
export type StampContext = Pick<
  CanvasRenderingContext2D,
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'textBaseline'
  | 'textAlign'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

/** Splits a line where it would run past `width` from its start; a line of no text draws nothing. */
function wrap(context: StampContext, text: string, width: number): string[] {
  const rows: string[] = [];
  let row = '';
  for (const ch of text) {
    if (row !== '' && context.measureText(row + ch).width > width) {
      rows.push(row);
      row = ch;
    } else row += ch;
  }
  if (row !== '') rows.push(row);
  return rows;
}

/**
 * Draws the picture unscaled, then each line in light white type laid out
 * for the full width W from its left margin; with `shadow`, black at alpha
 * 0xBB blurred by 8 lies under the text.
 */
export function drawStamp(
  context: StampContext,
  image: CanvasImageSource,
  width: number,
  height: number,
  lines: readonly StampLine[],
  shadow: boolean,
): void {
  context.drawImage(image, 0, 0, width, height, 0, 0, width, height);
  context.fillStyle = 'white';
  context.textBaseline = 'top';
  context.textAlign = 'left';
  context.shadowOffsetX = 0;
  context.shadowOffsetY = 0;
  context.shadowColor = shadow ? `rgba(0, 0, 0, ${0xbb / 255})` : 'transparent';
  context.shadowBlur = shadow ? 8 : 0;
  for (const line of lines) {
    context.font = `300 ${line.size}px sans-serif`;
    wrap(context, line.text, width).forEach((row, i) => {
      context.fillText(row, line.x, line.y + i * line.size * 1.2);
    });
  }
}

/**
 * The stamped picture as PNG; the picture itself when the encoder gives no
 * bytes. Rejects when the picture cannot be decoded or drawn.
 */
export async function stampPicture(
  picture: Blob,
  now: Date,
  address: string,
  options: { shadow: boolean },
): Promise<Blob> {
  if (stamperForTesting) return stamperForTesting(picture, now, address, options);
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    const lines = stampLines(bitmap.width, bitmap.height, now, address);
    drawStamp(context, bitmap, bitmap.width, bitmap.height, lines, options.shadow);
    return await new Promise<Blob>((resolve) =>
      canvas.toBlob((png) => resolve(png && png.size > 0 ? png : picture), 'image/png'),
    );
  } finally {
    bitmap.close();
  }
}

let stamperForTesting: typeof stampPicture | undefined;

/** Tests without a canvas stamp their own way; undefined restores the drawing. */
export function setPhotoStamperForTesting(stamper: typeof stampPicture | undefined): void {
  stamperForTesting = stamper;
}
