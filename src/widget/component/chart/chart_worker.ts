import { urgentTask } from '../../../platform/idle';
import type { BarBox } from './bar_at';
import { drawsCanvas, drawsOffThread } from './chart_capabilities';
import type { ChartSize, FromChartWorker, PointerPhase, ToChartWorker } from './chart_messages';
import type { ChartKinds, ChartOf } from './chart_option';

/** One chart drawn by the worker, as its view on the page holds it. */
export interface ChartChannel<K extends ChartKinds> {
  option(chart: ChartOf<K>): void;
  resize(size: ChartSize): void;
  pointer(phase: PointerPhase, x: number, y: number, touch: boolean): void;
  dispose(): void;
}

/** The answers for one chart: a frame drawn after an option, where its bars lie, its loss. */
export interface ChartListener {
  rendered(): void;
  /** A bar chart's touch boxes, by bar index, as last laid out. */
  bars(boxes: BarBox[]): void;
  /**
   * The chart is gone: its worker failed or ended, or its option threw.
   * Its canvas may have been handed to a worker that is gone: drawing it
   * again takes a new one.
   */
  lost(): void;
}

/** The worker's message handler run on the page itself: given where to post its answers, it takes messages. */
export type ChartsInPage = (post: (message: FromChartWorker) => void) => (message: ToChartWorker) => void;

/** A worker that answers nothing this long while a chart waits for its frame has ended. */
export const WORKER_SILENCE_MS = 10_000;

/** Workers in a row that fail before their first answer (their script does not load): then the page draws. */
const SILENT_WORKERS = 2;

/**
 * Runs `task` in a task of its own, as a worker would take a message: where the page can, before
 * the work it has queued (the browser holds timers back while a finger is down, and a highlight
 * would wait for them).
 */
const inTask = (task: () => void): void => urgentTask(task);

/** What draws the charts: a worker, or the handler on the page's thread. */
interface Drawer {
  /** Whether it draws on canvases handed over to a worker. */
  readonly offThread: boolean;
  /** The charts it draws: a chart lost is taken out, and its messages go nowhere. */
  readonly charts: Set<number>;
  post(message: ToChartWorker, transfer: Transferable[]): void;
  end(): void;
}

/**
 * The page's side of a chart worker: one worker for every chart of its
 * kinds, started with the first chart or `warmUp`, which draws each chart
 * on a canvas handed over to it. Where a canvas cannot be handed over (no
 * Worker or OffscreenCanvas, as in older iOS web views) the same handler
 * draws on the page's own canvas, on the page's thread; under jsdom no
 * chart is drawn.
 *
 * A worker that fails (its script does not load, it throws, it falls
 * silent) is ended and its charts are lost; the next chart starts a new
 * one, or draws on the page once workers have failed to start twice in a
 * row. The page's handler whose code did not load is asked for again at
 * the next chart.
 */
export class ChartWorker<K extends ChartKinds> {
  private drawer: Drawer | undefined;
  private nextId = 1;
  private readonly listeners = new Map<number, ChartListener>();
  private silentFailures = 0;

  constructor(
    private readonly makeWorker: () => Worker,
    private readonly loadInPage: () => Promise<ChartsInPage>,
  ) {}

  static get drawsCharts(): boolean {
    return drawsCanvas();
  }

  /** Whether charts can be drawn off the page's thread, on a canvas handed over to a worker. */
  static get offThread(): boolean {
    return drawsOffThread();
  }

  /** Starts the worker, which loads ECharts: meant for while a chart's first answer is on its way. */
  warmUp(): void {
    if (ChartWorker.drawsCharts) this.start();
  }

  /** A chart drawn on `canvas` (handed over to the worker, if it draws), sized `size`, first showing `chart`. */
  create(
    canvas: HTMLCanvasElement,
    size: ChartSize,
    chart: ChartOf<K>,
    listener: ChartListener,
  ): ChartChannel<K> {
    const drawer = this.start();
    const id = this.nextId++;
    this.listeners.set(id, listener);
    drawer.charts.add(id);
    const send = (message: ToChartWorker, transfer: Transferable[] = []) => {
      if (drawer.charts.has(id)) drawer.post(message, transfer);
    };
    if (drawer.offThread) {
      const offscreen = canvas.transferControlToOffscreen();
      send({ type: 'create', id, canvas: offscreen, chart, ...size }, [offscreen]);
    } else {
      // On the page's thread zrender would also take the canvas's own events: they come forwarded only.
      canvas.style.pointerEvents = 'none';
      send({ type: 'create', id, canvas, chart, ...size });
    }
    return {
      option: (next) => send({ type: 'option', id, chart: next }),
      resize: (next) => send({ type: 'resize', id, ...next }),
      pointer: (phase, x, y, touch) => send({ type: 'pointer', id, phase, x, y, touch }),
      dispose: () => {
        send({ type: 'dispose', id });
        drawer.charts.delete(id);
        this.listeners.delete(id);
      },
    };
  }

  private start(): Drawer {
    this.drawer ??=
      ChartWorker.offThread && this.silentFailures < SILENT_WORKERS ? this.startWorker() : this.startInPage();
    return this.drawer;
  }

  private receive(drawer: Drawer, message: FromChartWorker): void {
    if (!drawer.charts.has(message.id)) return;
    const listener = this.listeners.get(message.id);
    if (message.type === 'rendered') listener?.rendered();
    else if (message.type === 'bars') listener?.bars(message.bars);
    else this.lose(drawer, [message.id]);
  }

  private lose(drawer: Drawer, ids: readonly number[]): void {
    for (const id of ids) {
      drawer.charts.delete(id);
      const listener = this.listeners.get(id);
      this.listeners.delete(id);
      listener?.lost();
    }
  }

  /** A drawer that draws no more: it ends, its charts are lost, and the next chart starts another. */
  private fail(drawer: Drawer): void {
    if (this.drawer === drawer) this.drawer = undefined;
    drawer.end();
    this.lose(drawer, [...drawer.charts]);
  }

  private startWorker(): Drawer {
    const worker = this.makeWorker();
    let answered = false;
    // The charts waiting for a frame, which every `create` and `option` is answered with.
    const waiting = new Set<number>();
    let silence: ReturnType<typeof setTimeout> | undefined;
    const listen = () => {
      clearTimeout(silence);
      silence = waiting.size > 0 ? setTimeout(failed, WORKER_SILENCE_MS) : undefined;
    };
    const drawer: Drawer = {
      offThread: true,
      charts: new Set(),
      post: (message, transfer) => {
        if (message.type === 'create' || message.type === 'option') {
          waiting.add(message.id);
          if (silence === undefined) listen();
        } else if (message.type === 'dispose' && waiting.delete(message.id)) listen();
        worker.postMessage(message, transfer);
      },
      end: () => {
        clearTimeout(silence);
        worker.terminate();
      },
    };
    const failed = () => {
      if (!answered) this.silentFailures += 1;
      this.fail(drawer);
    };
    worker.onmessage = (event: MessageEvent<FromChartWorker>) => {
      answered = true;
      this.silentFailures = 0;
      if (event.data.type !== 'bars') waiting.delete(event.data.id);
      listen();
      this.receive(drawer, event.data);
    };
    // Its script did not load, its module threw, or a message could not be read.
    worker.onerror = (event) => {
      event.preventDefault();
      failed();
    };
    worker.onmessageerror = failed;
    return drawer;
  }

  private startInPage(): Drawer {
    // Messages wait for the handler's code; each then runs in a task of its own, as a worker's would.
    const waiting: ToChartWorker[] = [];
    let handle: ((message: ToChartWorker) => void) | undefined;
    let ended = false;
    const drawer: Drawer = {
      offThread: false,
      charts: new Set(),
      post: (message) => {
        const run = handle;
        if (run) inTask(() => ended || run(message));
        else waiting.push(message);
      },
      end: () => {
        ended = true;
      },
    };
    this.loadInPage().then(
      (inPage) => {
        if (ended) return;
        handle = inPage((answer) => inTask(() => this.receive(drawer, answer)));
        for (const message of waiting.splice(0)) drawer.post(message, []);
      },
      () => this.fail(drawer),
    );
    return drawer;
  }
}
