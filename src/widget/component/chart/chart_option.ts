import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

/** What the statistics draw: bars, lines, their grid and tooltip. */
export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

/**
 * The option builders a chart worker knows, by kind. Options hold functions
 * (formatters, colour callbacks), which cannot cross to a worker: the page
 * sends plain data and the worker builds the option from it.
 */
export type ChartKinds = Record<string, (data: never) => ChartOption>;

/** A chart as the page describes it: a kind of `K` and that kind's data, all of it cloneable. */
export type ChartOf<K extends ChartKinds> = {
  [T in keyof K & string]: { kind: T; data: Parameters<K[T]>[0] };
}[keyof K & string];
