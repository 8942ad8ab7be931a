import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';
import { afterNextFrame } from './frame';
import { type PullStatus, PullToRefresh } from './pull_to_refresh';

export type { PullStatus } from './pull_to_refresh';

import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

/**
 * The indicators of one pull-to-refresh list with load-more. A pull lasts
 * until `finishRefresh` or `endIndicators`; the list loads more by itself
 * at its end while it is neither loading, nor complete, nor in its retry
 * state after a failed request (`failLoad`).
 */
export class RefreshController {
  /** The list holds every row: load-more is not offered. */
  noMore = false;
  refreshing = false;
  loading = false;
  /** The last request failed: load-more waits for a tap on the footer or a refresh. */
  failed = false;
  private refreshWaiters: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `start` for a pull and settles when the refresh has ended. */
  refresh(start: () => void): Promise<void> {
    this.refreshing = true;
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    this.changed();
    start();
    return done;
  }

  /** A request for page 1 has started: the retry state ends. */
  startRefresh(): void {
    this.failed = false;
    this.changed();
  }

  /** A request for the next page has started. */
  startLoad(): void {
    this.loading = true;
    this.failed = false;
    this.changed();
  }

  /** Ends the refresh indicator and offers load-more again; a load-more that waited for the refresh ends too. */
  finishRefresh(): void {
    this.refreshing = false;
    this.loading = false;
    this.noMore = false;
    this.failed = false;
    this.release();
    this.changed();
  }

  /** Ends the load-more indicator; `noMore`: the list holds every row. */
  finishLoad(options: { noMore: boolean }): void {
    this.loading = false;
    this.noMore = options.noMore;
    this.changed();
  }

  /** A request failed: both indicators end and load-more waits in the retry state. */
  failLoad(): void {
    this.failed = true;
    this.endIndicators();
  }

  /** Ends both indicators without changing whether more rows are offered. */
  endIndicators(): void {
    this.refreshing = false;
    this.loading = false;
    this.release();
    this.changed();
  }

  private release(): void {
    for (const resolve of this.refreshWaiters.splice(0)) resolve();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ListFooterState {
  noMore: boolean;
  loading: boolean;
  /** The retry state: the footer offers `retry`. */
  failed: boolean;
  retry: () => void;
}

export interface RefreshListProps<T> {
  controller: RefreshController;
  items: readonly T[];
  /**
   * Builds the row of one item. A row is built when it comes into view and
   * again only when its item, its index or `extraData` changes: appending
   * rows builds none of the rows already built.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Height of a row before it has been measured (60 by default); rows may differ in height. */
  estimateSize?: number;
  /** Whatever else the rows show; a change rebuilds every row in view. */
  extraData?: unknown;
  /**
   * A change draws the rows again in steps, as a list that fills from empty does: for placeholder
   * rows that give way to the real ones, which would otherwise all be built in one task.
   */
  fillKey?: unknown;
  /** A pull to refresh: start loading page 1 (the controller's `finishRefresh` ends it). */
  onRefresh: () => void;
  /** The end of the list came into view, or the footer's retry was tapped. Without it, no load-more. */
  onLoad?: () => void;
  /** The footer under the rows while load-more is offered. */
  footer: (state: ListFooterState) => ReactNode;
  /** The header a pull uncovers; it shows while the list refreshes. */
  header?: (status: PullStatus) => ReactNode;
  headerHeight?: number;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  style?: CSSProperties;
  /** Distance from the footer to the end of the view at which the next page starts loading (70 by default). */
  loadDistance?: number;
  /**
   * Only the rows near the view are drawn (true by default). A short list
   * of fixed sections is drawn whole, in the flow: measuring and placing
   * its rows would cost more than drawing them.
   */
  windowed?: boolean;
}

const DEFAULT_ROW_HEIGHT = 60;
/** Rows drawn beyond each edge of the view, so that a fling shows no blank band. */
const OVERSCAN = 6;
/** Rows drawn while the list has no size (not laid out, or no layout at all as under jsdom). */
export const UNSIZED_ROWS = 50;
/**
 * A list that fills from empty draws this many rows in its first step and
 * as many more in each later one, so that no single task builds and
 * measures a whole page of rows.
 */
export const ROWS_PER_STEP = 3;

interface RowProps {
  item: unknown;
  index: number;
  build: (item: unknown, index: number) => ReactNode;
  extraData: unknown;
}

// The builder is left out on purpose: screens pass a new closure at every build.
const sameRow = (a: RowProps, b: RowProps) =>
  a.item === b.item && a.index === b.index && Object.is(a.extraData, b.extraData);

const Row = memo(function Row(props: RowProps): ReactNode {
  return props.build(props.item, props.index);
}, sameRow);

/** The view's first measure before the list has been laid out: the whole window. */
function windowRect() {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

const firstUnsizedRows = (range: Range) => defaultRangeExtractor(range).slice(0, UNSIZED_ROWS);

/**
 * A scrolling list with pull-to-refresh and load-more: windowed (only the
 * rows in and near the view are in the page, each measured as drawn), or
 * a few fixed sections drawn whole.
 */
export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  return props.windowed === false ? <FlowList {...props} /> : <WindowedList {...props} />;
}

/** What both kinds of list share: the scroll view, the pull, the footer and load-more at the end. */
function useListFrame<T>(props: RefreshListProps<T>) {
  const { controller } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);

  const latest = useRef(props);
  latest.current = props;
  // Starts the next page when the footer comes near the end of the view.
  const checkEnd = useCallback(() => {
    const { onLoad, loadDistance = 70, controller: c } = latest.current;
    const el = scrollRef.current;
    if (!onLoad || !el || c.noMore || c.loading || c.failed || c.refreshing) return;
    // A list without a size is not on screen.
    if (el.clientHeight <= 0) return;
    const footerHeight = footerRef.current?.offsetHeight ?? 0;
    const belowView = el.scrollHeight - el.scrollTop - el.clientHeight - footerHeight;
    if (belowView <= loadDistance) onLoad();
  }, []);
  // After a draw the end is looked at once the next frame has laid the page out: read at once,
  // the sizes would lay it out inside the draw's own task.
  const endCheckQueued = useRef(false);
  useEffect(() => {
    if (endCheckQueued.current) return;
    endCheckQueued.current = true;
    void afterNextFrame().then(() => {
      endCheckQueued.current = false;
      checkEnd();
    });
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.addEventListener('scroll', checkEnd, { passive: true });
    return () => el.removeEventListener('scroll', checkEnd);
  }, [checkEnd]);

  const frame = (rows: ReactNode): ReactNode => {
    const onLoad = props.onLoad;
    return (
      <div
        ref={scrollRef}
        className="vk-refresh-list"
        data-testid="refresh-list"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          ...props.style,
        }}
      >
        <PullToRefresh
          scrollRef={scrollRef}
          refreshing={controller.refreshing}
          onRefresh={() => controller.refresh(props.onRefresh)}
          header={props.header ?? (() => null)}
          headerHeight={props.headerHeight}
        >
          {props.items.length === 0 ? props.empty : rows}
          {onLoad && (
            <div ref={footerRef}>
              {props.footer({
                noMore: controller.noMore,
                loading: controller.loading,
                failed: controller.failed,
                retry: onLoad,
              })}
            </div>
          )}
        </PullToRefresh>
      </div>
    );
  };
  return { scrollRef, frame };
}

/** Every row in the flow, for a few fixed sections. */
function FlowList<T>(props: RefreshListProps<T>): ReactNode {
  const { frame } = useListFrame(props);
  const build = props.itemBuilder as (item: unknown, index: number) => ReactNode;
  return frame(
    props.items.map((item, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed section is its position
      <div key={index} data-index={index}>
        <Row item={item} index={index} build={build} extraData={props.extraData} />
      </div>
    )),
  );
}

/** Only the rows in and near the view, each measured as drawn. */
function WindowedList<T>(props: RefreshListProps<T>): ReactNode {
  const { items } = props;
  const { scrollRef, frame } = useListFrame(props);
  const rowHeight = props.estimateSize ?? DEFAULT_ROW_HEIGHT;
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // A view without a size still draws its first rows.
  const unsized = useRef(false);
  const rowHeightNow = useRef(rowHeight);
  rowHeightNow.current = rowHeight;
  // The view's size is first read in the next frame (until then the window's), where the frame
  // lays the page out anyway: read while the list is drawn, it would lay the page out inside the
  // draw. Then the resize observer reports its changes.
  const observeRect = useCallback(
    (
      instance: Virtualizer<HTMLDivElement, Element>,
      report: (rect: { width: number; height: number }) => void,
    ) => {
      const sized = (rect: { width: number; height: number }) => {
        unsized.current = rect.height <= 0;
        report(unsized.current ? { ...rect, height: UNSIZED_ROWS * rowHeightNow.current } : rect);
      };
      const element = instance.scrollElement;
      if (!element || typeof ResizeObserver !== 'function' || typeof requestAnimationFrame !== 'function')
        return observeElementRect(instance, sized);
      const read = () => sized({ width: element.clientWidth, height: element.clientHeight });
      const frame = requestAnimationFrame(read);
      const observer = new ResizeObserver(read);
      observer.observe(element);
      return () => {
        cancelAnimationFrame(frame);
        observer.disconnect();
      };
    },
    [],
  );
  // Rows measured by the resize observer, after a frame's layout and before its paint, are placed
  // again in that same frame: drawn a task later, the frame would show them at their estimates,
  // over each other and over a taller row above them. Not while scrolling, whose frames stay light.
  const measuredInFrame = useRef(false);
  const [, placeAgain] = useReducer((n: number) => n + 1, 0);
  const onChange = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => {
    if (!measuredInFrame.current) return;
    measuredInFrame.current = false;
    if (!instance.isScrolling) flushSync(placeAgain);
  }, []);
  // Rows of a view without layout measure 0: they keep their estimate. A row just drawn is not
  // measured at once (that would lay the page out inside the draw): its size comes with the
  // resize observer's first report, after the frame's own layout.
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>) => {
      if (!entry && typeof ResizeObserver === 'function') {
        const key = instance.options.getItemKey(instance.indexFromElement(el));
        return instance.itemSizeCache.get(key) ?? rowHeightNow.current;
      }
      if (!measuredInFrame.current) {
        measuredInFrame.current = true;
        // Only the observer's own report: it tells its changes before its callback ends.
        queueMicrotask(() => {
          measuredInFrame.current = false;
        });
      }
      const size = measureElement(el, entry, instance);
      const listHeight = scrollRef.current?.clientHeight ?? 0;
      return size <= 0 && listHeight <= 0 ? rowHeightNow.current : size;
    },
    [scrollRef],
  );
  // Read once, not at every draw: reading the window's size brings the page's styles up to date on
  // the spot, and it serves only until the view has been measured.
  const [initialRect] = useState(windowRect);
  // The scroll view is handed to the windowing once the list's first frame is drawn: taken on at
  // once, its offset and size would be read inside the draw and lay the new page out right there.
  const [viewTaken, setViewTaken] = useState(false);
  useEffect(() => {
    if (viewTaken) return;
    let live = true;
    void afterNextFrame().then(() => live && setViewTaken(true));
    return () => {
      live = false;
    };
  }, [viewTaken]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (viewTaken ? scrollRef.current : null),
    estimateSize,
    overscan: OVERSCAN,
    initialRect,
    observeElementRect: observeRect,
    measureElement: measureRow,
    onChange,
    rangeExtractor: unsized.current ? firstUnsizedRows : defaultRangeExtractor,
  });

  // Rows allowed on screen while a list that was empty fills; all of them once it has caught up.
  const [drawnRows, setDrawnRows] = useState(ROWS_PER_STEP);
  const [filledFor, setFilledFor] = useState(props.fillKey);
  const refill = !Object.is(filledFor, props.fillKey);
  if (refill) setFilledFor(props.fillKey);
  if ((refill || items.length === 0) && drawnRows !== ROWS_PER_STEP) setDrawnRows(ROWS_PER_STEP);
  const virtualRows = virtualizer.getVirtualItems();
  const rowsWaiting = virtualRows.length > drawnRows;
  useEffect(() => {
    if (items.length === 0 || drawnRows === Number.POSITIVE_INFINITY) return;
    // Each step is a commit of its own: the frame between them is painted and taps are heard.
    startTransition(() => setDrawnRows(rowsWaiting ? drawnRows + ROWS_PER_STEP : Number.POSITIVE_INFINITY));
  }, [items.length, drawnRows, rowsWaiting]);

  const build = props.itemBuilder as (item: unknown, index: number) => ReactNode;
  // Until the view is taken (and the rows measured, in the frame that takes it) the rows stand in
  // the flow, as a plain list draws them: placed at their estimates, rows would stand over a
  // taller section above them, a chart or a card, for as long as the page is busy.
  const inFlow = !viewTaken;
  return frame(
    // As tall as all its rows are thought to be, in the flow too: a list still filling is not at its end.
    <div
      style={{
        position: 'relative',
        width: '100%',
        [inFlow ? 'minHeight' : 'height']: virtualizer.getTotalSize(),
      }}
    >
      {virtualRows.slice(0, drawnRows).map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={
            inFlow
              ? undefined
              : {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }
          }
        >
          <Row item={items[row.index]} index={row.index} build={build} extraData={props.extraData} />
        </div>
      ))}
    </div>,
  );
}
