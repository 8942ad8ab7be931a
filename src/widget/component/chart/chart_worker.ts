import type { ChartSize, FromChartWorker, PointerPhase, ToChartWorker } from './chart_messages';
import type { ChartKinds, ChartOf } from './chart_option';

/** One chart drawn by the worker, as its view on the page holds it. */
export interface ChartChannel<K extends ChartKinds> {
  option(chart: ChartOf<K>): void;
  resize(width: number, height: number): void;
  /** A finger on a bar chart at (x, y) of its box: the worker answers the bar under it, if any. */
  touchBar(x: number, y: number): void;
  pointer(phase: PointerPhase, x: number, y: number, touch: boolean): void;
  dispose(): void;
}

/** The answers for one chart: a frame drawn after an option, the bar under a finger. */
export interface ChartListener {
  rendered(): void;
  bar(index: number): void;
}

/**
 * The page's side of a chart worker: one worker for every chart of its
 * kinds, started with the first chart or `warmUp`, which draws each chart
 * on a canvas handed over to it. Where a canvas cannot be handed over (no
 * Worker or OffscreenCanvas, as under jsdom) no chart is drawn.
 */
export class ChartWorker<K extends ChartKinds> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly listeners = new Map<number, ChartListener>();

  constructor(private readonly startWorker: () => Worker) {}

  static get drawsCharts(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof HTMLCanvasElement === 'function' &&
      'transferControlToOffscreen' in HTMLCanvasElement.prototype
    );
  }

  /** Starts the worker, which loads ECharts: meant for while a chart's first answer is on its way. */
  warmUp(): void {
    if (ChartWorker.drawsCharts) this.start();
  }

  /** A chart drawn on `canvas`, sized `size`, first showing `chart`. */
  create(
    canvas: OffscreenCanvas,
    size: ChartSize,
    chart: ChartOf<K>,
    listener: ChartListener,
  ): ChartChannel<K> {
    const id = this.nextId++;
    this.listeners.set(id, listener);
    const send = (message: ToChartWorker, transfer: Transferable[] = []) =>
      this.start().postMessage(message, transfer);
    send({ type: 'create', id, canvas, chart, ...size }, [canvas]);
    return {
      option: (next) => send({ type: 'option', id, chart: next }),
      resize: (width, height) => send({ type: 'resize', id, width, height }),
      touchBar: (x, y) => send({ type: 'bar-touch', id, x, y }),
      pointer: (phase, x, y, touch) => send({ type: 'pointer', id, phase, x, y, touch }),
      dispose: () => {
        this.listeners.delete(id);
        send({ type: 'dispose', id });
      },
    };
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<FromChartWorker>) => {
      const message = event.data;
      const listener = this.listeners.get(message.id);
      if (message.type === 'rendered') listener?.rendered();
      else listener?.bar(message.index);
    };
    this.worker = worker;
    return worker;
  }
}
