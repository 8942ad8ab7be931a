import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartColors, TransportChartKinds } from '../../../routes/firstpage/transport/chart/chart_options';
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

function worker() {
  const posted: FromChartWorker[] = [];
  const mounted: ReturnType<MountChart>[] = [];
  const mount: MountChart = (m) => {
    const instance = init(null, undefined, { renderer: 'svg', ssr: true, width: m.width, height: m.height });
    mounted.push(instance);
    disposeAll = () => {
      for (const chart of mounted) if (!chart.isDisposed()) chart.dispose();
    };
    return instance;
  };
  const handle = chartHandler(TransportChartKinds, (m) => posted.push(m), mount);
  const send = (m: ToChartWorker) => handle(m);
  const create = (id: number, chart: ChartDescription = bars(5)) =>
    send({ type: 'create', id, canvas: {} as OffscreenCanvas, chart, width: WIDTH, height: HEIGHT, dpr: 2 });
  /** The server-side renderer draws only when asked: a frame of chart `index`, as a canvas draws on its own. */
  const frame = (index = 0) => {
    const zr = mounted[index].getZr();
    zr.refresh();
    zr.flush();
  };
  return { posted, mounted, send, create, frame };
}

let disposeAll: (() => void) | undefined;
afterEach(() => disposeAll?.());

describe('the chart worker', () => {
  it('builds each option of a chart and reports the first frame drawn after it', () => {
    const w = worker();
    w.create(1);
    w.frame();
    w.frame();
    expect(w.posted).toEqual([{ type: 'rendered', id: 1 }]);
    w.send({ type: 'option', id: 1, chart: bars(2) });
    w.frame();
    expect(w.posted).toEqual([
      { type: 'rendered', id: 1 },
      { type: 'rendered', id: 1 },
    ]);
    const series = w.mounted[0].getOption().series as { data: { itemStyle: { color: string } }[] }[];
    expect(series[0].data.map((d) => d.itemStyle.color)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => (i === 2 ? ChartColors.selectedBar : ChartColors.otherBar)),
    );
  });

  it('answers a touch with the bar under it, and nothing in a gap', () => {
    const w = worker();
    w.create(1);
    w.posted.length = 0;
    w.send({ type: 'bar-touch', id: 1, ...onBar(3) });
    w.send({ type: 'bar-touch', id: 1, x: 45 + ((WIDTH - 55) / 6) * 3, y: HEIGHT - 55 });
    expect(w.posted).toEqual([{ type: 'bar', id: 1, index: 3 }]);
  });

  it('keeps charts apart and drops what comes for a chart gone or a kind it does not know', () => {
    const w = worker();
    w.create(1);
    w.create(2, bars(0));
    w.send({ type: 'dispose', id: 1 });
    expect(w.mounted[0].isDisposed()).toBe(true);
    w.posted.length = 0;
    w.send({ type: 'option', id: 1, chart: bars(3) });
    w.send({ type: 'bar-touch', id: 1, ...onBar(3) });
    w.send({ type: 'option', id: 2, chart: { kind: 'pie', data: {} } });
    w.send({ type: 'bar-touch', id: 2, ...onBar(4) });
    expect(w.posted).toEqual([{ type: 'bar', id: 2, index: 4 }]);
  });

  it('resizes a chart to the size the page measured', () => {
    const w = worker();
    w.create(1);
    w.send({ type: 'resize', id: 1, width: 300, height: 150 });
    expect([w.mounted[0].getWidth(), w.mounted[0].getHeight()]).toEqual([300, 150]);
  });

  it("hands a line chart's touches to its pointer handling: down moves and presses, a quick lift taps", () => {
    const w = worker();
    const line = {
      kind: 'line' as const,
      data: { values: [1, 2], dates: [undefined, undefined], tooltips: ['a\n1', 'b\n2'], scale },
    };
    w.create(1, line);
    const seen: string[] = [];
    const zr = w.mounted[0].getZr();
    for (const name of ['mousemove', 'mousedown', 'mouseup', 'click'] as const)
      zr.on(name, (e) => {
        seen.push(`${name} ${e.offsetX},${e.offsetY}`);
      });
    w.send({ type: 'pointer', id: 1, phase: 'down', x: 100, y: 80, touch: true });
    w.send({ type: 'pointer', id: 1, phase: 'move', x: 102, y: 80, touch: true });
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
