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
   * The chart is gone: its worker failed or ended, or its option threw
   * (`failed`), or the code that draws it on the page could not be loaded
   * (`code`: asked for again by the next chart). Its canvas may have been
   * handed to a worker that is gone: drawing it again takes a new one.
   */
  lost(cause: ChartLoss): void;
}

export type ChartLoss = 'failed' | 'code';

/** The worker's message handler run on the page itself: given where to post its answers, it takes messages. */
export type ChartsInPage = (post: (message: FromChartWorker) => void) => (message: ToChartWorker) => void;

/**
 * While a chart waits for its frame the page pings the worker this often; the worker answers at
 * once when free, so a long frame is no silence, only a single task longer than the limit below.
 */
const HEARTBEAT_MS = 500;
/** Beats missed in a row after which a worker that had answered is taken for gone (about 2 s after its loss). */
const SILENT_BEATS = 3;
/** The same for a worker's first answer, which waits for its script and ECharts' code to load. */
const SILENT_BEATS_AT_START = 5;
/** From a chart's message to a gone worker's end: its charts are drawn again then. */
export const WORKER_SILENCE_MS = (SILENT_BEATS + 1) * HEARTBEAT_MS;
/** The same for a worker that never answered. */
export const WORKER_START_MS = (SILENT_BEATS_AT_START + 1) * HEARTBEAT_MS;

/** Workers in a row that fail before their first answer (their script does not load): then the page draws. */
const SILENT_WORKERS = 2;

/**
 * Runs `task` in a task of its own, as a worker would take a message, behind the timers and the
 * redraws already queued: a finger dragged over a chart never holds them back.
 */
const inTask = (task: () => void): void => void setTimeout(task, 0);

/** A finger's move on a chart, which a newer one replaces while it waits. */
const isMove = (message: ToChartWorker): boolean => message.type === 'pointer' && message.phase === 'move';

/** What draws the charts: a worker, or the handler on the page's thread. */
interface Drawer {
  /** Whether it draws on canvases handed over to a worker. */
  readonly offThread: boolean;
  /** The charts it draws: a chart lost is taken out, and its messages go nowhere. */
  readonly charts: Set<number>;
  post(message: ToChartWorker, transfer: Transferable[]): void;
  end(): void;
  /** Why its charts are lost when it fails. */
  loss: ChartLoss;
}

/**
 * The page's side of a chart worker: one worker for every chart of its
 * kinds, started with the first chart or `warmUp`, which draws each chart
 * on a canvas handed over to it. Where a canvas cannot be handed over (no
 * Worker or OffscreenCanvas, as in older iOS web views) the same handler
 * draws on the page's own canvas, on the page's thread; under jsdom no
 * chart is drawn.
 *
 * A worker that fails (its script does not load, it throws, it misses
 * its heartbeats) is ended and its charts are lost; the next chart starts
 * a new one, or draws on the page once workers have failed to start twice
 * in a row. The page's handler whose code did not load is asked for again
 * at the next chart.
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

  /** Whether its next chart is drawn on the page's own thread (no worker can take a canvas, or none started). */
  get drawsInPage(): boolean {
    return this.drawer ? !this.drawer.offThread : !this.takesWorker();
  }

  private takesWorker(): boolean {
    return ChartWorker.offThread && this.silentFailures < SILENT_WORKERS;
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
    this.drawer ??= this.takesWorker() ? this.startWorker() : this.startInPage();
    return this.drawer;
  }

  private receive(drawer: Drawer, message: Exclude<FromChartWorker, { type: 'alive' }>): void {
    if (!drawer.charts.has(message.id)) return;
    const listener = this.listeners.get(message.id);
    if (message.type === 'rendered') listener?.rendered();
    else if (message.type === 'bars') listener?.bars(message.bars);
    else this.lose(drawer, [message.id], 'failed');
  }

  private lose(drawer: Drawer, ids: readonly number[], cause: ChartLoss): void {
    for (const id of ids) {
      drawer.charts.delete(id);
      const listener = this.listeners.get(id);
      this.listeners.delete(id);
      listener?.lost(cause);
    }
  }

  /** A drawer that draws no more: it ends, its charts are lost, and the next chart starts another. */
  private fail(drawer: Drawer): void {
    if (this.drawer === drawer) this.drawer = undefined;
    drawer.end();
    this.lose(drawer, [...drawer.charts], drawer.loss);
  }

  private startWorker(): Drawer {
    const worker = this.makeWorker();
    let answered = false;
    // The charts waiting for a frame, which every `create` and `option` is answered with.
    const waiting = new Set<number>();
    let beat: ReturnType<typeof setTimeout> | undefined;
    // Beats since the worker last answered, counted while it has a ping to answer: a page whose
    // timers are held back (hidden, busy) only beats later, it never counts a silence the worker did not keep.
    let pinged = false;
    let missed = 0;
    const heartbeat = () => {
      beat = undefined;
      if (waiting.size === 0) return;
      if (pinged) missed += 1;
      if (missed >= (answered ? SILENT_BEATS : SILENT_BEATS_AT_START)) {
        failed();
        return;
      }
      pinged = true;
      worker.postMessage({ type: 'ping', id: 0 } satisfies ToChartWorker);
      beat = setTimeout(heartbeat, HEARTBEAT_MS);
    };
    const drawer: Drawer = {
      offThread: true,
      charts: new Set(),
      loss: 'failed',
      post: (message, transfer) => {
        if (message.type === 'create' || message.type === 'option') waiting.add(message.id);
        else if (message.type === 'dispose') waiting.delete(message.id);
        if (beat === undefined && waiting.size > 0) {
          pinged = false;
          missed = 0;
          beat = setTimeout(heartbeat, HEARTBEAT_MS);
        }
        worker.postMessage(message, transfer);
      },
      end: () => {
        clearTimeout(beat);
        beat = undefined;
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
      pinged = false;
      missed = 0;
      const message = event.data;
      if (message.type === 'alive') return;
      if (message.type !== 'bars') waiting.delete(message.id);
      this.receive(drawer, message);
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
    // Messages wait for the handler's code, then run one a task, as a worker's would; a finger's
    // move waiting to run is replaced by the next one, so that a drag never piles up draws.
    const queue: ToChartWorker[] = [];
    let handle: ((message: ToChartWorker) => void) | undefined;
    let running = false;
    let ended = false;
    const runNext = () => {
      running = false;
      const message = queue.shift();
      if (ended || !handle || !message) return;
      handle(message);
      schedule();
    };
    // A chart's making and a new option run at the end of the task that asked for them: their frame
    // is what the user waits for, and a task of its own would come behind every frame and step
    // already queued. Pointers, sizes and the end of a chart go a task each.
    const schedule = (atOnce = false) => {
      if (running || !handle || queue.length === 0) return;
      running = true;
      if (atOnce) queueMicrotask(runNext);
      else inTask(runNext);
    };
    const drawer: Drawer = {
      offThread: false,
      charts: new Set(),
      loss: 'code',
      post: (message) => {
        if (isMove(message)) {
          let last = queue.length - 1;
          while (last >= 0 && queue[last].id !== message.id) last -= 1;
          if (last >= 0 && isMove(queue[last])) {
            queue[last] = message;
            return;
          }
        }
        queue.push(message);
        schedule(message.type === 'create' || message.type === 'option');
      },
      end: () => {
        ended = true;
        queue.length = 0;
      },
    };
    this.loadInPage().then(
      (inPage) => {
        if (ended) return;
        // Answers are taken at once: a chart's first frame and the end of its placeholder are one frame.
        handle = inPage((answer) => {
          if (answer.type !== 'alive') this.receive(drawer, answer);
        });
        // Drawn from now on: a chart lost later is the handler's own failure, not its code's.
        drawer.loss = 'failed';
        schedule();
      },
      () => this.fail(drawer),
    );
    return drawer;
  }
}
