/*
 * Checks where a touch counts as on a bar, against a chart ECharts has really laid out. `barBoxes`
 * reads that layout and `barAt` looks a point up in it. The points come from the test's own
 * arithmetic on the grid's margins and scale, so a change of either in `barChartOption` must be
 * repeated here. Each test leaves its chart's disposal in a shared variable, run after the test.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, describe, expect, it } from 'vitest';
import { barChartOption } from '../../../routes/firstpage/transport/chart/chart_options';
import { barAt, barBoxes } from './bar_at';

// The server-side renderer lays the chart out without a canvas, as jsdom has none.
use([BarChart, GridComponent, SVGRenderer]);

const WIDTH = 360;
const HEIGHT = 200;
/** Six months, the fourth the highest; the scale tops out at 55. */
const VALUES = [10, 0, 30, 50, 20, 5];

function barChart() {
  const instance = init(null, undefined, { renderer: 'svg', ssr: true, width: WIDTH, height: HEIGHT });
  const option = barChartOption({
    values: VALUES,
    dates: VALUES.map(() => undefined),
    selected: 5,
    scale: { axisMax: 50, chartMax: 55 },
  });
  instance.setOption(option);
  return { instance, option };
}

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

describe('the bar under a finger', () => {
  /** The grid: 45 from the left, 10 from the right, 24 from the top, 50 from the bottom. */
  const left = 45;
  // (360 - 45 - 10) / 6 is about 50.8, which puts the fourth bar's centre at 45 + 50.8 * 3.5,
  // about 223.
  const band = (WIDTH - left - 10) / 6;
  const axis = HEIGHT - 50;
  const centre = (i: number) => left + band * (i + 0.5);
  // Value 10 stands at 150 - 126 * 10 / 55, about 127. A point 12 above it is within the 20 a
  // label is allowed; 40 above the sixth bar's value is not.
  const top = (value: number) => axis - ((axis - 24) * value) / 55;

  it.each([
    ['on the fourth bar, low', [centre(3), axis - 5], 3],
    ['on the fourth bar, near its edge', [centre(3) + 10, axis - 40], 3],
    ['just above the first bar, on its value', [centre(0), top(10) - 12], 0],
    ['just above the empty second bar', [centre(1), axis - 10], 1],
    ['in the gap between the third and the fourth bar', [left + band * 3, axis - 5], undefined],
    ['beside the fourth bar, past its edge', [centre(3) + 20, axis - 5], undefined],
    ['well above the sixth bar', [centre(5), top(5) - 40], undefined],
    ['under the axis, on the month labels', [centre(2), axis + 20], undefined],
    ['left of the grid, on the value labels', [20, axis - 5], undefined],
  ])('%s', (_case, point, expected) => {
    const { instance, option } = barChart();
    dispose = () => instance.dispose();
    expect(barAt(barBoxes(instance, option) ?? [], point as number[])).toBe(expected);
  });

  it('has no boxes on a chart whose first series is not a bar series', () => {
    const instance = init(null, undefined, { renderer: 'svg', ssr: true, width: WIDTH, height: HEIGHT });
    dispose = () => instance.dispose();
    const option = { xAxis: { type: 'category' as const, data: ['a'] }, yAxis: {}, series: [] };
    instance.setOption(option);
    // Undefined, not an empty list: the chart handler posts `bars` for a list of any length.
    expect(barBoxes(instance, option)).toBeUndefined();
  });
});
