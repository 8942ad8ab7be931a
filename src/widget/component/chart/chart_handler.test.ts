/*
 * Drives the chart handler with the page's messages and reads back what it posts, with real
 * ECharts instances drawing SVG in place of a canvas. `worker` wires one handler to an array of
 * its answers and to a mount function that records each instance and pixel ratio. The handler runs
 * synchronously, so answers can be checked right after `send`; only a `rendered` answer needs
 * `frame` first. The chart types and the grid are registered by importing the handler, which
 * leaves only the renderer to add here.
 */
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartColors, TransportChartKinds } from '../../../routes/firstpage/transport/chart/chart_options';
import { barAt } from './bar_at';
import { chartHandler, type MountChart } from './chart_handler';
import type { ChartDescription, FromChartWorker, ToChartWorker } from './chart_messages';

// The server-side renderer draws without a canvas, as the test runs with none.
use(SVGRenderer);

const WIDTH = 360;
const HEIGHT = 200;
const scale = { axisMax: 50, chartMax: 55 };
const bars = (selected: number) => ({
  kind: 'bar' as const,
  data: { values: [10, 0, 30, 50, 20, 5], dates: Array(6).fill(undefined), selected, scale },
});
/** The middle of bar `index` of six, low in the grid (45 from the left, 10 from the right, axis 50 from the bottom). */
const onBar = (index: number) => ({ x: 45 + ((WIDTH - 55) / 6) * (index + 0.5), y: HEIGHT - 55 });

/** A kind whose axis labels throw while ECharts lays them out. */
const kinds = {
  ...TransportChartKinds,
  // The builder itself succeeds and returns an option; the error comes later, inside the
  // instance's `setOption`, when the handler is already listening for the frame.
  throwing: () => ({
    xAxis: {
      type: 'category' as const,
      data: ['a'],
      axisLabel: {
        formatter: () => {
          throw new Error('label');
        },
      },
    },
    yAxis: {},
    series: [{ type: 'bar' as const, data: [1] }],
  }),
};

function worker() {
  const posted: FromChartWorker[] = [];
  const mounted: ReturnType<MountChart>[] = [];
  const ratios: number[] = [];
  // Called at each `create` and again when a new pixel ratio makes a chart anew, so `mounted` is
  // in the order of mounting and its indexes are not chart ids: chart 1 is `mounted[0]`, and its
  // remade instance comes after it.
  const mount: MountChart = (m) => {
    const instance = init(null, undefined, { renderer: 'svg', ssr: true, width: m.width, height: m.height });
    mounted.push(instance);
    ratios.push(m.dpr);
    disposeAll = () => {
      // The handler has disposed some of these itself, on `dispose`, on a failure or on a new
      // pixel ratio, hence the check.
      for (const chart of mounted) if (!chart.isDisposed()) chart.dispose();
    };
    return instance;
  };
  const handle = chartHandler(kinds, (m) => posted.push(m), mount);
  const send = (m: ToChartWorker) => handle(m);
  // The empty object will do as a canvas because the mount function above does not look at it.
  const create = (id: number, chart: ChartDescription = bars(5)) =>
    send({ type: 'create', id, canvas: {} as OffscreenCanvas, chart, width: WIDTH, height: HEIGHT, dpr: 2 });
  /** The server-side renderer draws only when asked: a frame of chart `index`, as a canvas draws on its own. */
  const frame = (index = 0) => {
    // `refresh` marks the drawing as out of date and `flush` then draws it at once, which fires
    // zrender's `rendered` event. A flush with nothing marked would fire none.
    const zr = mounted[index].getZr();
    zr.refresh();
    zr.flush();
  };
  return { posted, mounted, ratios, send, create, frame };
}

let disposeAll: (() => void) | undefined;
afterEach(() => disposeAll?.());

describe('the chart worker', () => {
  it('builds each option of a chart and reports the first frame drawn after it', () => {
    const w = worker();
    const frames = () => w.posted.filter((m) => m.type === 'rendered');
    w.create(1);
    w.frame();
    // The second frame must add no answer: the listener takes itself off at the first one, and
    // only the next option puts a new one on.
    w.frame();
    expect(frames()).toEqual([{ type: 'rendered', id: 1 }]);
    w.send({ type: 'option', id: 1, chart: bars(2) });
    w.frame();
    expect(frames()).toEqual([
      { type: 'rendered', id: 1 },
      { type: 'rendered', id: 1 },
    ]);
    const series = w.mounted[0].getOption().series as { data: { itemStyle: { color: string } }[] }[];
    // The option is merged into the same instance, so bar 2 now has the selected colour and bar 5,
    // selected at creation, has lost it.
    expect(series[0].data.map((d) => d.itemStyle.color)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => (i === 2 ? ChartColors.selectedBar : ChartColors.otherBar)),
    );
  });

  it("tells where a bar chart's bars lie with each option, so that the page finds the bar under a finger", () => {
    const w = worker();
    w.create(1);
    w.send({ type: 'option', id: 1, chart: bars(3) });
    const laid = w.posted.filter((m) => m.type === 'bars');
    // One answer for the option within `create` and one for the `option` message; neither waits
    // for a frame.
    expect(laid.map((m) => m.id)).toEqual([1, 1]);
    const boxes = laid[1].type === 'bars' ? laid[1].bars : [];
    expect(barAt(boxes, [onBar(3).x, onBar(3).y])).toBe(3);
    // In the gap between the third and the fourth bar.
    expect(barAt(boxes, [45 + ((WIDTH - 55) / 6) * 3, HEIGHT - 55])).toBeUndefined();
  });

  it('keeps charts apart and drops what comes for a chart gone', () => {
    const w = worker();
    w.create(1);
    w.create(2, bars(0));
    w.send({ type: 'dispose', id: 1 });
    expect(w.mounted[0].isDisposed()).toBe(true);
    // Emptied in place, since the handler goes on pushing to this same array.
    w.posted.length = 0;
    w.send({ type: 'option', id: 1, chart: bars(3) });
    w.send({ type: 'resize', id: 1, width: 300, height: 150, dpr: 2 });
    w.send({ type: 'option', id: 2, chart: bars(4) });
    // Neither message for chart 1 is answered, not even by `failed`. Chart 2 posts its bars, but
    // no `rendered`, as no frame was drawn.
    expect(w.posted.map((m) => [m.type, m.id])).toEqual([['bars', 2]]);
  });

  it.each([
    ['an option that throws in ECharts', { kind: 'throwing', data: {} }],
    ['data its builder cannot read', { kind: 'bar', data: {} }],
    ['a kind it does not know', { kind: 'radar', data: {} }],
  ])('disposes a chart given %s and reports it failed; the other charts draw on', (_, broken) => {
    const w = worker();
    w.create(1);
    w.create(2);
    // Uses up the frame chart 2 still owed from its creation, so that the one `rendered` expected
    // at the end belongs to its later option.
    w.frame(1);
    w.posted.length = 0;
    w.send({ type: 'option', id: 1, chart: broken });
    expect(w.posted).toEqual([{ type: 'failed', id: 1 }]);
    expect(w.mounted[0].isDisposed()).toBe(true);
    w.send({ type: 'resize', id: 1, width: 300, height: 150, dpr: 2 });
    // A new chart is mounted and registered before its option is built, so a broken first option
    // fails the same way as a later one: the chart is found, disposed and reported.
    w.create(3, broken);
    w.send({ type: 'option', id: 2, chart: bars(1) });
    w.frame(1);
    expect(w.posted.filter((m) => m.type !== 'bars')).toEqual([
      { type: 'failed', id: 1 },
      { type: 'failed', id: 3 },
      { type: 'rendered', id: 2 },
    ]);
  });

  it('resizes a chart to the size the page measured, and makes it anew at a new pixel ratio', () => {
    const w = worker();
    w.create(1, bars(2));
    w.send({ type: 'resize', id: 1, width: 300, height: 150, dpr: 2 });
    expect(w.mounted).toHaveLength(1);
    expect([w.mounted[0].getWidth(), w.mounted[0].getHeight()]).toEqual([300, 150]);
    // Read before the next resize, which disposes this instance.
    const series = w.mounted[0].getOption().series;
    w.send({ type: 'resize', id: 1, width: 200, height: 120, dpr: 3 });
    expect(w.ratios).toEqual([2, 3]);
    expect(w.mounted[0].isDisposed()).toBe(true);
    const remade = w.mounted[1];
    expect([remade.getWidth(), remade.getHeight()]).toEqual([200, 120]);
    // Drawn as it stood, without an entry animation; later options animate again.
    expect(remade.getOption()).toMatchObject({ series, animation: true });
    // Its bars where the new size lays them.
    const last = w.posted.at(-1);
    expect(last).toMatchObject({ type: 'bars', id: 1 });
    const boxes = last?.type === 'bars' ? last.bars : [];
    // At width 200 a band is (200 - 55) / 6, about 24.2, so the third bar's centre lies near x
    // 105; the axis is now at 120 - 50 = 70, and y 65 is just above it.
    expect(barAt(boxes, [45 + ((200 - 55) / 6) * 2.5, 120 - 55])).toBe(2);
  });

  it("hands a line chart's touches to its pointer handling: down moves and presses, a quick lift taps", () => {
    const w = worker();
    const line = {
      kind: 'line' as const,
      data: { values: [1, 2], dates: [undefined, undefined], tooltips: ['a\n1', 'b\n2'], scale },
    };
    w.create(1, line);
    // `barBoxes` gives undefined for a line series, so the page gets no boxes to test a finger
    // against.
    expect(w.posted.filter((m) => m.type === 'bars')).toEqual([]);
    const seen: string[] = [];
    const zr = w.mounted[0].getZr();
    for (const name of ['mousemove', 'mousedown', 'mouseup', 'click'] as const)
      zr.on(name, (e) => {
        seen.push(`${name} ${e.offsetX},${e.offsetY}`);
      });
    w.send({ type: 'pointer', id: 1, phase: 'down', x: 100, y: 80, touch: true });
    w.send({ type: 'pointer', id: 1, phase: 'move', x: 102, y: 80, touch: true });
    // The three messages follow each other at once, well within the 300 ms of a tap, and the
    // finger has moved 2 px, less than the 4 zrender allows between press and click. So the lift
    // also gives a click.
    w.send({ type: 'pointer', id: 1, phase: 'up', x: 102, y: 80, touch: true });
    expect(seen).toEqual([
      'mousemove 100,80',
      'mousedown 100,80',
      'mousemove 102,80',
      'mouseup 102,80',
      'click 102,80',
    ]);
  });
});
