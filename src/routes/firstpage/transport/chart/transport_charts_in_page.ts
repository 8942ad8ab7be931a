// The chart worker's handler on the page's own thread, for web views that cannot hand a canvas over.
import { chartHandler } from '../../../../widget/component/chart/chart_handler';
import type { ChartsInPage } from '../../../../widget/component/chart/chart_worker';
import { TransportChartKinds } from './chart_options';

export const transportChartsInPage: ChartsInPage = (post) => chartHandler(TransportChartKinds, post);
