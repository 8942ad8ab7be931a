import { AppColors, argb } from '../../../../widget/colors';
import type { ChartOption } from '../../../../widget/component/chart/chart_option';
import { axisLabel, barScale, type ChartScale, monthLabels, tooltipMonth } from './chart_scale';

/** The translucent reds of the charts: other bars, other bars' values, the line and the tooltip. */
export const ChartColors = {
  selectedBar: argb(0xffff332b),
  otherBar: argb(0x5aff332b),
  otherValue: argb(0x8aff332b),
  line: argb(0x8aff332b),
  tooltip: argb(0x8aff332b),
} as const;

/**
 * Only changes animate: a chart shows its first series at once (each load makes a new chart),
 * and a new selection restyles the bars linearly over 150 ms.
 */
const ANIMATION = {
  animationDuration: 0,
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

/** The trip bars as the page describes them: plain data, as it crosses to the chart worker. */
export interface BarChartData {
  values: readonly number[];
  dates: readonly (Date | undefined)[];
  /** The index of the solid bar. */
  selected: number;
  scale: ChartScale;
}

/** The monthly trip bars: the selected one solid red, whole values above the others, none at 0. */
export function barChartOption(series: BarChartData): ChartOption {
  const { selected, scale } = series;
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

/** A line of monthly amounts as the page describes it: plain data, as it crosses to the chart worker. */
export interface LineChartData {
  /** Yuan per month. */
  values: readonly number[];
  dates: readonly (Date | undefined)[];
  /** Each point's tooltip: its month and its value, two lines (`lineTooltips`). */
  tooltips: readonly string[];
  /** The dashed reference line, in yuan. */
  average?: number;
  scale: ChartScale;
}

/** The two lines of each point's tooltip: its month and its value as `valueText` writes it. */
export function lineTooltips(
  values: readonly number[],
  dates: readonly (Date | undefined)[],
  valueText: (yuan: number) => string,
): string[] {
  return values.map((yuan, i) => `${tooltipMonth(dates[i])}\n${valueText(yuan)}`);
}

/** A line of monthly amounts as the page describes it, each point's tooltip written with `valueText`. */
export function lineChart(
  line: Omit<LineChartData, 'tooltips'>,
  valueText: (yuan: number) => string,
): LineChartSpec {
  return { kind: 'line', data: { ...line, tooltips: lineTooltips(line.values, line.dates, valueText) } };
}

/** The tooltip's text style, which its formatter names: the lines centred in the box. */
const TOOLTIP_TEXT = {
  color: AppColors.white,
  fontSize: 13,
  fontWeight: 'bold',
  lineHeight: 20,
  align: 'center',
} as const;

/** ECharts' types know no rich styles for a tooltip; the chart worker reads them (`acceptTooltipRichStyles`). */
const TOOLTIP_STYLE = { ...TOOLTIP_TEXT, rich: { tip: TOOLTIP_TEXT } };

/** Rich text reads "{", "}" and "|" as its markup: a tooltip's line drops them. */
const richLine = (line: string) => `{tip|${line.replace(/[{}|]/g, '')}}`;

/** A line of monthly amounts over x 0 to 5.2, with dots, a touch tooltip and, when given, the dashed average. */
export function lineChartOption(series: LineChartData): ChartOption {
  const { scale } = series;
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
      // Drawn on the chart's canvas (it has no DOM in its worker), in the rich style `tip`.
      renderMode: 'richText',
      textStyle: TOOLTIP_STYLE,
      axisPointer: { type: 'line', snap: true, lineStyle: { color: AppColors.dividerDark, width: 1 } },
      formatter: (params: unknown) => {
        type Point = { seriesIndex: number; dataIndex: number };
        const points = (Array.isArray(params) ? params : [params]) as Point[];
        const text = series.tooltips[points.find((p) => p.seriesIndex === 0)?.dataIndex ?? -1];
        return text === undefined ? '' : text.split('\n').map(richLine).join('\n');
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

/** The charts the page describes, by the kind the worker builds them with. */
export interface BarChartSpec {
  kind: 'bar';
  data: BarChartData;
}
export interface LineChartSpec {
  kind: 'line';
  data: LineChartData;
}

/** The builders the chart worker runs, by the kind a chart names. */
export const TransportChartKinds = { bar: barChartOption, line: lineChartOption } as const;

/** A chart like the trip tab's first one, which the chart worker draws for itself before any is asked for. */
export const TransportChartWarmUp: BarChartSpec = {
  kind: 'bar',
  data: {
    values: [120, 95, 143, 88, 0, 131],
    dates: [9, 10, 11, 12, 13, 14].map((month) => new Date(2023, month, 1)),
    selected: 5,
    scale: barScale(143),
  },
};
