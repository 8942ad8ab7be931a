import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Common } from '../common/common';
import { AuthApi } from '../net/api/auth';
import { RequestCallback } from '../net/callback/request_callback';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import type { Navigator } from '../platform/navigator/navigator';
import { closeRoute } from '../platform/navigator/navigator_context';
import { showDialog } from '../platform/navigator/overlays';
import { PopupRoute } from '../platform/navigator/route';
import { cancelToasts, showCenterToast } from '../platform/toast';
import { PersonInfoUtils } from '../utils/person_utils';
import { TipDialog } from '../widget/component/dialog/custom_dialog';
import { LoadingCard } from '../widget/component/dialog/dialog';
import { BaseState } from './base_state';
import { NavigationService } from './navigation_service';

export const NETWORK_ERROR_MESSAGE = '网络错误，请重新请求';
export const LOGIN_ROUTE = '/login/password';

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
        UrlDispatchCenter.urlOf(AuthApi.logout),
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
