/*
 * These tests pin down the pure functions behind the statistics' charts by exact values. The scale
 * tests turn a highest count or amount into an axis top and read the labels at its fifths; the
 * label and tooltip tests cover months and yuan. The option tests send JSON through the real
 * decoders, build the ECharts option and look inside it, so nothing is drawn. The last test ties
 * the warmed font list to the fonts that the two options really contain.
 */
import { describe, expect, it } from 'vitest';
import { JsonCarMonthQuantity } from '../../../../model/bean/json_car_month_quantity';
import { JsonFreightDetail } from '../../../../model/bean/json_freight_detail';
import { argb } from '../../../../widget/colors';
import { freightDetailChart } from '../freight/freight_detail';
import { barChartOption, lineChartOption, lineTooltips } from './chart_options';
import {
  axisLabel,
  barScale,
  detailTooltipValue,
  freightTooltipValue,
  moneyScale,
  monthLabels,
  tooltipMonth,
} from './chart_scale';
import { TransportChartFonts } from './transport_chart_fonts';

/**
 * `from` is year and calendar month, counted from 1. Months past December roll over in `Date`:
 * from [2024, 10] the fourth entry is `new Date(2024, 12, 1)`, which is January 2025.
 */
const months = (from: [number, number], count: number) =>
  Array.from({ length: count }, (_, i) => new Date(from[0], from[1] - 1 + i, 1));
/**
 * The six labels of an axis, at 0 and each fifth up to its top: a top of 20000 is read at 0, 4000,
 * 8000, 12000, 16000 and 20000.
 */
const ticks = (axisMax: number) => [0, 1, 2, 3, 4, 5].map((i) => axisLabel((axisMax / 5) * i, axisMax));

describe('the chart scales', () => {
  // 987 and 1001 sit on either side of a step: one more than 1000 moves the top to 5000. The drawn
  // height adds a tenth above the axis top, compared loosely because that product need not be
  // exact in floating point.
  it.each([
    [0, 5, 5.5],
    [37, 50, 55],
    [987, 1000, 1100],
    [1001, 5000, 5500],
    [1234, 5000, 5500],
    [12000, 20000, 22000],
    [23456, 50000, 55000],
  ])('a highest trip count of %d gives the bar axis top %d, drawn to %d', (max, axisMax, chartMax) => {
    const scale = barScale(max);
    expect(scale.axisMax).toBe(axisMax);
    expect(scale.chartMax).toBeCloseTo(chartMax);
  });

  // Ticks from 10000 up are cut down to whole 万, not rounded, so neighbours may read the same: on
  // a top of 20000, both 12000 and 16000 become 1万.
  it.each([
    [0, ['0', '1', '2', '3', '4', '5']],
    [12000, ['0', '4000', '8000', '1万', '1万', '2万']],
    [23456, ['0', '1万', '2万', '3万', '4万', '5万']],
  ])('labels the bar axis of a highest count %d', (max, labels) => {
    expect(ticks(barScale(max).axisMax)).toEqual(labels);
  });

  // Amounts come in fen and the axis is in yuan: 800000 fen are 8000 yuan, under a top of 10000.
  // The steps differ from the bars': 12345.67 yuan already goes to 50000, where 12000 trips stop
  // at 20000. At a top of 5000000 the margin is 50000 instead of a tenth.
  it.each([
    [500000, 5000, 5500],
    [800000, 10000, 11000],
    [1234567, 50000, 55000],
    [4200000, 50000, 55000],
    [150000000, 5000000, 5050000],
    [300000000, 5000000, 5050000],
    [0, 5, 5.5],
  ])('a highest amount of %d fen gives the line axis top %d yuan, drawn to %d', (fen, axisMax, chartMax) => {
    expect(moneyScale(fen)).toEqual({ axisMax, chartMax });
  });

  // With a top of 10000 the last tick stays 10000 in full; on the 20000 axis of the bars the same
  // step would read 1万.
  it.each([
    [800000, ['0', '2000', '4000', '6000', '8000', '10000']],
    [300000000, ['0', '100万', '200万', '300万', '400万', '500万']],
  ])('labels the line axis of a highest amount %d fen', (fen, labels) => {
    expect(ticks(moneyScale(fen).axisMax)).toEqual(labels);
  });
});

describe('the month labels', () => {
  // The year stands under a December that has a successor and under the January after it; a
  // December that ends the series has none. The flag only puts a space before December's 年. A
  // missing date counts as a change for the month before it and leaves the bare characters as its
  // own label.
  it.each([
    [months([2024, 10], 6), true, ['10月\n', '11月\n', '12月\n2024 年', '1月\n2025年', '2月\n', '3月\n']],
    [months([2024, 10], 6), false, ['10月\n', '11月\n', '12月\n2024年', '1月\n2025年', '2月\n', '3月\n']],
    [months([2024, 12], 6), true, ['12月\n2024 年', '1月\n2025年', '2月\n', '3月\n', '4月\n', '5月\n']],
    [months([2024, 7], 6), true, ['7月\n', '8月\n', '9月\n', '10月\n', '11月\n', '12月\n']],
    [[new Date(2024, 10, 1), undefined, new Date(2024, 11, 1)], false, ['11月\n2024年', '月\n年', '12月\n']],
  ])('%#: one label a month, the year beside a year change', (dates, spaced, labels) => {
    expect(monthLabels(dates, spaced)).toEqual(labels);
  });
});

describe('the tooltips', () => {
  // Fractions are dropped, never rounded up: 9999.99 stays 9999元, and 万 begins at exactly 10000.
  it.each([
    [9999.5, '9999元'],
    [9999.99, '9999元'],
    [10000, '1万'],
    [123456.78, '12万'],
  ])('of the freight tab: %d yuan reads %s', (yuan, text) => {
    expect(freightTooltipValue(yuan)).toBe(text);
  });

  // Unlike the freight tab, exactly 10000 is still written in 元 here, and the larger unit reads
  // 万元.
  it.each([
    [10000, '10000元'],
    [12345.6, '1万元'],
    [9876.5, '9876元'],
  ])('of the detail: %d yuan reads %s', (yuan, text) => {
    expect(detailTooltipValue(yuan)).toBe(text);
  });

  it('name the month with two digits, "--00" without a date', () => {
    expect(tooltipMonth(new Date(2024, 2, 1))).toBe('2024-03');
    expect(tooltipMonth(undefined)).toBe('--00');
    expect(lineTooltips([123456.78, 0], [new Date(2024, 2, 1), undefined], freightTooltipValue)).toEqual([
      '2024-03\n12万',
      '--00\n0元',
    ]);
  });

  it("write a point's two lines in the centred rich style, nothing for a point outside the first line", () => {
    // The second tooltip carries braces and a bar, which are ECharts' own rich text marks. They
    // must vanish from the text, or they would break the `{tip|…}` wrapping: `{2|元}` comes out as
    // `2元`.
    const option = lineChartOption({
      values: [1, 2],
      dates: [new Date(2024, 2, 1), undefined],
      tooltips: ['2024-03\n1元', '--00\n{2|元}'],
      average: 1,
      scale: moneyScale(200),
    });
    const tooltip = option.tooltip as {
      formatter: (params: unknown) => string;
      textStyle: { rich: { tip: object } };
    };
    expect(tooltip.formatter([{ seriesIndex: 0, dataIndex: 0 }])).toBe('{tip|2024-03}\n{tip|1元}');
    expect(tooltip.formatter([{ seriesIndex: 0, dataIndex: 1 }])).toBe('{tip|--00}\n{tip|2元}');
    expect(tooltip.formatter([{ seriesIndex: 1, dataIndex: 0 }])).toBe('');
    expect(tooltip.textStyle.rich.tip).toMatchObject({ fontSize: 13, fontWeight: 'bold', align: 'center' });
  });
});

type BarItem = { value: number; itemStyle: { color: string }; label: { show: boolean; color: string } };
type LineSeries = { lineStyle: { type?: number[]; color: string }; data: number[][] };

describe('the chart options', () => {
  // Decoding real JSON gives the bars the dates and numbers the page would get; 7.4e2 checks that
  // an exponent arrives as 740.
  const answer = JsonCarMonthQuantity.decodeResponse(
    JSON.stringify({
      code: 0,
      msg: 'ok',
      data: {
        detail_list: [
          { month: '2024-10-01', total_time: 12 },
          { month: '2024-11-01', total_time: 0 },
          { month: '2024-12-01', total_time: 7.4e2 },
        ],
      },
    }),
  );
  const list = answer?.data?.detail_list ?? [];

  it('colour the selected bar solid and the others translucent, and label no bar at 0', () => {
    const option = barChartOption({
      values: list.map((m) => m.total_time ?? 0),
      dates: list.map((m) => m.date),
      selected: 2,
      scale: barScale(740),
    });
    const bars = (option.series as { data: BarItem[] }[])[0].data;
    // Same red in all three; only the alpha byte differs, 5a for the unselected bars and ff for
    // the selected one.
    expect(bars.map((b) => b.itemStyle.color)).toEqual([
      argb(0x5aff332b),
      argb(0x5aff332b),
      argb(0xffff332b),
    ]);
    expect(bars.map((b) => b.label.show)).toEqual([true, false, true]);
    expect(bars[2].label.color).toBe(argb(0xffff332b));
    // A highest count of 740 gives an axis top of 1000: a fifth of it is the interval 200, and a
    // tenth more is the drawn maximum 1100.
    expect(option.yAxis).toMatchObject({ min: 0, max: 1100, interval: 200 });
  });

  // The second case has no average at all, which must draw the line at 0 and not fail.
  it.each([
    [
      { total_average_price: 1234567, detail_list: [{ month: '2024-12-01', average_price: 1300000 }] },
      12345.67,
    ],
    [{ detail_list: [] }, 0],
  ])('draw the dashed average (20/2) at "total_average_price" ÷ 100: %j', (data, average) => {
    const bean = JsonFreightDetail.decodeResponse(JSON.stringify({ code: 0, msg: 'ok', data }));
    const detail = bean?.data;
    const option = lineChartOption(
      freightDetailChart(detail?.detail_list ?? [], (detail?.total_average_price ?? 0) / 100, moneyScale(0))
        .data,
    );
    const dashed = (option.series as LineSeries[])[1];
    // The average spans a fixed 0 to 5.2, slightly past a sixth point at index 5, even when the
    // list holds a single month.
    expect(dashed.data).toEqual([
      [0, average],
      [5.2, average],
    ]);
    expect(dashed.lineStyle).toMatchObject({ type: [20, 2], color: '#02A7F0' });
  });
});

describe('the fonts warmed for the charts', () => {
  /** Every label font of an option, as ECharts writes it for a canvas; the touch tooltip's is left out. */
  const labelFonts = (option: object): string[] => {
    const fonts: string[] = [];
    // Visits every nested object and array, so styles inside `rich` or per-item labels are found
    // too. It keeps no record of visited nodes, so the option must not contain a cycle.
    const walk = (value: unknown, key: string) => {
      if (key === 'tooltip' || value === null || typeof value !== 'object') return;
      const node = value as Record<string, unknown>;
      if (typeof node.fontSize === 'number') fonts.push(`${node.fontSize}px sans-serif`);
      for (const [k, v] of Object.entries(node)) walk(v, k);
    };
    walk(option, '');
    return [...new Set(fonts)];
  };

  it('are the fonts of the bar and line charts', () => {
    const scale = barScale(143);
    const dates = months([2023, 10], 6);
    const bars = barChartOption({ values: [1, 2, 3, 4, 5, 6], dates, selected: 5, scale });
    const line = lineChartOption({ values: [1, 2, 3, 4, 5, 6], dates, tooltips: [], scale });
    // Equality works both ways: a label size missing from the warmed list fails, and so does a
    // warmed font that neither chart uses.
    expect(new Set([...labelFonts(bars), ...labelFonts(line)])).toEqual(new Set(TransportChartFonts));
  });
});
