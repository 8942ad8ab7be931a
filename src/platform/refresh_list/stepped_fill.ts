import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../frame';

/**
 * A list that fills from empty draws this many rows in its first step and
 * as many more in each later one, so that no single task builds and
 * measures a whole page of rows.
 */
export const ROWS_PER_STEP = 3;

/**
 * The rows a list may draw while it fills from empty, or again after its
 * `fillKey` changed: a few more each step, all of them once the rows in
 * view (`rowsInView`) are drawn.
 */
export function useSteppedFill(itemCount: number, rowsInView: number, fillKey: unknown): number {
  const [drawnRows, setDrawnRows] = useState(ROWS_PER_STEP);
  const [filledFor, setFilledFor] = useState(fillKey);
  const refill = !Object.is(filledFor, fillKey);
  if (refill) setFilledFor(fillKey);
  if ((refill || itemCount === 0) && drawnRows !== ROWS_PER_STEP) setDrawnRows(ROWS_PER_STEP);
  const rowsWaiting = rowsInView > drawnRows;
  useEffect(() => {
    if (itemCount === 0 || drawnRows === Number.POSITIVE_INFINITY) return;
    if (!rowsWaiting) {
      startTransition(() => setDrawnRows(Number.POSITIVE_INFINITY));
      return;
    }
    let live = true;
    // Timing: one transition a step, each after the frame that shows the last one: a tap or a key
    // that comes meanwhile finds the page free, not behind the next step's work.
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setDrawnRows(drawnRows + ROWS_PER_STEP));
    });
    return () => {
      live = false;
    };
  }, [itemCount, drawnRows, rowsWaiting]);
  return drawnRows;
}
