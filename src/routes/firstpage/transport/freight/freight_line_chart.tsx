import type { ReactNode } from 'react';
import type { MonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import { State, statefulComponent } from '../../../../platform/state';
import { AppColors } from '../../../../widget/colors';
import { EChartView } from '../../../../widget/component/chart/echart_view';
import { sp } from '../../../../widget/component/text/text_scale';
import { type LineChartSpec, lineChart } from '../chart/chart_options';
import { type ChartScale, freightTooltipValue, moneyScale } from '../chart/chart_scale';
import { TransportCharts } from '../chart/transport_charts';

/** The chart of each month's freight cost in yuan, each point's tooltip as the freight tab writes it. */
export function freightLineChart(list: readonly MonthQuantity[], scale: ChartScale): LineChartSpec {
  return lineChart(
    { values: list.map((m) => (m.cost_sum ?? 0) / 100), dates: list.map((m) => m.date), scale },
    freightTooltipValue,
  );
}

/** "每月总运价": the freight cost of each month in yuan; scaled once, when the chart starts. */
export interface FreightLineChartProps {
  list: readonly MonthQuantity[];
  /** The chart's drawing code did not load. */
  onCodeFailed?: () => void;
}

export class _FreightLineChartState extends State<FreightLineChartProps> {
  scale: ChartScale = { axisMax: 50, chartMax: 50 };
  private chart: LineChartSpec | undefined;

  /** The chart's description; the same object for the chart's life. */
  chartData(): LineChartSpec {
    if (this.chart) return this.chart;
    const list = this.widget.list;
    if (list.length > 0) this.scale = moneyScale(list.reduce((max, m) => Math.max(max, m.cost_sum ?? 0), 0));
    this.chart = freightLineChart(list, this.scale);
    return this.chart;
  }

  build(): ReactNode {
    return (
      <div data-testid="freight-line-chart">
        <div style={{ color: AppColors.text, fontSize: sp(14), padding: '15px 15px 10px' }}>每月总运价</div>
        <div style={{ background: AppColors.white, padding: 10 }}>
          <EChartView
            charts={TransportCharts}
            chart={this.chartData()}
            aspectRatio={1.75}
            testId="line-chart-view"
            onCodeFailed={this.widget.onCodeFailed}
          />
        </div>
      </div>
    );
  }
}

export const FreightLineChart = statefulComponent(_FreightLineChartState, 'FreightLineChart');
