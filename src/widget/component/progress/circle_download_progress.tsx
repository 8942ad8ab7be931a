import type { ReactNode } from 'react';
import { AppColors, argb } from '../../colors';

/** The share already downloaded. */
const DONE_COLOR = argb(0xffeeeeee);

/** The percentage limited to 0…100; anything not a number counts as 0. */
export function clampPercent(progress: number): number {
  if (!Number.isFinite(progress) || progress < 0) return 0;
  return Math.min(progress, 100);
}

/** The pie sector from twelve o'clock clockwise through `percent` of a turn, as an SVG path (r around 50,50). */
function sectorPath(percent: number, r: number): string {
  const angle = (2 * Math.PI * percent) / 100;
  const x = 50 + r * Math.sin(angle);
  const y = 50 - r * Math.cos(angle);
  const large = percent > 50 ? 1 : 0;
  return `M 50 50 L 50 ${50 - r} A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`;
}

/**
 * A small disc that fills like a pie chart as a download advances:
 * `progress` is the percentage done (0…100, clamped), drawn grey from
 * twelve o'clock clockwise, the rest white. It fills its parent's area,
 * centred, with the smaller side as its diameter.
 */
export function CircleDownloadProgress(props: { progress: number }): ReactNode {
  const p = clampPercent(props.progress);
  // The stroke width of 1 comes off the diameter.
  const r = 49.5;
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="xMidYMid meet"
      width="100%"
      height="100%"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      data-testid="circle-download-progress"
      style={{ display: 'block' }}
    >
      <circle cx={50} cy={50} r={r} fill={p >= 100 ? DONE_COLOR : AppColors.white} />
      {p > 0 && p < 100 ? <path d={sectorPath(p, r)} fill={DONE_COLOR} /> : null}
    </svg>
  );
}
