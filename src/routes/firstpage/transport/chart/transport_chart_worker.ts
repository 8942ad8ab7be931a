// The chart worker's module: ECharts and the statistics' option builders, off the page's thread.
import { serveCharts } from '../../../../widget/component/chart/serve_charts';
import { TransportChartKinds, TransportChartWarmUp } from './chart_options';

serveCharts(TransportChartKinds, TransportChartWarmUp);
