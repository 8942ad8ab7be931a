import type { ChartCanvas, ChartSize, FromChartWorker, PointerPhase, ToChartWorker } from './chart_messages';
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

/** The worker's message handler run on the page itself: given where to post its answers, it takes messages. */
export type ChartsInPage = (post: (message: FromChartWorker) => void) => (message: ToChartWorker) => void;

const handedOver = (canvas: ChartCanvas): canvas is OffscreenCanvas =>
  typeof OffscreenCanvas === 'function' && canvas instanceof OffscreenCanvas;

/** jsdom (screen tests) has canvases that draw nothing: no chart is made there. */
const drawsCanvas = () =>
  typeof HTMLCanvasElement === 'function' &&
  (typeof navigator === 'undefined' || !navigator.userAgent.includes('jsdom'));

/**
 * The page's side of a chart worker: one worker for every chart of its
 * kinds, started with the first chart or `warmUp`, which draws each chart
 * on a canvas handed over to it. Where a canvas cannot be handed over (no
 * Worker or OffscreenCanvas, as in older iOS web views) the same handler
 * draws on the page's own canvas, on the page's thread; under jsdom no
 * chart is drawn.
 */
export class ChartWorker<K extends ChartKinds> {
  private send: ((message: ToChartWorker, transfer: Transferable[]) => void) | undefined;
  private nextId = 1;
  private readonly listeners = new Map<number, ChartListener>();

  constructor(
    private readonly startWorker: () => Worker,
    private readonly loadInPage: () => Promise<ChartsInPage>,
  ) {}

  static get drawsCharts(): boolean {
    return drawsCanvas();
  }

  /** Whether charts are drawn off the page's thread, on a canvas handed over to the worker. */
  static get offThread(): boolean {
    return (
      drawsCanvas() &&
      typeof Worker === 'function' &&
      'transferControlToOffscreen' in HTMLCanvasElement.prototype
    );
  }

  /** Starts the worker, which loads ECharts: meant for while a chart's first answer is on its way. */
  warmUp(): void {
    if (ChartWorker.drawsCharts) this.start();
  }

  /** A chart drawn on `canvas`, sized `size`, first showing `chart`. */
  create(canvas: ChartCanvas, size: ChartSize, chart: ChartOf<K>, listener: ChartListener): ChartChannel<K> {
    const id = this.nextId++;
    this.listeners.set(id, listener);
    const send = (message: ToChartWorker, transfer: Transferable[] = []) => this.start()(message, transfer);
    send({ type: 'create', id, canvas, chart, ...size }, handedOver(canvas) ? [canvas] : []);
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

  private readonly receive = (message: FromChartWorker): void => {
    const listener = this.listeners.get(message.id);
    if (message.type === 'rendered') listener?.rendered();
    else listener?.bar(message.index);
  };

  private start(): (message: ToChartWorker, transfer: Transferable[]) => void {
    if (this.send) return this.send;
    if (ChartWorker.offThread) {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<FromChartWorker>) => this.receive(event.data);
      this.send = (message, transfer) => worker.postMessage(message, transfer);
      return this.send;
    }
    // Messages wait for the handler's code; each then runs in a task of its own, as a worker's would.
    const waiting: ToChartWorker[] = [];
    let handle: ((message: ToChartWorker) => void) | undefined;
    void this.loadInPage().then((inPage) => {
      handle = inPage((answer) => setTimeout(() => this.receive(answer), 0));
      for (const message of waiting.splice(0)) handle(message);
    });
    this.send = (message) => {
      if (handle) {
        const run = handle;
        setTimeout(() => run(message), 0);
      } else waiting.push(message);
    };
    return this.send;
  }
}
