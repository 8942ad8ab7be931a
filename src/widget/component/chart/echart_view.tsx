import { BarChart, type BarSeriesOption, LineChart, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  type GridComponentOption,
  TooltipComponent,
  type TooltipComponentOption,
} from 'echarts/components';
import { type ComposeOption, type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../colors';

// Only what the statistics draw: bars, lines, their grid and tooltip, on canvas.
use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

export interface EChartViewProps {
  /**
   * Passed to `setOption` whenever it is another object (callers keep it
   * while nothing changed) and merged into the last one: later options keep
   * the components and series of the first.
   */
  option: ChartOption;
  /** Width over height of the drawing area. */
  aspectRatio: number;
  /**
   * The index of the bar under a finger as it touches and as it moves (bar charts): only on a bar
   * of the first series or just above it (its value label), never in the gaps between bars.
   */
  onTouchIndex?: (index: number) => void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Performance entries the benchmark and the e2e walk read, each with the
 * chart's test id as `detail.chart`: its creation (a measure of `init` and
 * the first `setOption`), its option calls and the first draw after each.
 */
export const ChartMarks = {
  create: 'velkin-chart-create',
  setOption: 'velkin-chart-set-option',
  rendered: 'velkin-chart-rendered',
} as const;

/** Screen tests run under jsdom, which draws no canvas: the chart stays an empty box there. */
const drawsCanvas = () => typeof navigator === 'undefined' || !navigator.userAgent.includes('jsdom');

/** Settles once the page around `element` has ended its slide-in. */
function pageSettled(element: HTMLElement): Promise<unknown> {
  const page = element.closest('.vk-page');
  const animations = page && typeof page.getAnimations === 'function' ? page.getAnimations() : [];
  return Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
}

/** Settles once `element` is on screen (a hidden tab's chart waits until its tab shows); `stop` ends the wait. */
function onScreen(element: HTMLElement, stop: { current?: () => void }): Promise<void> {
  if (typeof IntersectionObserver !== 'function') return Promise.resolve();
  // In view already: no waiting for the observer's next frame.
  const box = element.getBoundingClientRect();
  if (box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight)
    return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
    stop.current = () => observer.disconnect();
  });
}

/** A chart of the page has been created: a warm-up still running stops. */
let chartCreated = false;
let warmingUp: Promise<void> | undefined;

const hairline = { lineStyle: { color: AppColors.dividerDark, width: 0.5 } };
/**
 * The steps of a warm-up, each a little more of what the statistics draw: ECharts' code is
 * compiled as it first runs, which makes a page's first chart one long task; each step runs
 * the new part on its own, and everything already run again, now quick.
 */
const WARM_UP_STEPS: ChartOption[] = [
  {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 40, right: 10, top: 20, bottom: 40, containLabel: false, outerBoundsMode: 'none' },
  },
  {
    xAxis: {
      type: 'category',
      show: false,
      data: ['0', '1'],
      axisLabel: { show: false },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      show: false,
      min: 0,
      max: 10,
      interval: 5,
      axisLabel: { show: false },
      splitLine: { show: false },
    },
  },
  { xAxis: { show: true }, yAxis: { show: true } },
  { xAxis: { axisLine: { show: true, ...hairline } }, yAxis: { splitLine: { show: true, ...hairline } } },
  { yAxis: { axisLabel: { show: true, fontSize: 13, margin: 10, formatter: (v: number) => String(v) } } },
  {
    xAxis: {
      axisLabel: {
        show: true,
        interval: 0,
        fontSize: 12,
        lineHeight: 16,
        formatter: (v: string) => `${v}月\n`,
        color: (() => AppColors.lightGrey) as unknown as string,
      },
    },
  },
  { series: [{ type: 'bar', barWidth: 22, silent: true, emphasis: { disabled: true }, data: [] }] },
  { series: [{ data: [3, 6] }] },
  {
    series: [
      { data: [3, 6].map((value) => ({ value, itemStyle: { color: AppColors.red, borderRadius: 0 } })) },
    ],
  },
  {
    series: [
      {
        data: [3, 6].map((value) => ({
          value,
          itemStyle: { color: AppColors.red, borderRadius: 0 },
          label: {
            show: true,
            position: 'top',
            distance: 1,
            fontSize: 13,
            color: AppColors.red,
            formatter: '3',
          },
        })),
      },
    ],
  },
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs ECharts once on a chart off the page, in short steps with a task
 * between each, so that the first chart a page shows costs no long task.
 * Meant for the time a chart's first answer is on its way (a page's start);
 * it runs once in the app's life and stops once a chart is created.
 */
export function warmUpCharts(): Promise<void> {
  if (chartCreated || !drawsCanvas()) return Promise.resolve();
  warmingUp ??= warmUp();
  return warmingUp;
}

async function warmUp(): Promise<void> {
  await nextTask();
  const instance = init(document.createElement('div'), undefined, {
    renderer: 'canvas',
    width: 320,
    height: 180,
  });
  try {
    for (const step of WARM_UP_STEPS) {
      await nextTask();
      if (chartCreated) return;
      instance.setOption(step);
    }
  } finally {
    instance.dispose();
  }
}

function mark(name: string, detail?: unknown): void {
  if (typeof performance?.mark === 'function') performance.mark(name, { detail });
}

/** Sets `option` unless it is the one the chart already shows. */
function applyOption(
  instance: ECharts,
  option: ChartOption,
  applied: { current: ChartOption | undefined },
  chart: string,
): void {
  if (applied.current === option) return;
  applied.current = option;
  // Listening first: the option is drawn within `setOption` when nothing else is pending.
  const zr = instance.getZr();
  const once = () => {
    mark(ChartMarks.rendered, { chart });
    zr.off('rendered', once);
  };
  zr.on('rendered', once);
  mark(ChartMarks.setOption, { chart });
  // Merged: a chart keeps its components and series for its life, so an update (a selection) only restyles.
  instance.setOption(option);
}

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

/**
 * Reports the bar under a finger (`barAt`) as it touches and as it drags.
 * The chart's own pointer handling is switched off: it would hit-test
 * every shape and work out the page's CSS transforms on each touch, which
 * costs a tap most of its time, for shapes that react to nothing.
 * The events reach `element` itself and go on bubbling, so the list around
 * it still scrolls and pulls.
 */
function reportTouches(
  element: HTMLElement,
  instance: ECharts,
  option: () => ChartOption,
  report: (index: number) => void,
): () => void {
  const drawn = element.firstElementChild;
  if (drawn instanceof HTMLElement) drawn.style.pointerEvents = 'none';
  let pressed = false;
  const touch = (event: PointerEvent) => {
    const box = element.getBoundingClientRect();
    const point = [event.clientX - box.left, event.clientY - box.top];
    const index = barAt(instance, option(), point);
    if (index !== undefined) report(index);
  };
  const down = (event: PointerEvent) => {
    pressed = true;
    touch(event);
  };
  const move = (event: PointerEvent) => {
    if (pressed) touch(event);
  };
  const up = () => {
    pressed = false;
  };
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
    ['pointerleave', up],
  ] as const;
  for (const [type, fn] of listeners) element.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of listeners) element.removeEventListener(type, fn);
  };
}

/**
 * One ECharts chart on canvas. It is created after its page has slid in
 * (the slide stays smooth) and once it is on screen, without waiting for a
 * warm-up still running (`warmUpCharts`), which then stops; sized by its
 * aspect ratio, and resized with its box; taps and drags report the bar
 * under the finger.
 */
export function EChartView(props: EChartViewProps): ReactNode {
  const testId = props.testId ?? 'echart';
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const option = useRef(props.option);
  option.current = props.option;
  const onTouch = useRef(props.onTouchIndex);
  onTouch.current = props.onTouchIndex;
  const applied = useRef<ChartOption | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element || !drawsCanvas()) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    let stopTouch: (() => void) | undefined;
    const stopWaiting: { current?: () => void } = {};
    void pageSettled(element)
      .then(() => (disposed ? undefined : onScreen(element, stopWaiting)))
      .then(() => {
        if (disposed) return;
        chartCreated = true;
        const start = performance.now();
        const instance = init(element, undefined, { renderer: 'canvas' });
        chart.current = instance;
        if (onTouch.current)
          stopTouch = reportTouches(
            element,
            instance,
            () => option.current,
            (index) => onTouch.current?.(index),
          );
        applyOption(instance, option.current, applied, testId);
        performance.measure?.(ChartMarks.create, {
          start,
          end: performance.now(),
          detail: { chart: testId },
        });
        if (typeof ResizeObserver === 'function') {
          observer = new ResizeObserver(() => instance.resize());
          observer.observe(element);
        }
      });
    return () => {
      disposed = true;
      stopWaiting.current?.();
      observer?.disconnect();
      stopTouch?.();
      chart.current?.dispose();
      chart.current = undefined;
      applied.current = undefined;
    };
  }, [testId]);

  useEffect(() => {
    if (chart.current) applyOption(chart.current, option.current, applied, testId);
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ width: '100%', aspectRatio: String(props.aspectRatio), touchAction: 'pan-y', ...props.style }}
    />
  );
}
