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
