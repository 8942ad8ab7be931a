import type { ReactNode } from 'react';
import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Common } from '../common/common';
import { type JsonBase as Envelope, JsonBase, MISSING_CODE } from '../model/bean/json_base';
import { RequestCallback } from '../net/callback/request_callback';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import { debugLog } from '../platform/log';
import type { Navigator } from '../platform/navigator/navigator';
import { closeRoute } from '../platform/navigator/navigator_context';
import { showDialog } from '../platform/navigator/overlays';
import { PopupRoute } from '../platform/navigator/route';
import { RefreshController, RefreshList } from '../platform/refresh_list';
import { State } from '../platform/state';
import { cancelToasts, showCenterToast } from '../platform/toast';
import { UpdateManager } from '../routes/application/update/update_manager';
import { PersonInfoUtils } from '../utils/person_utils';
import { EmptyContainer, ErrorNetwork } from '../widget/component/container';
import { TipDialog } from '../widget/component/dialog/custom_dialog';
import { LoadingCard } from '../widget/component/dialog/dialog';
import { ThemeBallPulseFooter } from '../widget/component/footer';
import { NavigationService } from './navigation_service';

export const NETWORK_ERROR_MESSAGE = '网络错误，请重新请求';
export const REQUEST_ERROR_MESSAGE = '请求出错，请重新请求';
export const LOGIN_ROUTE = '/login/password';

/** The first of the base page states: the redraw shorthand `update` (and `setState`). */
export abstract class BaseState<W = Record<string, never>> extends State<W> {}

/**
 * The loading card around requests, the network-error toast, the
 * sign-in-expired dialog and the sign-out behind it.
 */
export abstract class BaseNetState<W = Record<string, never>> extends BaseState<W> {
  /** The loading card this page showed is open. */
  dialogShowing = false;
  /** Toasts are cancelled when the page goes away. */
  cancelToast = false;
  private loadingCard: { route: PopupRoute; navigator: Navigator } | undefined;

  constructor() {
    super();
    // Runs however a screen overrides `dispose`.
    this.addCleanup(() => {
      this.dismissDialog();
      if (this.cancelToast) cancelToasts();
    });
  }

  /**
   * Opens the page's loading card; settles when it closes. Callers do not
   * wait for it. While the card is open a second call opens no second
   * card: the one card closes with the first `dismissDialog`.
   */
  showLoadingDialog(options: { text?: string } = {}): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const open = this.loadingCard;
    if (this.dialogShowing && open?.route.isActive) return open.route.popped.then(() => {});
    const text = options.text ?? '加载中...';
    const route = new PopupRoute(() => <LoadingCard text={text} />, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    // The back key closes the card.
    route.addPopVeto(() => {
      if (this.loadingCard?.route === route) {
        this.dialogShowing = false;
        this.loadingCard = undefined;
      }
      return true;
    });
    const navigator = this.context.navigator;
    this.loadingCard = { route, navigator };
    this.dialogShowing = true;
    return navigator.push(route).then(() => {});
  }

  /**
   * Closes the loading card this page opened, by its own route, also when
   * another route (the sign-in-expired dialog) lies above it; never any
   * other route. Without an open card it does nothing.
   */
  dismissDialog(): void {
    if (!this.dialogShowing) return;
    this.dialogShowing = false;
    const card = this.loadingCard;
    this.loadingCard = undefined;
    if (card) closeRoute(card.navigator, card.route);
  }

  /** The usual finish handler of a request. */
  readonly netFinish = (): void => this.dismissDialog();

  /** The usual error handler of a request. */
  readonly catchError = (_error: unknown): void => {
    showCenterToast(NETWORK_ERROR_MESSAGE);
    this.dismissDialog();
  };

  setCancelToast(value = true): void {
    this.cancelToast = value;
  }

  /** The sign-in-expired dialog: neither the back key nor a tap outside closes it. */
  showLogoutDialog(): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      builder: () => (
        <TipDialog
          title="重新登录"
          message="账号信息已过期，请重新登录"
          textAlign="center"
          confirmText="确定"
          confirmColor="#131313"
          cancelText="取消"
          showCancel={false}
          height={180}
          onConfirm={() => void this.logout()}
        />
      ),
    });
  }

  /**
   * Ends the session on the service (the answer does not matter), removes
   * the stored token and leaves the login page as the only page.
   */
  async logout(): Promise<void> {
    try {
      await DioRequest.getInstance().get(
        UrlDispatchCenter.getFormatUrl('/auth/logout'),
        new RequestCallback({ success: () => {}, error: () => {} }),
      );
    } catch {
      // a failed sign-out request does not stop the sign-out
    }
    try {
      await PersonInfoUtils.cleanToken();
    } catch (error) {
      // The user must still reach the login page; the failure is reported.
      void BuglyCrashReport.reportError(error, undefined);
    }
    const appNavigator = NavigationService.navigatorKey.currentState;
    if (appNavigator) {
      void appNavigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
      return;
    }
    await this.context.navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    await Common.clearNotification().catch((error: unknown) =>
      BuglyCrashReport.reportError(error, undefined),
    );
  }
}

export interface ResponseOptions {
  /** false: no toast with the server's message (the dialogs and fallbacks still show). */
  showResponseMsg?: boolean;
}

export interface HandleResponseOptions extends ResponseOptions {
  /** Offered the codes the shared handling does not know; true when the screen handled the code itself. */
  subsequentCallback?: (code: number) => boolean;
}

/** The shared handling of the service's result codes. */
export abstract class BaseNetRequestState<W = Record<string, never>> extends BaseNetState<W> {
  /** True when the answer is a success the screen should use; otherwise the shared reaction has run. */
  checkResponse(response: Envelope | undefined | null, text: string, options: ResponseOptions = {}): boolean {
    const showMessage = options.showResponseMsg ?? true;
    if (!response) {
      this.checkException(text);
      return false;
    }
    const code = response.code;
    if (code === 0) return true;
    if (code === 401 || code === 1000 || code === 1001) this.showLogoutDialog();
    else if (code === 7777) this.startVersionCheck();
    else if (code === MISSING_CODE) this.checkException(text);
    if (showMessage) showCenterToast(response.msg);
    return false;
  }

  /** The same decision; a success calls `successCallback`, unknown codes go to `subsequentCallback` first. */
  handleResponse(
    successCallback: () => void,
    response: Envelope | undefined | null,
    text: string,
    options: HandleResponseOptions = {},
  ): void {
    const showMessage = options.showResponseMsg ?? true;
    if (!response) {
      this.checkException(text);
      return;
    }
    const code = response.code;
    if (code === 0) {
      successCallback();
      return;
    }
    if (code === 401 || code === 1000 || code === 1001) {
      this.showLogoutDialog();
      return;
    }
    if (code === 7777) this.startVersionCheck();
    else if (code === MISSING_CODE) this.checkException(text);
    else if (options.subsequentCallback?.(code) === true) return;
    if (showMessage) showCenterToast(response.msg);
  }

  /** The fallback for an answer without a usable bean: the bare envelope, else `checkHttpCode`. */
  checkException(text: string): void {
    const envelope = JsonBase.decodeResponse(text);
    if (envelope && envelope.code !== MISSING_CODE) {
      showCenterToast(envelope.code !== 0 ? envelope.msg : REQUEST_ERROR_MESSAGE);
      return;
    }
    this.checkHttpCode(text);
  }

  /** The last fallback, for a body that is not an envelope at all. */
  checkHttpCode(text: string): void {
    if (text.includes('401')) this.showLogoutDialog();
    else showCenterToast(REQUEST_ERROR_MESSAGE);
  }

  private startVersionCheck(): void {
    void new UpdateManager(this.context).checkUpdate();
  }
}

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
