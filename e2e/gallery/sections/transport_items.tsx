/*
 * Supplies the gallery with two specimens of transport statistics, built from fixed sample data
 * instead of a service. The month, trip and cost arrays are parallel: index i in each one
 * describes the same month. They are turned into one bar spec and one line spec at module load,
 * and `Charts` hands these to `EChartView`, while `TrafficCards` needs no chart data.
 */
import type { ReactNode } from 'react';
import { type BarChartSpec, lineChart } from '../../../src/routes/firstpage/transport/chart/chart_options';
import {
  barScale,
  freightTooltipValue,
  moneyScale,
} from '../../../src/routes/firstpage/transport/chart/chart_scale';
import { TransportCharts } from '../../../src/routes/firstpage/transport/chart/transport_charts';
import { EChartView } from '../../../src/widget/component/chart/echart_view';
import { ChartSkeleton, TrafficStatisticsWidget } from '../../../src/widget/component/item/transport_item';
import type { Specimen } from '../registry';

/**
 * Date months count from zero, so 9, 10, 11 are October to December 2024 and 0, 1, 2 are January
 * to March 2025.
 */
const MONTHS = [9, 10, 11, 0, 1, 2].map((m, i) => new Date(i < 3 ? 2024 : 2025, m, 1));
const TRIPS = [1415, 0, 987, 12000, 23, 640];
const COSTS = [420_000_000, 0, 150_000_000, 300_000_000, 12_345_600, 80_000_000];

/**
 * `selected: 3` points at January 2025, whose 12000 trips are also the maximum passed to
 * `barScale`.
 */
const BAR: BarChartSpec = {
  kind: 'bar',
  data: { values: TRIPS, dates: MONTHS, selected: 3, scale: barScale(Math.max(...TRIPS)) },
};
/**
 * Values are divided by 100, so 420_000_000 is plotted as 4_200_000, while `moneyScale` receives
 * the undivided maximum. `average` is a fixed figure, not computed from `COSTS`.
 */
const LINE = lineChart(
  {
    values: COSTS.map((c) => c / 100),
    dates: MONTHS,
    average: 1_500_000,
    scale: moneyScale(Math.max(...COSTS)),
  },
  freightTooltipValue,
);

function TrafficCards(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '15px 0' }}>
      <TrafficStatisticsWidget presentDay={34} yesterday={1205} presentMonthDaily={44} loading={false} />
      <TrafficStatisticsWidget loading={false} />
      <TrafficStatisticsWidget loading />
      <ChartSkeleton />
    </div>
  );
}

function Charts(): ReactNode {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: '15px 0', background: '#FFFFFF' }}
    >
      <EChartView testId="gallery-bar-chart" aspectRatio={1.8} charts={TransportCharts} chart={BAR} />
      <EChartView testId="gallery-line-chart" aspectRatio={1.75} charts={TransportCharts} chart={LINE} />
    </div>
  );
}

/** The transport statistics' departure card, chart placeholder and the two charts over a year change. */
export const transportItemSpecimens: Specimen[] = [
  { id: 'transport-traffic-cards', title: '发车量统计', kind: 'block', render: () => <TrafficCards /> },
  { id: 'transport-charts', title: '柱状图与折线图', kind: 'block', render: () => <Charts /> },
];
