import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { MonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import { State, statefulComponent } from '../../../../platform/state';
import { AppColors } from '../../../../widget/colors';
import { EChartView } from '../../../../widget/component/chart/echart_view';
import { sp } from '../../../../widget/component/text/text_scale';
import type { BarChartSpec } from '../chart/chart_options';
import { barScale, type ChartScale } from '../chart/chart_scale';
import { TransportCharts } from '../chart/transport_charts';

export interface CarCountBarChartProps {
  /** A newly touched bar within the series: its month (absent without a date) and index. */
  callback: (date: Date | undefined, index: number) => void;
  list: readonly MonthQuantity[];
  selectedIndex: number;
  /** The chart's drawing code did not load. */
  onCodeFailed?: () => void;
}

/**
 * "月度对比": the trips of each month as bars. The scale and the selection
 * are taken when the chart starts; the tab makes a new chart for every
 * series.
 */
export class CarCountBarChartState extends State<CarCountBarChartProps> {
  scale: ChartScale = { axisMax: 50, chartMax: 60 };
  selectedIndex = 5;
  private started = false;
  private chart: BarChartSpec | undefined;

  /** Runs once, before the first draw, so that the chart is set up once with its real series. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.selectedIndex = this.widget.selectedIndex;
    if (this.widget.list.length > 0) this.scale = barScale(getMaxValue(this.widget.list));
  }

  /** Every touch on a bar: another bar becomes the selected one and, within the series, is reported. */
  readonly onTouchBar = (index: number): void => {
    if (index === this.selectedIndex || index < 0) return;
    // Drawn at once, its option sent in this task: the highlight does not wait behind the page's work.
    flushSync(() =>
      this.setState(() => {
        this.selectedIndex = index;
        this.chart = undefined;
      }),
    );
    const list = this.widget.list;
    // The highlight is drawn first; the tab's reload follows in the next task.
    if (index < list.length) this.after(0, () => this.widget.callback(list[index].date, index));
  };

  /** The chart of the series and the selection; the same object until the selection changes. */
  chartData(): BarChartSpec {
    this.chart ??= {
      kind: 'bar',
      data: {
        values: this.widget.list.map((m) => m.total_time ?? 0),
        dates: this.widget.list.map((m) => m.date),
        selected: this.selectedIndex,
        scale: this.scale,
      },
    };
    return this.chart;
  }

  build(): ReactNode {
    this.start();
    return (
      <div data-testid="car-count-bar-chart">
        <div style={{ color: AppColors.text, fontSize: sp(14), padding: '15px 15px 10px' }}>月度对比</div>
        <div style={{ background: AppColors.white, padding: 10 }}>
          <EChartView
            charts={TransportCharts}
            chart={this.chartData()}
            aspectRatio={1.8}
            onTouchIndex={this.onTouchBar}
            onCodeFailed={this.widget.onCodeFailed}
            testId="bar-chart-view"
          />
        </div>
      </div>
    );
  }
}

/** The highest trip count of the series, absent counts as 0. */
export function getMaxValue(list: readonly MonthQuantity[]): number {
  return list.reduce((max, m) => Math.max(max, m.total_time ?? 0), 0);
}

export const CarCountBarChart = statefulComponent(CarCountBarChartState, 'CarCountBarChart');
