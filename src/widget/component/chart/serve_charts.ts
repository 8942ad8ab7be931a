import { setPlatformAPI } from 'echarts/core';
import { chartHandler } from './chart_handler';
import type { FromChartWorker, ToChartWorker } from './chart_messages';
import type { ChartKinds } from './chart_option';

/**
 * Runs a chart worker's module: ECharts draws each chart on the canvas the
 * page handed over, with the builders of `kinds`. Text is measured on a
 * canvas of the worker's own (it has no document to make one).
 */
export function serveCharts(kinds: ChartKinds): void {
  setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });
  const handle = chartHandler(kinds, (message: FromChartWorker) => self.postMessage(message));
  self.onmessage = (event: MessageEvent<ToChartWorker>) => handle(event.data);
}
