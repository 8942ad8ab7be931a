import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { GoalReport, PartReport, Region, Rgb } from './goals';
import type { HeldFrames } from './held_frame';
import { decodePng, type Pixels } from './png';

/**
 * The frame check: in one round the probe holds the page at each mark's
 * frame and the bench takes its screenshot; the goal must be in it. Text
 * must be painted in the regions the page laid it out in (its background
 * there as CSS gives it, and pixels of its colour on it); a picture must be
 * the one the chart shows once it is still.
 */

/** Two colours differing by at most this in every channel count as one. */
const SAME = 24;

const distance = (a: Rgb, b: Rgb) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The pixels of `region` (CSS pixels; `scale` image pixels each). */
function pixelsOf(image: Pixels, region: Region, scale: number): Rgb[] {
  const x0 = Math.max(0, Math.floor(region.x * scale));
  const y0 = Math.max(0, Math.floor(region.y * scale));
  const x1 = Math.min(image.width, Math.ceil((region.x + region.width) * scale));
  const y1 = Math.min(image.height, Math.ceil((region.y + region.height) * scale));
  const out: Rgb[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * image.width + x) * image.channels;
      out.push(
        image.channels >= 3
          ? [image.data[at], image.data[at + 1], image.data[at + 2]]
          : [image.data[at], image.data[at], image.data[at]],
      );
    }
  }
  return out;
}

/** The most common colour (to 3 bits less in each channel), as the mean of its pixels. */
function majority(pixels: Rgb[]): Rgb {
  const buckets = new Map<number, { n: number; sum: Rgb }>();
  let best: { n: number; sum: Rgb } | undefined;
  for (const p of pixels) {
    const key = ((p[0] >> 3) << 10) | ((p[1] >> 3) << 5) | (p[2] >> 3);
    const bucket = buckets.get(key) ?? { n: 0, sum: [0, 0, 0] };
    bucket.n++;
    for (let i = 0; i < 3; i++) bucket.sum[i] += p[i];
    buckets.set(key, bucket);
    if (!best || bucket.n > best.n) best = bucket;
  }
  return best ? (best.sum.map((v) => Math.round(v / best.n)) as Rgb) : [0, 0, 0];
}

/**
 * Why the region does not show its text in `image`; undefined when it
 * does. Where CSS tells its background, that must be the region's main
 * colour (a mask or another page over it changes it) with pixels of the
 * text's colour on it; over a gradient, pixels of the text's colour must
 * be there; where neither is known (a translucent toast over the page),
 * pixels standing out from the main colour.
 */
export function judgeText(image: Pixels, region: Region, scale = 1): string | undefined {
  const pixels = pixelsOf(image, region, scale);
  if (pixels.length === 0) return 'outside the frame';
  const enough = Math.max(4, pixels.length * 0.01);
  const { background, color } = region;
  if (background === null && color !== null) {
    const near = pixels.filter((p) => distance(p, color) <= SAME).length;
    return near >= enough ? undefined : `no text of its colour ${hex(color)} is painted there`;
  }
  const ground = majority(pixels);
  if (background && distance(ground, background) > SAME)
    return `its background is ${hex(ground)}, not ${hex(background)}: something else is there`;
  const contrast = background && color ? distance(color, background) : 96;
  const apart = Math.max(SAME / 2, Math.min(48, contrast / 2));
  const inked = pixels.filter((p) => distance(p, ground) > apart).length;
  if (inked < enough) return 'no text is painted there';
  if (color && !pixels.some((p) => distance(p, color) <= Math.max(SAME, contrast / 3)))
    return `no pixel there is of its colour ${hex(color)}`;
  return undefined;
}

/** Why the region of `image` is not the picture of `still` (the same place once nothing moves); undefined when it is. */
export function judgePicture(image: Pixels, still: Pixels, region: Region, scale = 1): string | undefined {
  const now = pixelsOf(image, region, scale);
  const final = pixelsOf(still, region, scale);
  if (final.length === 0) return 'outside the frame';
  const ground = majority(final);
  if (final.filter((p) => distance(p, ground) > SAME).length < final.length * 0.01)
    return 'the still picture is blank';
  const differing = now.filter((p, i) => distance(p, final[i]) > SAME).length;
  // Any moving bar changes hundreds of pixels; a text caret or a blinking cursor a few.
  if (differing > final.length * 0.002)
    return `${((differing / final.length) * 100).toFixed(1)}% of its pixels differ from the still picture`;
  return undefined;
}

/** Why the part is not in the frame; undefined when it is. */
export function judgePart(
  part: PartReport,
  scale: number,
  image: Pixels,
  still?: Pixels,
): string | undefined {
  if (part.elements.length === 0) return 'not in the page';
  const judge = (region: Region) =>
    part.show === 'picture'
      ? still
        ? judgePicture(image, still, region, scale)
        : 'no still picture to compare with'
      : judgeText(image, region, scale);
  const verdicts = part.elements.map((element) => {
    if (element.regions.length === 0) return 'no text of it lies in the viewport';
    const reasons = element.regions.map(judge);
    return reasons.includes(undefined) ? undefined : reasons[0];
  });
  if (part.every) {
    const failing = verdicts.filter((v) => v !== undefined);
    return failing.length ? `${failing.length} of ${verdicts.length}: ${failing[0]}` : undefined;
  }
  if (verdicts.includes(undefined)) return undefined;
  // Of elements that lie in the viewport, the first one's reason.
  return verdicts[part.elements.findIndex((e) => e.regions.length > 0)] ?? verdicts[0];
}

export interface FrameResult {
  title: string;
  /** Part by part: undefined when it is in the frame, else why not. */
  parts: Array<{ label: string; failure?: string }>;
  file?: string;
}

/** The frame check of a round: on while that round runs, its results kept for the report. */
export const frameCheck = {
  active: false,
  dir: '',
  results: [] as FrameResult[],
};

const slug = (title: string) =>
  title
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/**
 * In the frame check's round: judges the frame of the mark `name`, saved
 * as `<title>.png`; `still` is a screenshot of the same screen once it no
 * longer moves (for a picture).
 */
export async function checkMark(
  probe: HeldFrames,
  name: string,
  title: string,
  still?: Buffer,
): Promise<void> {
  if (!frameCheck.active) return;
  const frame = await probe.frame(name);
  const result: FrameResult = { title, parts: [] };
  frameCheck.results.push(result);
  if (!frame?.report || !frame.shot) {
    result.parts.push({ label: 'frame', failure: 'the page was not held at the mark' });
    return;
  }
  mkdirSync(frameCheck.dir, { recursive: true });
  result.file = path.join(frameCheck.dir, `${slug(title)}.png`);
  writeFileSync(result.file, frame.shot);
  if (still) writeFileSync(path.join(frameCheck.dir, `${slug(title)}-still.png`), still);
  result.parts = judgeFrame(frame.report, decodePng(frame.shot), still && decodePng(still));
}

export function judgeFrame(report: GoalReport, image: Pixels, still?: Pixels): FrameResult['parts'] {
  const scale = image.width / report.viewportWidth;
  return report.parts.map((part) => ({ label: part.label, failure: judgePart(part, scale, image, still) }));
}

/** The results as lines for the report, and the checks that failed. */
export function frameCheckReport(results: FrameResult[]): { lines: string[]; failed: string[] } {
  const lines: string[] = [];
  const failed: string[] = [];
  for (const r of results) {
    const bad = r.parts.filter((p) => p.failure !== undefined);
    lines.push(
      `  ${bad.length ? '✖' : '✔'} ${r.title}${r.file ? `  (${path.relative(process.cwd(), r.file)})` : ''}`,
    );
    for (const p of bad) {
      lines.push(`      ${p.label}: ${p.failure}`);
      failed.push(`frame check, ${r.title}: ${p.label}: ${p.failure}`);
    }
  }
  return { lines, failed };
}
