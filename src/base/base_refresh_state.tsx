import type { ReactNode } from 'react';
import type { JsonBase as Envelope } from '../model/bean/json_base';
import { RequestCallback } from '../net/callback/request_callback';
import { debugLog } from '../platform/log';
import { RefreshController, RefreshList } from '../platform/refresh_list';
import { showCenterToast, showToast } from '../platform/toast';
import { EmptyContainer, ErrorNetwork } from '../widget/component/container';
import { ballPulseDecorations } from '../widget/component/footer';
import { NETWORK_ERROR_MESSAGE } from '../widget/request/answer_handling';
import { BaseNetRequestState } from './base_net_request_state';
import { PAGE_SIZE } from './paging';

/** Where a paged list's rows come from. */
export interface PageSource<B extends Envelope, T> {
  /** Sends the request of one page with the callback given. */
  send(page: number, size: number, callback: RequestCallback): Promise<unknown>;
  /** Decodes the answer text; undefined when it does not decode. */
  decode(text: string): B | undefined;
  /** The rows of a successful answer; undefined when it has none ("data" missing): see `ListRules.withoutData`. */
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

/**
 * What a paged list shows when a page fails or comes without rows; each
 * screen states only where it differs from `DEFAULT_LIST_RULES`.
 */
export interface ListRules {
  /**
   * The toast "网络错误，请重新请求" after a transport failure: "center"
   * (long, centred, as the shared error handler), "short" (at the bottom),
   * or "silent": none, except when a pull-down fails over rows that stay on
   * screen, which is never silent (centred). A failed page 1 that draws
   * the network-error view shows no toast.
   */
  transportToast: 'center' | 'short' | 'silent';
  /** A transport failure of page 1 replaces the list by the network-error view, rows or not. */
  errorView: boolean;
  /**
   * Code 0 without "data": "keep" changes no rows and no total; "empty":
   * a first page empties the list (its "count" taken), a later page adds
   * nothing.
   */
  withoutData: 'keep' | 'empty';
  /**
   * A full first page never ends the list by "count" (nor by its absence):
   * one more page is asked for, and that answer decides. A page shorter
   * than the page size ends it in any case.
   */
  askOnceMore: boolean;
}

export const DEFAULT_LIST_RULES: ListRules = {
  transportToast: 'center',
  errorView: false,
  withoutData: 'keep',
  askOnceMore: false,
};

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
  /** Only the rows near the view are drawn (true by default); a few fixed sections are drawn whole. */
  windowed?: boolean;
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
  pageSize = PAGE_SIZE;
  refreshController = new RefreshController();
  loadFailed = false;
  firstLoad = true;
  /** The rows the page holds. */
  dataList: T[] = [];
  /** A first page has been answered with code 0 (with or without rows). */
  answered = false;
  /** This screen's differences from `DEFAULT_LIST_RULES`. */
  protected readonly listRules: Partial<ListRules> = {};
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

  get rules(): ListRules {
    return { ...DEFAULT_LIST_RULES, ...this.listRules };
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
    const rules = this.rules;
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
          const text = answer.data ?? '';
          const bean = source.decode(text);
          if (!this.checkResponse(bean, text, { status: answer.status }) || !bean) return;
          succeeded = true;
          this.takePage(source, bean, page, more, rules);
        },
        error: () => {
          if (current()) this.transportFailed(more, rules);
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
          // The skeleton ends: the empty view (or the error view) takes its place.
          this.setState(() => (this.firstLoad = false));
        },
      }),
    );
  }

  /** An accepted answer: its rows replace or join the held ones, as `rules.withoutData` says for none. */
  private takePage(
    source: PageSource<Envelope, T>,
    bean: Envelope,
    page: number,
    more: boolean,
    rules: ListRules,
  ): void {
    const given = source.rows(bean);
    const rows = given ?? (rules.withoutData === 'empty' ? [] : undefined);
    // Ended before the indicators, which may start the next page at once.
    this.pageInFlight = undefined;
    if (!more) this.answered = true;
    if (rows === undefined || (given === undefined && more)) {
      // Nothing changes but the skeleton, which ends.
      this.pageNumber = this.loadedPage;
      this.refreshController.endIndicators();
      this.setState(() => (this.firstLoad = false));
      return;
    }
    this.loadedPage = page;
    // Drawn in a transition: a page of rows (with the page around them, on a first answer) is built in
    // short steps, never in one task.
    this.setStateInTransition(() => {
      this.firstLoad = false;
      this.loadFailed = false;
      this.dataList = more ? (source.merge?.(this.dataList, rows) ?? [...this.dataList, ...rows]) : rows;
      this.totalCount = bean.count ?? 0;
      source.accepted?.(bean, page);
    });
    if (!more) this.finishRefresh();
    if (!more && rules.askOnceMore && rows.length >= this.pageSize) {
      this.refreshController.finishLoad({ noMore: false });
      return;
    }
    this.finishLoad(this.dataList.length, rows.length);
  }

  /** No answer came: the network-error view or the toast, as the screen's rules say. */
  private transportFailed(more: boolean, rules: ListRules): void {
    this.dismissDialog();
    if (!more && rules.errorView) {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    let toast = rules.transportToast;
    // A pull-down that fails over rows still on screen is never silent.
    if (toast === 'silent' && !more && this.dataList.length > 0) toast = 'center';
    if (toast === 'center') showCenterToast(NETWORK_ERROR_MESSAGE);
    else if (toast === 'short') showToast(NETWORK_ERROR_MESSAGE);
  }

  /**
   * The list as the paging state says: the skeleton before the first
   * answer, the failure view (its button refreshes) when a load failed and
   * there are no rows to show (or whatever rows, where the screen's rules
   * draw the view), the no-data view for an empty list, else
   * the windowed rows with pull-to-refresh and the ball footer, which
   * turns into the retry line after a failed load.
   */
  buildRefreshList(options: BuildListOptions<T>): ReactNode {
    const items = options.items ?? this.dataList;
    if (this.loadFailed && (items.length === 0 || this.rules.errorView)) {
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
        windowed={options.windowed}
        extraData={options.extraData}
        onRefresh={() => void this.onRefresh()}
        onLoad={loadMore ? () => void this.onLoadMore() : undefined}
        empty={options.empty ?? <EmptyContainer />}
        {...ballPulseDecorations}
      />
    );
  }
}
