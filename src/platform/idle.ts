/** How long a step waits for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 3000;

/**
 * Resolves in a moment when the page has nothing else to do (after the
 * frame, with no input waiting), at the latest after `timeoutMs`. Where
 * the browser has no idle callbacks (Safari's web views), in the next
 * task: behind the frames and input already queued, not in time the page
 * has free.
 */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolves after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves in a task of its own: what follows runs after the frames and input waiting now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs the steps one after the other, each in an idle moment of its own, so
 * that taps and frames come between them. A failing step is skipped (the
 * code it fetched is asked for again when it is needed); `goOn` false stops
 * the rest.
 */
export async function inIdleSteps(
  steps: ReadonlyArray<() => Promise<unknown>>,
  goOn: () => boolean = () => true,
): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    if (!goOn()) return;
    await step().catch(() => {});
  }
}
