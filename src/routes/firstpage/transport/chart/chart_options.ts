import { AppColors, argb } from '../../../../widget/colors';
import type { ChartOption } from '../../../../widget/component/chart/echart_view';
import { axisLabel, type ChartScale, monthLabels, tooltipMonth } from './chart_scale';

/** The translucent reds of the charts: other bars, other bars' values, the line and the tooltip. */
export const ChartColors = {
  selectedBar: argb(0xffff332b),
  otherBar: argb(0x5aff332b),
  otherValue: argb(0x8aff332b),
  line: argb(0x8aff332b),
  tooltip: argb(0x8aff332b),
} as const;

const ANIMATION = {
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
} as const;

/**
 * The grid keeps exactly its margins: the axis labels are laid out to fit
 * them, so the chart need not build its labels once more to measure them.
 */
const FIXED_GRID = { containLabel: false, outerBoundsMode: 'none' } as const;

const hairline = { lineStyle: { color: AppColors.dividerDark, width: 0.5 } };

/** The left axis: from 0 to the drawn top, labelled and gridded every fifth of the labelled top. */
function valueAxis(scale: ChartScale, fontSize: number) {
  const step = scale.axisMax / 5;
  return {
    type: 'value' as const,
    min: 0,
    max: scale.chartMax,
    interval: step,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: true, ...hairline },
    axisLabel: {
      color: AppColors.lightGrey,
      fontSize,
      margin: 10,
      // The drawn top above the labelled one carries no label.
      formatter: (value: number) =>
        value > scale.axisMax + step / 1000 ? '' : axisLabel(value, scale.axisMax),
    },
  };
}

export interface BarSeries {
  values: readonly number[];
  dates: readonly (Date | undefined)[];
}

/** The monthly trip bars: the selected one solid red, whole values above the others, none at 0. */
export function barChartOption(series: BarSeries, selected: number, scale: ChartScale): ChartOption {
  const labels = monthLabels(series.dates, true);
  return {
    ...ANIMATION,
    grid: { left: 10 + 35, right: 10, top: 24, bottom: 50, ...FIXED_GRID },
    xAxis: {
      type: 'category',
      data: series.values.map((_, i) => String(i)),
      boundaryGap: true,
      axisTick: { show: false },
      axisLine: { show: true, ...hairline },
      axisLabel: {
        interval: 0,
        margin: 10,
        fontSize: 12,
        lineHeight: 16,
        formatter: (_value: string, index: number) => labels[index] ?? '',
        color: ((_value: string, index: number) =>
          index === selected ? AppColors.text : AppColors.lightGrey) as unknown as string,
      },
    },
    yAxis: { ...valueAxis(scale, 13), axisLine: { show: true, ...hairline } },
    series: [
      {
        type: 'bar',
        barWidth: 22,
        silent: true,
        // The bars have no hover or touch states of their own: the selection is drawn by the colours.
        emphasis: { disabled: true },
        data: series.values.map((value, i) => {
          const shown = Math.round(value);
          return {
            value,
            itemStyle: {
              color: i === selected ? ChartColors.selectedBar : ChartColors.otherBar,
              borderRadius: 0,
            },
            label: {
              show: shown > 0,
              position: 'top',
              distance: 1,
              fontSize: 13,
              color: i === selected ? ChartColors.selectedBar : ChartColors.otherValue,
              formatter: String(shown),
            },
          };
        }),
      },
    ],
  };
}

export interface LineSeries {
  /** Yuan per month. */
  values: readonly number[];
  dates: readonly (Date | undefined)[];
  /** The tooltip's value text. */
  valueText: (yuan: number) => string;
  /** The dashed reference line, in yuan. */
  average?: number;
}

/** The two lines of a point's tooltip: its month and its value; the month is empty outside the series. */
export function lineTooltipText(series: LineSeries, index: number, yuan: number): string {
  const month = index >= 0 && index < series.dates.length ? tooltipMonth(series.dates[index]) : '';
  return `${month}\n${series.valueText(yuan)}`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A line of monthly amounts over x 0 to 5.2, with dots, a touch tooltip and, when given, the dashed average. */
export function lineChartOption(series: LineSeries, scale: ChartScale): ChartOption {
  const labels = monthLabels(series.dates, false);
  return {
    ...ANIMATION,
    grid: { left: 10 + 43, right: 30, top: 16, bottom: 10 + 30, ...FIXED_GRID },
    tooltip: {
      trigger: 'axis',
      confine: true,
      backgroundColor: ChartColors.tooltip,
      borderWidth: 0,
      padding: [4, 8],
      textStyle: { color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
      axisPointer: { type: 'line', snap: true, lineStyle: { color: AppColors.dividerDark, width: 1 } },
      formatter: (params: unknown) => {
        type Point = { seriesIndex: number; dataIndex: number; value: number[] };
        const points = (Array.isArray(params) ? params : [params]) as Point[];
        const first = points.find((p) => p.seriesIndex === 0);
        if (!first) return '';
        const text = lineTooltipText(series, first.dataIndex, first.value[1]);
        return `<div style="text-align:center">${text.split('\n').map(escapeHtml).join('<br/>')}</div>`;
      },
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: 5.2,
      interval: 1,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, ...hairline },
      axisLabel: {
        margin: 10,
        fontSize: 12,
        lineHeight: 16,
        color: AppColors.lightGrey,
        showMaxLabel: false,
        formatter: (value: number) => (Number.isInteger(value) ? (labels[value] ?? '') : ''),
      },
    },
    yAxis: valueAxis(scale, 12),
    series: [
      {
        type: 'line',
        data: series.values.map((value, i) => [i, value]),
        lineStyle: { color: ChartColors.line, width: 2 },
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: ChartColors.selectedBar, borderWidth: 0 },
      },
      // The dashed reference line: a second series across the whole x range (no mark-line component to load).
      ...(series.average === undefined
        ? []
        : [
            {
              type: 'line' as const,
              id: 'average',
              silent: true,
              symbol: 'none',
              animation: false,
              data: [
                [0, series.average],
                [5.2, series.average],
              ],
              lineStyle: { color: AppColors.chartBlue, width: 0.8, type: [20, 2] },
              tooltip: { show: false },
            },
          ]),
    ],
  };
}
