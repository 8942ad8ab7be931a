import { BaseNetRequestState, REQUEST_ERROR_MESSAGE } from '../../../base/base_net_request_state';
import { NETWORK_ERROR_MESSAGE } from '../../../base/base_net_state';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../../config/env/global';
import type { JsonBean } from '../../../model/bean/json_base';
import { JsonLogin, type LoginRecord, statisticsSobsJson } from '../../../model/bean/json_login';
import type { AppStatisticsSobs } from '../../../model/bean/login';
import { UpdatePersonInfoEvent } from '../../../model/event/person_info_event';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { Preferences } from '../../../platform/preferences';
import { showToast } from '../../../platform/toast';
import { UmengAnalytics } from '../../../umeng_analytics/umeng_analytics';
import { PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { RequestUtils } from '../../../utils/request_utils';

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

/** The sign-in answer handling both login pages share. */
export abstract class LoginPageState extends BaseNetRequestState<Record<string, never>> {
  abstract readonly variant: LoginVariant;
  tipText = '';
  /** A sign-in answer is being saved: the loading card has closed, but no new sign-in may start. */
  savingAnswer = false;

  /** Whether a tap on "登录" may send a sign-in request now. */
  protected canSignIn(): boolean {
    return !this.dialogShowing && !this.savingAnswer;
  }

  /** The phone number as typed on the page. */
  abstract phoneText(): string;

  /** Step 3 of saving the answer: the device description. */
  protected abstract deviceDescriptionAfterSignIn(): Promise<void>;

  setTipText(text: string): void {
    this.setState(() => (this.tipText = text));
  }

  readonly loginSuccess = (answer: HttpAnswer): void => {
    const text = answer.data ?? '';
    this.decodeResponse(JsonLogin.decodeResponse(text), text);
  };

  decodeResponse(response: JsonBean<LoginRecord> | undefined, text: string): void {
    this.dismissDialog();
    this.handleResponse(() => void this.decode(response?.data), response, text, {
      showResponseMsg: false,
      subsequentCallback: (code) => {
        if (code === 1002) this.setTipText(this.variant.wrongCredentialsTip);
        else if (code === 1016) this.setTipText('账号已冻结，请联系管理员解冻');
        else this.setTipText(response?.msg ?? '操作失败');
        return true;
      },
    });
  }

  override readonly catchError = (_error: unknown): void => {
    this.setTipText(NETWORK_ERROR_MESSAGE);
    this.dismissDialog();
  };

  override checkHttpCode(text: string): void {
    this.setTipText(text.includes('401') ? this.variant.unauthorizedTip : REQUEST_ERROR_MESSAGE);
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

  /** Saving a sign-in answer: stores the sign-in state, tells the model and opens the main page. */
  async decode(login: LoginRecord | undefined): Promise<void> {
    this.savingAnswer = true;
    try {
      await this.saveAnswer(login);
    } finally {
      this.savingAnswer = false;
    }
  }

  private async saveAnswer(login: LoginRecord | undefined): Promise<void> {
    if (!login) {
      this.setTipText(LOGIN_FAILED_TIP);
      this.dismissDialog();
      return;
    }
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
    await PersonInfoUtils.clearPreviousAccount({ userId: login.id, loginName: login.login_name });
    await this.deviceDescriptionAfterSignIn();
    await PersonInfoUtils.saveAccount(this.phoneText());
    if (!this.checkPermission(login.permissions ?? [])) {
      showToast('暂无权限');
      // The user may not use the app: no token may stay behind for the next start.
      await PersonInfoUtils.cleanToken();
      this.dismissDialog();
      return;
    }
    void RequestUtils.sentDevicePushInfoToServer('').catch(() => {});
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
    GlobalEventBus.instance.fire(new UpdatePersonInfoEvent(login, true));
    void emptyImageCache();
    this.umengRecord(login);
    this.dismissDialog();
    showToast('登陆成功');
    void GlobalNavigatorObserver.instance.navigator?.pushNamedAndRemoveUntil(
      '/main/page',
      () => false,
      haveDashboard,
    );
  }
}

/** The image cache is loaded on demand; emptying it must not pull it into the sign-in pages. */
async function emptyImageCache(): Promise<void> {
  const { CustomCacheManager } = await import('../../../config/env/custom_cache_manager');
  await CustomCacheManager.instance().emptyCache();
}
