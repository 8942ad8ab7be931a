import type { BarSeriesOption } from 'echarts/charts';
import type { ECharts } from 'echarts/core';
import type { ChartOption } from './chart_option';

/** How far beside and below a bar a touch still counts as on it, in pixels. */
const BAR_SLACK = 4;
/** How far above a bar a touch still counts as on it: its value label, 1 above it. */
const BAR_ABOVE = 20;

/** The bar of the first series that `point` lies on or just above, or undefined (a gap, off the grid). */
export function barAt(instance: ECharts, option: ChartOption, point: number[]): number | undefined {
  const series = (Array.isArray(option.series) ? option.series[0] : option.series) as
    | BarSeriesOption
    | undefined;
  if (series?.type !== 'bar' || !instance.containPixel('grid', point)) return undefined;
  const [at] = instance.convertFromPixel({ gridIndex: 0 }, point) as number[];
  const index = Math.round(at);
  const datum = series.data?.[index];
  if (!Number.isFinite(index) || datum === undefined) return undefined;
  const value =
    Number(typeof datum === 'object' && datum !== null && 'value' in datum ? datum.value : datum) || 0;
  const [x, top] = instance.convertToPixel({ seriesIndex: 0 }, [index, value]) as number[];
  const [, base] = instance.convertToPixel({ seriesIndex: 0 }, [index, 0]) as number[];
  const half = (typeof series.barWidth === 'number' ? series.barWidth : 0) / 2 + BAR_SLACK;
  const onColumn = Math.abs(point[0] - x) <= half;
  return onColumn && point[1] >= Math.min(top, base) - BAR_ABOVE && point[1] <= base + BAR_SLACK
    ? index
    : undefined;
}
