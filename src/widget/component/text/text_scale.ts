import { createContext, useContext, useSyncExternalStore } from 'react';
import { onAppResumed } from '../../../platform/app_lifecycle';
import { Platform } from '../../../platform/os';
import { preferredTextZoom } from '../../../platform/text_zoom';

/** Text is never drawn larger than this many times its nominal size. */
export const MAX_TEXT_SCALE = 1.5;

/** The smallest text scale: iOS draws its text a little larger than nominal, other platforms not below it. */
export function minTextScale(): number {
  return Platform.isIOS ? 1.16 : 1.0;
}

/**
 * The clamp of `MaxScaleTextWidget`: a scale that is not above `min` (or is
 * not a number) gives `min`, one above `max` gives `max`.
 */
export function clampTextScale(scale: number, min: number, max: number): number {
  if (!(scale > min)) return min;
  return Math.min(scale, max);
}

let systemScale = 1;
const listeners = new Set<() => void>();

/**
 * The system's text scale factor. A browser exposes none, so it is 1 until
 * the shell (or a test) reports another with `setSystemTextScale`.
 */
export function systemTextScale(): number {
  return systemScale;
}

/** Reports the system's text scale factor; every mounted scaled subtree redraws. */
export function setSystemTextScale(scale: number): void {
  if (scale === systemScale) return;
  systemScale = scale;
  for (const listener of [...listeners]) listener();
}

/**
 * Follows the phone's preferred text size: read at start and each time the
 * app comes back to the foreground (the user may have changed it meanwhile).
 * Gives the function that stops following.
 */
export function followSystemTextScale(): () => void {
  const read = () => void preferredTextZoom().then(setSystemTextScale, () => {});
  read();
  return onAppResumed(read);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text scale in force for a subtree; undefined means the system's own. */
export const TextScaleContext = createContext<number | undefined>(undefined);

/** The text scale factor this component draws its text with. */
export function useTextScale(): number {
  const inherited = useContext(TextScaleContext);
  const system = useSyncExternalStore(subscribe, systemTextScale, systemTextScale);
  return inherited ?? system;
}

/**
 * A CSS font size of `size` logical pixels under the text scale of the
 * surrounding `MaxScaleTextWidget` (1 outside any).
 */
export function sp(size: number): string {
  return `calc(${size}px * var(--vk-text-scale, 1))`;
}

/**
 * The font size `sp(size)`, made smaller where a text `ems` em wide would not
 * fit in `room` (a CSS length, e.g. "(100cqw - 24px) / 7"): large text on a
 * narrow phone keeps a fixed layout, such as equal columns, on screen.
 */
export function fitFont(size: number, ems: number, room: string): string {
  return `min(${sp(size)}, calc((${room}) / ${ems}))`;
}
