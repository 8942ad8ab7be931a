import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { barBoxes } from './bar_at';
import type {
  ChartCanvas,
  ChartDescription,
  ChartSize,
  FromChartWorker,
  PointerPhase,
  ToChartWorker,
} from './chart_messages';
import type { ChartKinds, ChartOption } from './chart_option';
import { acceptTooltipRichStyles } from './rich_tooltip';

// Only what the statistics draw: bars, lines, their grid and tooltip, on canvas.
use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);
acceptTooltipRichStyles();

type CreateMessage = Extract<ToChartWorker, { type: 'create' }>;

/** Makes the chart of a `create` message: on its canvas, at its size and pixel ratio. */
export type MountChart = (message: CreateMessage) => ECharts;

const mountOnCanvas: MountChart = (m) =>
  init(m.canvas as unknown as HTMLCanvasElement, undefined, {
    renderer: 'canvas',
    width: m.width,
    height: m.height,
    devicePixelRatio: m.dpr,
  });

/** The warm-up chart's drawing area: small, as only ECharts' code is warmed, not the pixels. */
const WARM_UP_SIZE = { width: 320, height: 180, dpr: 1 };

/**
 * Draws `chart` once on `canvas` and throws it away, so that ECharts' code for it has run (and is
 * compiled) before the first real chart needs it, which then draws in a fraction of the time.
 */
export function warmUpChart(kinds: ChartKinds, chart: ChartDescription, canvas: ChartCanvas): void {
  const build = Object.hasOwn(kinds, chart.kind) ? kinds[chart.kind] : undefined;
  if (!build) return;
  let instance: ECharts | undefined;
  try {
    instance = mountOnCanvas({ type: 'create', id: 0, canvas, chart, ...WARM_UP_SIZE });
    instance.setOption(build(chart.data as never));
  } catch {
    // Only a head start: the real chart reports its own failure.
  } finally {
    if (instance && !instance.isDisposed()) instance.dispose();
  }
}

/** A touch lifted sooner than this after it came down is also a tap (zrender's own rule). */
const TAP_MS = 300;

interface Chart {
  instance: ECharts;
  /** What it was made with: its canvas, size and pixel ratio. */
  made: CreateMessage;
  /** The option last set, whose bars a touch is measured against. */
  option?: ChartOption;
  downAt: number;
}

/**
 * The chart worker's side: builds each option from the page's description
 * with the builder of its kind, sets it, and tells the page when it is
 * drawn and, for a bar chart, where its bars lie; hands pointer events to
 * the chart's own handling (its tooltip). Messages for a chart that is gone
 * are dropped. A chart whose message throws (or names a kind it does not
 * know) is disposed and reported `failed`: the other charts go on.
 */
export function chartHandler(
  kinds: ChartKinds,
  post: (message: FromChartWorker) => void,
  mount: MountChart = mountOnCanvas,
): (message: ToChartWorker) => void {
  const charts = new Map<number, Chart>();

  const setOption = (id: number, chart: Chart, description: { kind: string; data: unknown }) => {
    const build = Object.hasOwn(kinds, description.kind) ? kinds[description.kind] : undefined;
    if (!build) throw new Error(`No chart of kind ${description.kind}`);
    const option = build(description.data as never);
    chart.option = option;
    // Listening first: the option is drawn within `setOption` when nothing else is pending.
    const zr = chart.instance.getZr();
    const once = () => {
      zr.off('rendered', once);
      post({ type: 'rendered', id });
    };
    zr.on('rendered', once);
    // Merged: a chart keeps its components and series for its life, so an update (a selection) only restyles.
    chart.instance.setOption(option);
    postBars(id, chart);
  };

  const postBars = (id: number, chart: Chart) => {
    const bars = chart.option && barBoxes(chart.instance, chart.option);
    if (bars) post({ type: 'bars', id, bars });
  };

  const resize = (chart: Chart, size: ChartSize) => {
    if (size.dpr === chart.made.dpr) {
      chart.instance.resize({ width: size.width, height: size.height });
      return;
    }
    // ECharts takes the pixel ratio only when a chart is made: made again, its last option drawn as it stands.
    chart.instance.dispose();
    chart.made = { ...chart.made, width: size.width, height: size.height, dpr: size.dpr };
    chart.instance = mount(chart.made);
    const option = chart.option;
    if (!option) return;
    chart.instance.setOption({ ...option, animation: false });
    chart.instance.setOption({ animation: typeof option.animation === 'boolean' ? option.animation : true });
  };

  const handle = (message: ToChartWorker) => {
    if (message.type === 'create') {
      if (charts.has(message.id)) return;
      const chart: Chart = { instance: mount(message), made: message, downAt: 0 };
      charts.set(message.id, chart);
      setOption(message.id, chart, message.chart);
      return;
    }
    const chart = charts.get(message.id);
    if (!chart) return;
    switch (message.type) {
      case 'option':
        setOption(message.id, chart, message.chart);
        break;
      case 'resize':
        resize(chart, message);
        postBars(message.id, chart);
        break;
      case 'pointer':
        forwardPointer(chart, message.phase, message.x, message.y, message.touch);
        break;
      case 'dispose':
        chart.instance.dispose();
        charts.delete(message.id);
        break;
    }
  };

  return (message) => {
    if (message.type === 'ping') {
      post({ type: 'alive', id: 0 });
      return;
    }
    try {
      handle(message);
    } catch {
      // What is left of the chart may be half made: it goes, and the page makes it anew on a canvas of its own.
      const chart = charts.get(message.id);
      charts.delete(message.id);
      try {
        if (chart && !chart.instance.isDisposed()) chart.instance.dispose();
      } catch {
        // Gone either way.
      }
      post({ type: 'failed', id: message.id });
    }
  };
}

/**
 * Hands a pointer event to zrender's handler as its DOM proxy would: a
 * touch coming down moves there and presses, one lifted releases and, when
 * short, taps; the mouse leaving is a mouseout (which hides the tooltip).
 */
function forwardPointer(chart: Chart, phase: PointerPhase, x: number, y: number, touch: boolean): void {
  const handler = chart.instance.getZr().handler;
  const event = { zrX: x, zrY: y, zrByTouch: touch, preventDefault() {}, stopPropagation() {} };
  const send = (name: 'mousemove' | 'mousedown' | 'mouseup' | 'click' | 'mouseout') =>
    handler.dispatch(name, event as never);
  switch (phase) {
    case 'down':
      chart.downAt = Date.now();
      send('mousemove');
      send('mousedown');
      break;
    case 'move':
      send('mousemove');
      break;
    case 'up':
      send('mouseup');
      if (Date.now() - chart.downAt < TAP_MS) send('click');
      break;
    case 'cancel':
      send('mouseup');
      break;
    case 'leave':
      send('mouseout');
      break;
  }
}
