import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { delay, nextTask } from '../../../platform/idle';
import { SkeletonAnimation, SkeletonBox } from '../skeleton';
import { type BarBox, barAt } from './bar_at';
import type { ChartSize, PointerPhase } from './chart_messages';
import type { ChartKinds, ChartOf } from './chart_option';
import { type ChartChannel, ChartWorker } from './chart_worker';
import { awaitFirstFrame, firstFrameSettled } from './first_frames';

export interface EChartViewProps<K extends ChartKinds> {
  /** The worker that draws the chart. */
  charts: ChartWorker<K>;
  /**
   * Sent to the worker whenever it is another object (callers keep it while
   * nothing changed); its option is merged into the last one: later options
   * keep the components and series of the first.
   */
  chart: ChartOf<K>;
  /** Width over height of the drawing area. */
  aspectRatio: number;
  /**
   * The index of the bar under a finger as it touches and as it moves (bar charts): only on a bar
   * of the first series or just above it (its value label), never in the gaps between bars.
   */
  onTouchIndex?: (index: number) => void;
  /**
   * The code that draws the chart on the page could not be loaded: the page shows it as a failed
   * request, and the chart made again (a retry, a pull, the tab shown again) asks for it again.
   * Without it the chart asks again at its next option.
   */
  onCodeFailed?: () => void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Performance entries the benchmark and the e2e walk read, each with the
 * chart's test id as `detail.chart`: its creation (a measure of the page's
 * part: the canvas and its hand-over), each option sent and the first
 * frame the worker drew after it.
 */
export const ChartMarks = {
  create: 'velkin-chart-create',
  setOption: 'velkin-chart-set-option',
  rendered: 'velkin-chart-rendered',
} as const;

/** When `animation` ends on the page's clock, once it has started; undefined while it cannot tell. */
function endTime(animation: Animation): number | undefined {
  const start = animation.startTime;
  const end = animation.effect?.getComputedTiming().endTime;
  if (typeof start !== 'number' || typeof end !== 'number' || animation.playbackRate !== 1) return undefined;
  return Number.isFinite(end) ? start + end : undefined;
}

/**
 * Settles once the page around `element` has ended its slide-in: at the slide's end time, not in
 * the frame after it, where `finished` would come (a busy page draws that frame late).
 */
async function pageSettled(element: HTMLElement): Promise<void> {
  const page = element.closest('.vk-page');
  const animations = page && typeof page.getAnimations === 'function' ? page.getAnimations() : [];
  if (animations.length === 0) return;
  await Promise.all(animations.map((a) => a.ready.catch(() => undefined)));
  const ends = animations.map(endTime);
  if (ends.some((end) => end === undefined)) {
    await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
    await nextTask();
    return;
  }
  // A millisecond over: a timer can fire a fraction early on the page's clock. A plain timer: a
  // user-blocking task ahead of the page's queued redraws drew the first frame no sooner.
  const wait = Math.max(...(ends as number[])) - performance.now() + 1;
  await delay(Math.max(0, wait));
}

function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
}

/** Whether `element` lies on the screen of its page, wherever the page itself is in its slide. */
function inViewOfPage(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const page = element.closest('.vk-page')?.getBoundingClientRect();
  const left = box.left - (page?.left ?? 0);
  const top = box.top - (page?.top ?? 0);
  return left + box.width > 0 && left < window.innerWidth && top + box.height > 0 && top < window.innerHeight;
}

/** Settles once `element` is on screen (a hidden tab's chart waits until its tab shows); `stop` ends the wait. */
function onScreen(element: HTMLElement, stop: { current?: () => void }): Promise<void> {
  if (typeof IntersectionObserver !== 'function') return Promise.resolve();
  // In view already: no waiting for the observer's next frame.
  if (inView(element)) return Promise.resolve();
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

function mark(name: string, chart: string): void {
  if (typeof performance?.mark === 'function') performance.mark(name, { detail: { chart } });
}

/**
 * Follows a finger on the chart: on a bar chart (`onBar`) while it is down,
 * told the bar under it, which the page finds itself in the bars' boxes the
 * worker last reported; on others every phase goes to the worker, for the
 * chart's own tooltip. The events reach `element` itself and go on
 * bubbling, so the list around it still scrolls and pulls.
 */
function forwardPointers(
  element: HTMLElement,
  channel: Pick<ChartChannel<ChartKinds>, 'pointer'>,
  onBar: ((point: [number, number]) => void) | undefined,
): () => void {
  const bars = onBar !== undefined;
  let pressed = false;
  const at = (event: PointerEvent): [number, number] => {
    const box = element.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top];
  };
  const send = (phase: PointerPhase) => (event: PointerEvent) => {
    if (phase === 'down') pressed = true;
    const touch = event.pointerType !== 'mouse';
    // A finger only moves while down; the mouse also hovers, but not over a bar chart. A lifted
    // finger also leaves, which is no mouseout: the tooltip stays, as with the chart's own handling.
    if (phase === 'move' && !pressed && (touch || bars)) return;
    if (phase === 'leave' && touch) return;
    if (phase === 'up' || phase === 'cancel' || phase === 'leave') pressed = false;
    const [x, y] = at(event);
    if (!bars) channel.pointer(phase, x, y, touch);
    else if (phase === 'down' || phase === 'move') onBar?.([x, y]);
  };
  const listeners = [
    ['pointerdown', send('down')],
    ['pointermove', send('move')],
    ['pointerup', send('up')],
    ['pointercancel', send('cancel')],
    ['pointerleave', send('leave')],
  ] as const;
  for (const [type, fn] of listeners) element.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of listeners) element.removeEventListener(type, fn);
  };
}

/** Covers the box until the chart's first frame is drawn: never a blank box between the page's placeholder and the chart. */
function Placeholder(props: { cover: { current: HTMLDivElement | null } }): ReactNode {
  return (
    <div
      ref={props.cover}
      data-testid="chart-placeholder"
      // A grid: its one cell, and the shape in it, fill the box.
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        gridTemplateRows: '100%',
        pointerEvents: 'none',
      }}
    >
      <SkeletonAnimation>
        <SkeletonBox height="100%" />
      </SkeletonAnimation>
    </div>
  );
}

/** A lost chart is made again at once this many times in a row (on a new worker, then on the page), then at its next option. */
const REMAKES = 2;

const sizeOf = (element: HTMLElement): ChartSize => ({
  width: element.clientWidth,
  height: element.clientHeight,
  dpr: window.devicePixelRatio || 1,
});

/**
 * One ECharts chart, drawn by a worker on a canvas handed over to it, so
 * that ECharts' work never holds up the page. It is created after its page
 * has slid in (the slide stays smooth) and once it is on screen; sized by
 * its aspect ratio, and resized with its box; taps and drags report the
 * bar under the finger. A chart lost with its worker is made again on a
 * new canvas. Until a frame is drawn its box shows a placeholder. Drawn on
 * the page's thread, it does not wait for the slide.
 */
export function EChartView<K extends ChartKinds>(props: EChartViewProps<K>): ReactNode {
  const testId = props.testId ?? 'echart';
  const box = useRef<HTMLDivElement>(null);
  /** Holds the canvas; the placeholder lies over it. */
  const host = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const onCodeFailed = useRef(props.onCodeFailed);
  onCodeFailed.current = props.onCodeFailed;
  const channel = useRef<ChartChannel<K> | undefined>(undefined);
  /** Makes a lost chart again with the next option, once it has been made again `REMAKES` times in a row. */
  const remake = useRef<(() => void) | undefined>(undefined);
  const chart = useRef(props.chart);
  chart.current = props.chart;
  const onTouch = useRef(props.onTouchIndex);
  onTouch.current = props.onTouchIndex;
  const sent = useRef<ChartOf<K> | undefined>(undefined);
  /** Where the drawn chart's bars lie; none until the worker has laid them out. */
  const bars = useRef<readonly BarBox[]>([]);
  const charts = props.charts;

  useEffect(() => {
    const element = box.current;
    const canvasHost = host.current;
    if (!element || !canvasHost || !ChartWorker.drawsCharts) return;
    // Shown as the chart's frame is: in the page's next frame, as a worker's canvas is.
    const covered = (shown: boolean) => {
      if (cover.current) cover.current.style.display = shown ? 'grid' : 'none';
    };
    let disposed = false;
    // Counted from the start: a chart on its page's screen waits for the page's slide, then draws.
    const token = {};
    if (inViewOfPage(element)) awaitFirstFrame(token);
    let observer: ResizeObserver | undefined;
    let stopPointers: (() => void) | undefined;
    const stopWaiting: { current?: () => void } = {};
    let size = sizeOf(element);
    let remade = 0;
    const draw = () => {
      remake.current = undefined;
      bars.current = [];
      const start = performance.now();
      const canvas = document.createElement('canvas');
      canvas.style.cssText = `display:block;width:${size.width}px;height:${size.height}px`;
      canvasHost.replaceChildren(canvas);
      covered(true);
      sent.current = chart.current;
      channel.current = charts.create(canvas, size, chart.current, {
        rendered: () => {
          remade = 0;
          firstFrameSettled(token);
          covered(false);
          mark(ChartMarks.rendered, testId);
        },
        bars: (boxes) => {
          bars.current = boxes;
        },
        lost: (cause) => {
          channel.current = undefined;
          if (disposed) return;
          canvasHost.replaceChildren();
          covered(true);
          if (cause === 'code' && onCodeFailed.current) {
            firstFrameSettled(token);
            remake.current = draw;
            onCodeFailed.current();
          } else if (cause === 'failed' && remade < REMAKES) {
            remade += 1;
            draw();
          } else {
            firstFrameSettled(token);
            remake.current = draw;
          }
        },
      });
      mark(ChartMarks.setOption, testId);
      performance.measure?.(ChartMarks.create, { start, end: performance.now(), detail: { chart: testId } });
    };
    // Drawn on the page's thread, ECharts' first draw is one long task wherever it comes; the slide
    // runs on the compositor all the same, so the draw overlaps it rather than following it.
    const slid = charts.drawsInPage ? Promise.resolve() : pageSettled(element);
    void slid
      .then(() => {
        if (disposed) return undefined;
        // Scrolled away meanwhile: it draws when it shows, and nothing waits for it.
        if (!inViewOfPage(element)) firstFrameSettled(token);
        return onScreen(element, stopWaiting);
      })
      .then(() => {
        if (disposed) return;
        size = sizeOf(element);
        draw();
        stopPointers = forwardPointers(
          element,
          { pointer: (...args) => channel.current?.pointer(...args) },
          onTouch.current === undefined
            ? undefined
            : (point) => {
                const index = barAt(bars.current, point);
                if (index !== undefined) onTouch.current?.(index);
              },
        );
        if (typeof ResizeObserver === 'function') {
          observer = new ResizeObserver(() => {
            const next = sizeOf(element);
            if (next.width === size.width && next.height === size.height && next.dpr === size.dpr) return;
            size = next;
            const canvas = canvasHost.querySelector('canvas');
            if (canvas) Object.assign(canvas.style, { width: `${size.width}px`, height: `${size.height}px` });
            channel.current?.resize(size);
          });
          observer.observe(element);
        }
      });
    return () => {
      disposed = true;
      firstFrameSettled(token);
      stopWaiting.current?.();
      observer?.disconnect();
      stopPointers?.();
      channel.current?.dispose();
      channel.current = undefined;
      remake.current = undefined;
      sent.current = undefined;
      canvasHost.replaceChildren();
    };
  }, [testId, charts]);

  // With the commit that made it, not after the next paint: a touched bar restyles a frame sooner.
  useLayoutEffect(() => {
    if (sent.current === chart.current) return;
    if (remake.current) {
      remake.current();
      return;
    }
    if (!channel.current) return;
    sent.current = chart.current;
    mark(ChartMarks.setOption, testId);
    channel.current.option(chart.current);
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(props.aspectRatio),
        touchAction: 'pan-y',
        ...props.style,
      }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {ChartWorker.drawsCharts ? <Placeholder cover={cover} /> : null}
    </div>
  );
}
