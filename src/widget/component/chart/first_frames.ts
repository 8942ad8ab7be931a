// The charts on screen still to draw their first frame, for work that can wait behind them.

/** Charts on screen that have not drawn their first frame yet, each until it draws, is lost or goes. */
const awaitingFirstFrame = new Set<object>();
const firstFramesDrawn: Array<() => void> = [];

/** `chart`, on screen, is to draw its first frame. */
export function awaitFirstFrame(chart: object): void {
  awaitingFirstFrame.add(chart);
}

/** `chart` has drawn its first frame, is lost or gone. */
export function firstFrameSettled(chart: object): void {
  if (!awaitingFirstFrame.delete(chart) || awaitingFirstFrame.size > 0) return;
  for (const resolve of firstFramesDrawn.splice(0)) resolve();
}

/**
 * Settles once every chart on screen has drawn its first frame (or is lost or gone): work that can
 * wait (a tab not shown yet) then does not delay a chart the user waits for, where the page draws
 * the charts itself and has no idle moments to tell.
 */
export function chartsOnScreenDrawn(): Promise<void> {
  if (awaitingFirstFrame.size === 0) return Promise.resolve();
  return new Promise((resolve) => firstFramesDrawn.push(resolve));
}
