import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useReducer } from 'react';

/**
 * Ends the indicators of one pull-to-refresh list with load-more. The list
 * waits on it: a pull lasts until `finishRefresh`, a load-more until
 * `finishLoad`; `endIndicators` ends both without changing whether more
 * rows are offered (a failed request).
 */
export class RefreshController {
  /** The list holds every row: load-more is not offered. */
  noMore = false;
  refreshing = false;
  loading = false;
  private refreshWaiters: Array<() => void> = [];
  private loadWaiters: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `start` for a pull and settles when the refresh is finished. */
  refresh(start: () => void): Promise<void> {
    this.refreshing = true;
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    this.changed();
    start();
    return done;
  }

  /** Runs `start` for a load-more and settles when the load is finished. */
  load(start: () => void): Promise<void> {
    this.loading = true;
    const done = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
    this.changed();
    start();
    return done;
  }

  /** Ends the refresh indicator and offers load-more again; a load-more that waited for the refresh ends too. */
  finishRefresh(): void {
    this.refreshing = false;
    this.loading = false;
    this.noMore = false;
    this.release(this.refreshWaiters);
    this.release(this.loadWaiters);
    this.changed();
  }

  /** Ends the load-more indicator; `noMore`: the list holds every row. */
  finishLoad(options: { noMore: boolean }): void {
    this.loading = false;
    this.noMore = options.noMore;
    this.release(this.loadWaiters);
    this.changed();
  }

  endIndicators(): void {
    this.refreshing = false;
    this.loading = false;
    this.release(this.refreshWaiters);
    this.release(this.loadWaiters);
    this.changed();
  }

  private release(waiters: Array<() => void>): void {
    for (const resolve of waiters.splice(0)) resolve();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ListFooterState {
  noMore: boolean;
  loading: boolean;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** A pull to refresh: start loading page 1 (the controller's `finishRefresh` ends it). */
  onRefresh: () => void;
  /** The end of the list came into view: start loading the next page. Without it, no load-more. */
  onLoad?: () => void;
  /** The footer under the rows while load-more is offered or once the list holds every row. */
  footer: (state: ListFooterState) => ReactNode;
  children: ReactNode;
  style?: CSSProperties;
  /** Distance from the end of the list at which the next page starts loading (70 by default). */
  loadDistance?: number;
}

/** A scrolling list with pull-to-refresh and load-more that starts by itself at the end of the list. */
export function RefreshList(props: RefreshListProps): ReactNode {
  const { controller, onLoad } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  return (
    <div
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
      <PullToRefresh onRefresh={() => controller.refresh(props.onRefresh)}>
        {props.children}
        {onLoad && (
          <InfiniteScroll
            loadMore={() => controller.load(onLoad)}
            hasMore={!controller.noMore}
            threshold={props.loadDistance ?? 70}
          >
            {() => props.footer({ noMore: controller.noMore, loading: controller.loading })}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
