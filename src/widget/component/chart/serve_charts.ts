import { setPlatformAPI } from 'echarts/core';
import { chartHandler, warmUpChart } from './chart_handler';
import type { ChartDescription, FromChartWorker, ToChartWorker } from './chart_messages';
import type { ChartKinds } from './chart_option';

/**
 * Runs a chart worker's module: ECharts draws each chart on the canvas the
 * page handed over, with the builders of `kinds`. Text is measured on a
 * canvas of the worker's own (it has no document to make one). Until the
 * page's first message comes, the worker draws `warmUp` once for itself,
 * so that the first real chart finds ECharts' code ready.
 */
export function serveCharts(kinds: ChartKinds, warmUp?: ChartDescription): void {
  setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });
  const handle = chartHandler(kinds, (message: FromChartWorker) => self.postMessage(message));
  let asked = false;
  self.onmessage = (event: MessageEvent<ToChartWorker>) => {
    if (event.data.type === 'ping') {
      self.postMessage({ type: 'alive', id: 0 } satisfies FromChartWorker);
      return;
    }
    asked = true;
    handle(event.data);
  };
  // A chart already asked for warms the code up itself.
  if (warmUp) setTimeout(() => asked || warmUpChart(kinds, warmUp, new OffscreenCanvas(1, 1)), 0);
}
