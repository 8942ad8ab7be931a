/*
 * Checks the tooltip of both freight line charts by drawing them for real and reading the
 * resulting SVG. Decoded sample answers become chart descriptions, which go through the worker's
 * message handler as a create message followed by a touch. The drawn box and its text lines are
 * then compared with the expected month, value and style. Charts are collected as they are made,
 * so that each test can dispose of its own.
 */
import type { ECharts } from 'echarts/core';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonCarMonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import { JsonFreightDetail } from '../../../../model/bean/json_freight_detail';
import { chartHandler } from '../../../../widget/component/chart/chart_handler';
import type { ChartDescription } from '../../../../widget/component/chart/chart_messages';
import { freightDetailChart } from '../freight/freight_detail';
import { freightLineChart } from '../freight/freight_line_chart';
import { TransportChartKinds } from './chart_options';
import { moneyScale } from './chart_scale';

// The tooltip as the chart worker draws it, through its own handler, on an SVG surface that jsdom keeps.
use(SVGRenderer);

/**
 * With this width the plot is 360 - 83 = 277 px wide for 5.2 units, so point 2 lies at about 53 +
 * 106.5 = 159.5 px.
 */
const WIDTH = 360;
const HEIGHT = 206;
const MONTHS = ['2024-10-01', '2024-11-01', '2024-12-01', '2025-01-01', '2025-02-01', '2025-03-01'];

/**
 * Amounts are in fen. Index 2 holds 150,000,000 fen, which is 1,500,000 yuan and reads "150万" in
 * the tooltip.
 */
const costs = JsonCarMonthQuantity.decodeResponse(
  JSON.stringify({
    code: 0,
    msg: 'ok',
    data: {
      detail_list: [420_000_000, 0, 150_000_000, 300_000_000, 12_345_600, 80_000_000].map((cost_sum, i) => ({
        month: MONTHS[i],
        cost_sum,
      })),
    },
  }),
)?.data?.detail_list;
/**
 * Prices are in fen too. Index 3 holds 1,234,567 fen, or 12,345.67 yuan, which is cut to whole 万
 * and reads "1万元". The last month has no price.
 */
const prices = JsonFreightDetail.decodeResponse(
  JSON.stringify({
    code: 0,
    msg: 'ok',
    data: {
      total_average_price: 900_000,
      detail_list: [800_000, 1_000_000, 950_000, 1_234_567, 700_000, null].map((average_price, i) => ({
        month: MONTHS[i],
        average_price,
      })),
    },
  }),
)?.data;

/** The x of point `index` of a line over 0 to 5.2 in its grid (53 from the left, 30 from the right). */
const pointX = (index: number) => 53 + ((WIDTH - 83) / 5.2) * index;

let charts: ECharts[] = [];
beforeEach(() => {
  // jsdom has no canvas to measure text with: ECharts estimates from the font size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Charts are disposed while their surfaces are still in the document. Emptying the array matters
  // as well, since touchPoint reads the chart at index 0.
  for (const chart of charts) chart.dispose();
  charts = [];
  document.body.replaceChildren();
});

/** The tooltip's box and its lines as drawn after a finger came down on point `index`. */
async function touchPoint(chart: ChartDescription, index: number) {
  const surface = document.createElement('div');
  document.body.appendChild(surface);
  const handle = chartHandler(
    TransportChartKinds,
    () => {},
    (m) => {
      // This factory ignores the message's canvas and draws on the div instead, which is why an
      // empty object can stand in for the canvas below.
      const instance = init(surface, undefined, { renderer: 'svg', width: m.width, height: m.height });
      charts.push(instance);
      return instance;
    },
  );
  handle({
    type: 'create',
    id: 1,
    canvas: {} as OffscreenCanvas,
    chart,
    width: WIDTH,
    height: HEIGHT,
    dpr: 2,
  });
  // The tooltip is triggered by the axis, so x selects the point; half the height merely keeps the
  // touch inside the grid.
  handle({ type: 'pointer', id: 1, phase: 'down', x: pointX(index), y: HEIGHT / 2, touch: true });
  const zr = charts[0].getZr();
  // The tooltip is a text element whose own box carries the tooltip's colour, drawn as the parts it holds.
  type Part = { parent?: ZRText };
  type ZRText = Part & { type: string; x: number; y: number; style: { backgroundColor?: unknown } };
  // The display list holds the drawn parts, not the text element that owns them, so the search
  // goes through each part's parent. Throwing makes waitFor try again until the tooltip exists.
  const tooltip = await vi.waitFor(() => {
    const found = zr.storage
      .getDisplayList(true)
      .map((el) => (el as unknown as Part).parent)
      .find((text) => text?.type === 'text' && text.style.backgroundColor);
    if (!found) throw new Error('no tooltip yet');
    return found as ZRText & { getBoundingRect(): { width: number } };
  });
  // Flushes pending drawing into the SVG, so that the queries below see the tooltip.
  zr.refreshImmediately();
  // The box in 0x8AFF332B.
  const box = [...surface.querySelectorAll('path')].find(
    (path) => path.getAttribute('fill') === 'rgb(255,51,43)' && path.getAttribute('fill-opacity') === '0.541',
  );
  // Axis labels are text elements too. Those of the tooltip share the transform of its box, and
  // without a box the result is empty, which fails the text comparison.
  const lines = [...surface.querySelectorAll('text')].filter(
    (text) => box && text.getAttribute('transform') === box.getAttribute('transform'),
  );
  return { width: tooltip.getBoundingRect().width, box, lines };
}

describe("the line charts' tooltip", () => {
  it.each([
    ['freight tab', freightLineChart(costs ?? [], moneyScale(420_000_000)), 2, ['2024-12', '150万']],
    [
      'freight detail',
      freightDetailChart(
        prices?.detail_list ?? [],
        (prices?.total_average_price ?? 0) / 100,
        moneyScale(1_234_567),
      ),
      3,
      ['2025-01', '1万元'],
    ],
  ])(
    'of the %s: two centred lines of white bold 13 px type on the translucent red box',
    async (_, chart, index, texts) => {
      const { width, box, lines } = await touchPoint(chart, index);
      expect(lines.map((l) => l.textContent)).toEqual(texts);
      for (const line of lines) {
        expect(line.getAttribute('style')).toMatch(/font-size: 13px;.*font-weight: bold;/);
        expect(line.getAttribute('fill')).toBe('#FFFFFF');
        expect(line.getAttribute('text-anchor')).toBe('middle');
        // With a middle anchor, an x at half the box's width means that the line is centred.
        expect(Number(line.getAttribute('x'))).toBeCloseTo(width / 2);
      }
      // In SVG y grows downwards, so the value stands below the month.
      expect(Number(lines[1].getAttribute('y'))).toBeGreaterThan(Number(lines[0].getAttribute('y')));
      expect(box?.hasAttribute('stroke')).toBe(false);
    },
  );
});
