import { BaseNetRequestState, REQUEST_ERROR_MESSAGE } from '../../../base/base_net_request_state';
import { NETWORK_ERROR_MESSAGE } from '../../../base/base_net_state';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../../config/env/global';
import { emptyImageCache } from '../../../config/env/image_cache';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonLogin, type LoginRecord, statisticsSobsJson } from '../../../model/bean/json_login';
import type { AppStatisticsSobs } from '../../../model/bean/login';
import { UpdatePersonInfoEvent } from '../../../model/event/person_info_event';
import type { AuthApi } from '../../../net/api/auth';
import { RequestCallback } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { afterNextFrame } from '../../../platform/frame';
import { inIdleSteps, nextTask } from '../../../platform/idle';
import { Preferences } from '../../../platform/preferences';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { loadToasts, showToast } from '../../../platform/toast';
import { UmengAnalytics } from '../../../umeng_analytics/umeng_analytics';
import { PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { RequestUtils } from '../../../utils/request_utils';
import { saysUnauthorized } from '../../../widget/request/answer_handling';

export const LOGIN_PERMISSION = 'drelm-trenk-app:login';
export const LOGIN_FAILED_TIP = '登录失败,请重新登录';

/** What differs between the password and the SMS-code sign-in. */
export interface LoginVariant {
  /** Analytics event of the sign-in. */
  eventId: 'login_password' | 'login_vcode';
  /** Tip of code 1002. */
  wrongCredentialsTip: string;
  /** Tip of an answer that is no envelope but mentions 401. */
  unauthorizedTip: string;
}

export const PASSWORD_LOGIN: LoginVariant = {
  eventId: 'login_password',
  wrongCredentialsTip: '登录失败：账号或密码错误',
  unauthorizedTip: '登录失败，账号或密码错误',
};

export const SMS_LOGIN: LoginVariant = {
  eventId: 'login_vcode',
  wrongCredentialsTip: '登录失败：账号或验证码错误',
  unauthorizedTip: '登录失败，账号或验证码错误',
};

/**
 * Hands an accepted sign-in on once the main page's code has come (or could not): the card stays up
 * over the sign-in page until the main page can be drawn, instead of a blank screen under the toast
 * while the code comes. A refusal is handled at once.
 */
function afterMainPageCode(callback: RequestCallback): RequestCallback {
  return new RequestCallback({
    success: (answer) => {
      const navigator = GlobalNavigatorObserver.instance.navigator;
      if (!navigator || JsonLogin.decodeResponse(answer.data ?? '')?.code !== 0)
        return callback.success(answer);
      // A failed load is shown by the main page's own retry once it is pushed.
      return navigator
        .preloadRoute('/main/page')
        .catch(() => {})
        .then(() => callback.success(answer));
    },
    error: callback.error,
    finish: callback.finish,
  });
}

/** The request key of a sign-in: one at a time, until its answer has been saved. */
const SIGN_IN = 'signIn';

/** The sign-in answer handling both login pages share. */
export abstract class LoginPageState extends BaseNetRequestState<Record<string, never>> {
  abstract readonly variant: LoginVariant;
  tipText = '';

  /** The phone number as typed on the page. */
  abstract phoneText(): string;

  /** Step 3 of saving the answer: the device description. */
  protected abstract deviceDescriptionAfterSignIn(): Promise<void>;

  /**
   * Prefills the phone with the last signed-in account. The stored value
   * arrives after the first frames, when the user may already be typing:
   * what they typed stays.
   */
  protected async prefillAccount(phone: TextEditingController): Promise<void> {
    const account = (await Preferences.getString(PrefKeys.account)) ?? '';
    if (this.mounted && phone.text === '' && account !== '') phone.text = account;
  }

  private prefetching = false;

  /**
   * Once the form is up, fetches what the sign-in goes on to in idle
   * moments, one piece at a time: a tap on "登录" then waits only for the
   * answer and the main page's first draw.
   */
  protected prefetchSignedInCode(): void {
    if (this.prefetching) return;
    this.prefetching = true;
    const navigator = this.context.navigator;
    // Its loading card and toast, the main page, and the image cache it empties and the main page's avatars use.
    const steps = [
      loadToasts,
      () => navigator.preloadRoute('/main/page'),
      () => import('../../../config/env/custom_cache_manager'),
    ];
    void inIdleSteps(steps, () => this.mounted);
  }

  /** A tip that stays the same redraws nothing: a tap on "登录" clears it on its way to the request. */
  setTipText(text: string): void {
    if (text === this.tipText) return;
    this.setState(() => (this.tipText = text));
  }

  /**
   * Sends the sign-in form to `path` under the loading card, with the
   * analytics of the tap. Refused, and nothing reported, while a sign-in is
   * on the way, also after the back key has closed the card. The answer
   * goes through the shared result handling to `decode`, the page's codes
   * to `loginCode`, a transport failure to `catchError`; after the page is
   * gone it does nothing.
   */
  protected sendSignIn(
    signIn: typeof AuthApi.passwordLogin | typeof AuthApi.smsLogin,
    fields: Record<string, string>,
  ): void {
    void this.request({
      key: SIGN_IN,
      send: async (callback, cancelToken) => {
        UmengAnalytics.onEvent(this.variant.eventId, {
          account: this.phoneText(),
          current_time: String(Date.now()),
          count: 1,
        });
        this.setTipText('');
        // The tap's own task ends with the loading card asked for: building the request is a step
        // of its own, which on a phone would make the tap's task a long one.
        await nextTask();
        return DioRequest.getInstance().postForm(
          UrlDispatchCenter.urlOf(signIn),
          afterMainPageCode(callback),
          {
            data: fields,
            cancelToken,
          },
        );
      },
      decode: JsonLogin.decodeResponse,
      showResponseMsg: false,
      onSuccess: (bean) => this.decode(bean.data),
      subsequentCallback: (code, bean) => this.loginCode(code, bean),
    });
  }

  /** The page's own codes: a tip under the inputs, never a toast. */
  loginCode(code: number, response: JsonBean<LoginRecord>): boolean {
    if (code === 1002) this.setTipText(this.variant.wrongCredentialsTip);
    else if (code === 1016) this.setTipText('账号已冻结，请联系管理员解冻');
    else this.setTipText(response.msg);
    return true;
  }

  override readonly catchError = (_error: unknown): void => {
    this.setTipText(NETWORK_ERROR_MESSAGE);
    this.dismissDialog();
  };

  override checkHttpCode(text: string, status?: number): void {
    this.setTipText(saysUnauthorized(text, status) ? this.variant.unauthorizedTip : REQUEST_ERROR_MESSAGE);
    this.dismissDialog();
  }

  checkPermission(permissions: readonly string[]): boolean {
    return permissions.some((p) => p === LOGIN_PERMISSION);
  }

  async checkDashboardSob(sobs: AppStatisticsSobs[] | undefined): Promise<void> {
    if (!sobs || sobs.length === 0) return;
    const stored = (await Preferences.getString(PrefKeys.dashboardSobId)) ?? '';
    if (sobs.some((s) => s.id === stored)) return;
    await PersonInfoUtils.saveDashboardSob(sobs[0].id ?? '', sobs[0].name ?? '');
  }

  umengRecord(login: LoginRecord): void {
    UmengAnalytics.onProfileSignIn(login.login_name ?? '');
    const account = this.variant === SMS_LOGIN ? this.phoneText() : (login.login_name ?? '');
    UmengAnalytics.onEvent(this.variant.eventId, { account, current_time: String(Date.now()), count: -1 });
  }

  /**
   * Saving a sign-in answer: stores the sign-in state, tells the model and
   * opens the main page. When the page is closed meanwhile it stops, and
   * takes back a token it has stored: leaving the page signs nobody in.
   */
  async decode(login: LoginRecord | undefined): Promise<void> {
    if (!login) {
      this.setTipText(LOGIN_FAILED_TIP);
      this.dismissDialog();
      return;
    }
    if (!this.mounted) return;
    let stored = false;
    try {
      stored = await PersonInfoUtils.saveToken(login.token ?? '');
    } catch {
      stored = false;
    }
    if (!stored) {
      this.setTipText(LOGIN_FAILED_TIP);
      this.dismissDialog();
      return;
    }
    await this.deviceDescriptionAfterSignIn();
    if (!this.mounted) return PersonInfoUtils.cleanToken();
    const previous = await PersonInfoUtils.storedAccount();
    await PersonInfoUtils.saveAccount(this.phoneText());
    if (!this.checkPermission(login.permissions ?? [])) {
      showToast('暂无权限');
      // The user may not use the app: no token may stay behind for the next start.
      await PersonInfoUtils.cleanToken();
      this.dismissDialog();
      return;
    }
    // Only an account that may use the app takes the previous one's choices away.
    await PersonInfoUtils.clearPreviousAccount({ userId: login.id, loginName: login.login_name }, previous);
    await PersonInfoUtils.savePersonInfo(
      login.login_name,
      login.main_id,
      login.main_name,
      login.id,
      login.name,
      {
        permission: login.permissions ? JSON.stringify(login.permissions) : 'null',
      },
    );
    const haveDashboard = (login.app_statistics_sobs?.length ?? 0) > 0;
    await this.checkDashboardSob(login.app_statistics_sobs);
    await PersonInfoUtils.saveStatisticsSob(
      login.login_name ?? '',
      haveDashboard,
      statisticsSobsJson(login.app_statistics_sobs),
    );
    await PersonInfoUtils.saveWhetherSalesman(login.whether_salesman ?? true);
    if (!this.mounted) return PersonInfoUtils.cleanToken();
    GlobalEventBus.instance.fire(new UpdatePersonInfoEvent(login, true));
    this.umengRecord(login);
    this.dismissDialog();
    void GlobalNavigatorObserver.instance.navigator?.pushNamedAndRemoveUntil(
      '/main/page',
      () => false,
      haveDashboard,
    );
    // Not awaited and not needed for the main page's first frame: started once that frame is up.
    void this.afterReplaced().then(() => {
      void RequestUtils.sentDevicePushInfoToServer('').catch(() => {});
      void emptyImageCache().catch(() => {});
      showToast('登陆成功');
    });
  }

  /**
   * Resolves after the frame that draws the page pushed in this one's
   * place: the push takes this page away in the commit that draws the new
   * one, so its unmount and the frame after it come later. At once when
   * the page is still on the stack (no navigator, a refused push).
   */
  private afterReplaced(): Promise<void> {
    if (!this.context.route?.hasLeft) return Promise.resolve();
    return new Promise((resolve) => this.addCleanup(() => void afterNextFrame().then(resolve)));
  }
}
