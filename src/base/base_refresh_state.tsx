import type { ReactNode } from 'react';
import type { JsonBase as Envelope } from '../model/bean/json_base';
import { RequestCallback } from '../net/callback/request_callback';
import { debugLog } from '../platform/log';
import { RefreshController, RefreshList } from '../platform/refresh_list';
import { EmptyContainer, ErrorNetwork } from '../widget/component/container';
import { ThemeBallPulseFooter } from '../widget/component/footer';
import { BaseNetRequestState } from './base_net_request_state';

/** Where a paged list's rows come from. */
export interface PageSource<B extends Envelope, T> {
  /** Sends the request of one page with the callback given. */
  send(page: number, size: number, callback: RequestCallback): Promise<unknown>;
  /** Decodes the answer text; undefined when it does not decode. */
  decode(text: string): B | undefined;
  /** The rows of a successful answer. */
  rows(bean: B): T[];
}

export interface BuildListOptions {
  rows: ReactNode;
  /** Drawn while the first answer is awaited. */
  skeleton?: ReactNode;
  /** The view of an empty list; the no-data view by default. */
  empty?: ReactNode;
  /** Load-more is offered (true by default). */
  loadMore?: boolean;
}

/**
 * Paging: page 1, 15 rows a page, the refresh and load-more finishing
 * rules, and the shared road of a paged list (`onRefresh`, `onLoadMore`,
 * `buildRefreshList`) for screens that give a `pageSource`.
 */
export abstract class BaseRefreshState<
  W = Record<string, never>,
  T = unknown,
> extends BaseNetRequestState<W> {
  totalCount = 0;
  pageNumber = 1;
  pageSize = 15;
  refreshController = new RefreshController();
  loadFailed = false;
  firstLoad = true;
  /** The rows the page holds. */
  dataList: T[] = [];
  private pageSeq = 0;
  private refreshInFlight = false;

  /** The error handler of list requests: the failure view, no toast. */
  readonly catchRefreshError = (_error: unknown): void => {
    this.dismissDialog();
    if (this.mounted) this.setState(() => (this.loadFailed = true));
  };

  finishRefresh(): void {
    if (!this.mounted || this.loadFailed) return;
    this.refreshController.finishRefresh();
  }

  /** `count`: the rows the page now holds; nothing more is offered once it reaches `totalCount`. */
  finishLoad(count: number): void {
    if (!this.mounted || this.loadFailed) return;
    debugLog(`count : ${count}, totalCount : ${this.totalCount}`);
    this.refreshController.finishLoad({ noMore: count >= this.totalCount });
  }

  /** The rows' source of the shared paging road; screens that page their own way leave it out. */
  protected pageSource(): PageSource<Envelope, T> {
    throw new Error(`${this.constructor.name} has no page source`);
  }

  /** Loads page 1 again; its answer replaces every request still on the way. */
  onRefresh(options: { showLoading?: boolean } = {}): Promise<void> {
    return this.requestPage(false, options.showLoading ?? false);
  }

  /** Loads the next page; not while a refresh is on the way. */
  onLoadMore(): Promise<void> {
    if (this.refreshInFlight) return Promise.resolve();
    return this.requestPage(true, false);
  }

  private async requestPage(more: boolean, showLoading: boolean): Promise<void> {
    const source = this.pageSource();
    const seq = ++this.pageSeq;
    const current = () => seq === this.pageSeq;
    const previousPage = this.pageNumber;
    this.pageNumber = more ? this.pageNumber + 1 : 1;
    if (!more) this.refreshInFlight = true;
    // A new request clears the failure mark, so that its answer can end the indicators.
    this.loadFailed = false;
    if (showLoading) void this.showLoadingDialog();
    let succeeded = false;
    await source.send(
      this.pageNumber,
      this.pageSize,
      new RequestCallback({
        success: (answer) => {
          if (!current()) return;
          const bean = source.decode(answer.data);
          if (!this.checkResponse(bean, answer.data) || !bean) return;
          const rows = source.rows(bean);
          succeeded = true;
          this.setState(() => {
            this.firstLoad = false;
            this.loadFailed = false;
            this.dataList = more ? [...this.dataList, ...rows] : rows;
            this.totalCount = bean.count ?? 0;
          });
          if (!more) this.finishRefresh();
          this.finishLoad(this.dataList.length);
        },
        error: (error) => {
          if (current()) this.catchRefreshError(error);
        },
        finish: () => {
          this.dismissDialog();
          if (!current()) return;
          if (!more) this.refreshInFlight = false;
          if (succeeded) return;
          // A failed page is asked for again next time; the indicators end in every case.
          if (more) this.pageNumber = previousPage;
          this.refreshController.endIndicators();
          if (this.firstLoad && this.mounted && !this.loadFailed)
            this.setState(() => (this.loadFailed = true));
        },
      }),
    );
  }

  /**
   * The list as the paging state says: the skeleton before the first
   * answer, the failure view (its button refreshes) after a failed load,
   * the no-data view for an empty list, else the rows with pull-to-refresh
   * and the ball footer.
   */
  buildRefreshList(options: BuildListOptions): ReactNode {
    if (this.loadFailed) return <ErrorNetwork onRetry={() => void this.onRefresh({ showLoading: true })} />;
    if (this.firstLoad) return options.skeleton ?? null;
    const empty = this.dataList.length === 0;
    return (
      <RefreshList
        controller={this.refreshController}
        onRefresh={() => void this.onRefresh()}
        onLoad={options.loadMore === false || empty ? undefined : () => void this.onLoadMore()}
        footer={(state) => <ThemeBallPulseFooter noMore={state.noMore} loading={state.loading} />}
      >
        {empty ? (options.empty ?? <EmptyContainer />) : options.rows}
      </RefreshList>
    );
  }
}
