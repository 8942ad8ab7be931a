import type { ReactNode } from 'react';
import type { JsonBase as Envelope } from '../model/bean/json_base';
import { RequestCallback } from '../net/callback/request_callback';
import { debugLog } from '../platform/log';
import { RefreshController, RefreshList } from '../platform/refresh_list';
import { EmptyContainer, ErrorNetwork } from '../widget/component/container';
import { ballPulseDecorations } from '../widget/component/footer';
import { BaseNetRequestState } from './base_net_request_state';

/** Where a paged list's rows come from. */
export interface PageSource<B extends Envelope, T> {
  /** Sends the request of one page with the callback given. */
  send(page: number, size: number, callback: RequestCallback): Promise<unknown>;
  /** Decodes the answer text; undefined when it does not decode. */
  decode(text: string): B | undefined;
  /** The rows of a successful answer; undefined when it has none ("data" missing), which changes no rows. */
  rows(bean: B): T[] | undefined;
  /**
   * The page a load-more asks for, given the last page loaded; the one after
   * it by default (a list that removes rows itself asks by the rows it holds).
   */
  nextPage?(loadedPage: number): number;
  /** How a next page joins the held rows; appended by default. The page's own length still ends the list. */
  merge?(held: T[], next: T[]): T[];
  /** Told of every answer whose rows the list takes, with its page (a banner taken from "msg"). */
  accepted?(bean: B, page: number): void;
}

export interface BuildListOptions<T> {
  /** Builds the row of one item; a row is built again only when its item (or `extraData`) changes. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The items of the rows; the page's `dataList` by default. */
  items?: readonly T[];
  /** Height of a row before it has been measured (60 by default). */
  estimateSize?: number;
  /** Page state the rows show beside their item (a selection, a mode): a change rebuilds the rows. */
  extraData?: unknown;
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
  /** A page's rows are drawn in slices (`setStateInSlices`): for screens whose rows are heavy to build. */
  protected drawPagesInSlices = false;
  private pageSeq = 0;
  /** The request on the way: page 1, or the next page. */
  private pageInFlight: 'refresh' | 'more' | undefined;
  /** The last page whose rows the list holds. */
  private loadedPage = 1;

  /** The error handler of list requests: the failure view, no toast. */
  readonly catchRefreshError = (_error: unknown): void => {
    this.dismissDialog();
    if (this.mounted) this.setState(() => (this.loadFailed = true));
  };

  finishRefresh(): void {
    if (!this.mounted || this.loadFailed) return;
    this.refreshController.finishRefresh();
  }

  /**
   * `count`: the rows the page now holds; `pageRows`: the rows of the page
   * that just arrived. Nothing more is offered once `count` reaches
   * `totalCount`, or after a page shorter than `pageSize`, whatever
   * "count" said.
   */
  finishLoad(count: number, pageRows?: number): void {
    if (!this.mounted || this.loadFailed) return;
    debugLog(`count : ${count}, totalCount : ${this.totalCount}`);
    const lastPage = pageRows !== undefined && pageRows < this.pageSize;
    this.refreshController.finishLoad({ noMore: lastPage || count >= this.totalCount });
  }

  /** The rows' source of the shared paging road; screens that page their own way leave it out. */
  protected pageSource(): PageSource<Envelope, T> {
    throw new Error(`${this.constructor.name} has no page source`);
  }

  /** Loads page 1 again; its answer replaces every request still on the way. */
  onRefresh(options: { showLoading?: boolean } = {}): Promise<void> {
    return this.requestPage(false, options.showLoading ?? false);
  }

  /** Loads the next page; not while a request is on the way, nor once the list holds every row. */
  onLoadMore(): Promise<void> {
    if (this.pageInFlight !== undefined || this.refreshController.noMore) return Promise.resolve();
    return this.requestPage(true, false);
  }

  /** Drops the pages on the way: their answers change nothing (a search whose text was cleared). */
  cancelPages(): void {
    this.pageSeq++;
    this.pageInFlight = undefined;
    this.pageNumber = this.loadedPage;
    this.refreshController.endIndicators();
  }

  private async requestPage(more: boolean, showLoading: boolean): Promise<void> {
    const source = this.pageSource();
    const seq = ++this.pageSeq;
    const current = () => seq === this.pageSeq && this.mounted;
    const page = more ? (source.nextPage?.(this.loadedPage) ?? this.loadedPage + 1) : 1;
    this.pageNumber = page;
    this.pageInFlight = more ? 'more' : 'refresh';
    // A new request clears the failure marks, so that its answer can end the indicators.
    this.loadFailed = false;
    if (more) this.refreshController.startLoad();
    else this.refreshController.startRefresh();
    // A page mounted twice (StrictMode) asks twice at once: only the later request is sent.
    await Promise.resolve();
    if (!current()) return;
    if (showLoading) void this.showLoadingDialog();
    let succeeded = false;
    await source.send(
      page,
      this.pageSize,
      new RequestCallback({
        success: (answer) => {
          if (!current()) return;
          const bean = source.decode(answer.data);
          if (!this.checkResponse(bean, answer.data) || !bean) return;
          const rows = source.rows(bean);
          succeeded = true;
          // Ended before the indicators, which may start the next page at once.
          this.pageInFlight = undefined;
          if (rows === undefined) {
            this.pageNumber = this.loadedPage;
            this.refreshController.endIndicators();
            return;
          }
          this.loadedPage = page;
          const draw = this.drawPagesInSlices ? this.setStateInSlices : this.setState;
          draw.call(this, () => {
            this.firstLoad = false;
            this.loadFailed = false;
            this.dataList = more
              ? (source.merge?.(this.dataList, rows) ?? [...this.dataList, ...rows])
              : rows;
            this.totalCount = bean.count ?? 0;
            source.accepted?.(bean, page);
          });
          if (!more) this.finishRefresh();
          this.finishLoad(this.dataList.length, rows.length);
        },
        error: (error) => {
          if (current()) this.catchRefreshError(error);
        },
        finish: () => {
          // An answer that a newer request replaced, or that came after the page closed, changes nothing.
          if (!current()) return;
          this.dismissDialog();
          if (succeeded) return;
          this.pageInFlight = undefined;
          // The failed page is asked for again on a tap on the footer, never by itself.
          this.pageNumber = this.loadedPage;
          this.refreshController.failLoad();
          if (this.firstLoad && !this.loadFailed) this.setState(() => (this.loadFailed = true));
        },
      }),
    );
  }

  /**
   * The list as the paging state says: the skeleton before the first
   * answer, the failure view (its button refreshes) when a load failed and
   * there are no rows to show, the no-data view for an empty list, else
   * the windowed rows with pull-to-refresh and the ball footer, which
   * turns into the retry line after a failed load.
   */
  buildRefreshList(options: BuildListOptions<T>): ReactNode {
    const items = options.items ?? this.dataList;
    if (this.loadFailed && items.length === 0) {
      return <ErrorNetwork onRetry={() => void this.onRefresh({ showLoading: true })} />;
    }
    if (this.firstLoad) return options.skeleton ?? null;
    const loadMore = options.loadMore !== false && items.length > 0;
    return (
      <RefreshList
        controller={this.refreshController}
        items={items}
        itemBuilder={options.itemBuilder}
        estimateSize={options.estimateSize}
        extraData={options.extraData}
        onRefresh={() => void this.onRefresh()}
        onLoad={loadMore ? () => void this.onLoadMore() : undefined}
        empty={options.empty ?? <EmptyContainer />}
        {...ballPulseDecorations}
      />
    );
  }
}
