import { ChartWorker } from '../../../../widget/component/chart/chart_worker';
import type { TransportChartKinds } from './chart_options';
import { TransportChartsInPageCode } from './transport_charts_in_page_code';

/** The one worker that draws the statistics' charts; it starts with the first chart or `warmUp`. */
export const TransportCharts = new ChartWorker<typeof TransportChartKinds>(
  () =>
    new Worker(new URL('./transport_chart_worker.ts', import.meta.url), { type: 'module', name: 'charts' }),
  () => TransportChartsInPageCode.load(),
);
