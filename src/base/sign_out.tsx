import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { Common } from '../common/common';
import { emptyImageCache } from '../config/env/image_cache';
import { AuthApi } from '../net/api/auth';
import { RequestCallback } from '../net/callback/request_callback';
import { UrlDispatchCenter } from '../net/url_center';
import { showDialog } from '../platform/navigator/overlays';
import type { BuildContext } from '../platform/state';
import { PersonInfoUtils } from '../utils/person_utils';
import { AppColors } from '../widget/colors';
import { TipDialog } from '../widget/component/dialog/custom_dialog';
import { NavigationService } from './navigation_service';

export const LOGIN_ROUTE = '/login/password';

const report = (error: unknown) => void BuglyCrashReport.reportError(error, undefined);

/**
 * The sign-in-expired dialog over the page of `context`: neither the back
 * key nor a tap outside closes it; "确定" runs `onConfirm`, the sign-out.
 */
export function showSignInExpiredDialog(
  context: BuildContext,
  onConfirm: () => unknown = () => signOut(context),
): void {
  void showDialog(context.navigator, {
    barrierDismissible: false,
    builder: () => (
      <TipDialog
        title="重新登录"
        message="账号信息已过期，请重新登录"
        textAlign="center"
        confirmText="确定"
        confirmColor={AppColors.text}
        cancelText="取消"
        showCancel={false}
        height={180}
        onConfirm={() => onConfirm()}
      />
    ),
  });
}

/**
 * Ends the session on the service (the answer does not matter), empties
 * the image cache, removes the stored token and leaves the login page as
 * the only page. The rest of the stored sign-in state stays.
 */
export async function signOut(context: BuildContext): Promise<void> {
  // The next account must not see this one's pictures.
  void emptyImageCache().catch(report);
  try {
    // The client loads on demand: the first screen does without it.
    const { DioRequest } = await import('../net/dio_request');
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
    report(error);
  }
  const appNavigator = NavigationService.navigatorKey.currentState;
  if (appNavigator) {
    void appNavigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    return;
  }
  await context.navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
  await Common.clearNotification().catch(report);
}
