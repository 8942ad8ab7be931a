import type { BarBox } from './bar_at';

/** A chart described by a kind its worker knows and that kind's data. */
export interface ChartDescription {
  kind: string;
  data: unknown;
}

/** The drawing area in CSS pixels and the screen's pixels per CSS pixel (a worker has no `devicePixelRatio`). */
export interface ChartSize {
  width: number;
  height: number;
  dpr: number;
}

/**
 * A finger's (or the mouse's) phase on a chart that shows its own tooltip:
 * the worker hands it on to the chart's pointer handling.
 */
export type PointerPhase = 'down' | 'move' | 'up' | 'cancel' | 'leave';

/** A canvas handed over to the worker or, where none can be handed over, the page's own. */
export type ChartCanvas = OffscreenCanvas | HTMLCanvasElement;

/** What the page tells the chart worker; `id` names one chart of the page. */
export type ToChartWorker =
  | ({ type: 'create'; id: number; canvas: ChartCanvas; chart: ChartDescription } & ChartSize)
  | { type: 'option'; id: number; chart: ChartDescription }
  | ({ type: 'resize'; id: number } & ChartSize)
  | { type: 'pointer'; id: number; phase: PointerPhase; x: number; y: number; touch: boolean }
  | { type: 'dispose'; id: number }
  /** Answered by `alive` as soon as the worker takes it: a worker that draws is told from one that is gone. Id 0: no chart. */
  | { type: 'ping'; id: 0 };

/**
 * What the chart worker answers: a frame drawn after an option, where a
 * bar chart's bars lie (after each option and resize, so that the page
 * tells the bar under a finger itself), or a chart that failed (its option
 * or an event threw) and is gone from the worker. Every `create` and
 * `option` is answered by a frame or a failure; every `ping` by `alive`.
 */
export type FromChartWorker =
  | { type: 'rendered'; id: number }
  | { type: 'bars'; id: number; bars: BarBox[] }
  | { type: 'failed'; id: number }
  | { type: 'alive'; id: 0 };
