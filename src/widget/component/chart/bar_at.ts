import type { BarSeriesOption } from 'echarts/charts';
import type { ECharts } from 'echarts/core';
import type { ChartOption } from './chart_option';

/** How far beside and below a bar a touch still counts as on it, in pixels. */
const BAR_SLACK = 4;
/** How far above a bar a touch still counts as on it: its value label, 1 above it. */
const BAR_ABOVE = 20;

/** Where a touch counts as on one bar, in the chart's pixels: the bar with its slack, within the grid. */
export interface BarBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The touch boxes of the bars of the first series, by data index, as the
 * chart has laid them out; undefined for a chart whose first series is no
 * bar series. The page tests a finger against them itself, so that a touch
 * does not wait for the drawer's answer.
 */
export function barBoxes(instance: ECharts, option: ChartOption): BarBox[] | undefined {
  const series = (Array.isArray(option.series) ? option.series[0] : option.series) as
    | BarSeriesOption
    | undefined;
  if (series?.type !== 'bar') return undefined;
  const grid = gridRect(instance);
  if (!grid) return [];
  const half = (typeof series.barWidth === 'number' ? series.barWidth : 0) / 2 + BAR_SLACK;
  return (series.data ?? []).map((datum, index) => {
    const value =
      Number(typeof datum === 'object' && datum !== null && 'value' in datum ? datum.value : datum) || 0;
    const [x, top] = instance.convertToPixel({ seriesIndex: 0 }, [index, value]) as number[];
    const [, base] = instance.convertToPixel({ seriesIndex: 0 }, [index, 0]) as number[];
    return {
      left: Math.max(x - half, grid.left),
      right: Math.min(x + half, grid.right),
      top: Math.max(Math.min(top, base) - BAR_ABOVE, grid.top),
      bottom: Math.min(base + BAR_SLACK, grid.bottom),
    };
  });
}

/** The first grid's rectangle in pixels: ECharts keeps it on its model, and no public call gives it. */
function gridRect(instance: ECharts): BarBox | undefined {
  const model = (
    instance as unknown as {
      getModel(): {
        getComponent(type: string): { coordinateSystem?: { getRect(): BarBoxRect } } | undefined;
      };
    }
  )
    .getModel()
    .getComponent('grid');
  const rect = model?.coordinateSystem?.getRect();
  return rect && { left: rect.x, right: rect.x + rect.width, top: rect.y, bottom: rect.y + rect.height };
}

interface BarBoxRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bar whose box holds `point`, or undefined (a gap, off the grid). */
export function barAt(boxes: readonly BarBox[], [x, y]: readonly number[]): number | undefined {
  const index = boxes.findIndex((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom);
  return index < 0 ? undefined : index;
}
