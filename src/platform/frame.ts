/** How long `afterNextFrame` waits for a frame that does not come (a page in the background draws none). */
export const FRAME_WAIT_MS = 200;

/**
 * Resolves once the next frame has been drawn: work started then comes
 * after what that frame shows. Without a frame (none drawn in the
 * background, no frames at all) after `FRAME_WAIT_MS`.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
