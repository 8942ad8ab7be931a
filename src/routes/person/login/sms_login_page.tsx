import type { ReactNode } from 'react';
import { JsonSms } from '../../../model/bean/json_sms';
import { AuthApi } from '../../../net/api/auth';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { showToast } from '../../../platform/toast';
import { UmengAnalytics } from '../../../umeng_analytics/umeng_analytics';
import { consentPending, PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CancelFocusContainer } from '../../../widget/component/container';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { UpdateManager } from '../../application/update/update_manager';
import { LoginPageState, SMS_LOGIN } from './login_answer';
import { LoginDivider, LoginInputRow, LoginTip } from './login_widgets';

export const REQUEST_CODE_LABEL = '获取验证码';
export const RESEND_LABEL = '重新发送';
/** The service's remaining seconds, never counted down from more than this. */
export const MAX_COUNTDOWN_SECONDS = 180;

/** Hours named in the limit tips: whole hours of the wait, plus one. */
export function limitHours(seconds: number): number {
  const quotient = Math.floor(seconds / 3600);
  return quotient >= 1 ? quotient + 1 : 1;
}

export class _SmsLoginPageState extends LoginPageState {
  readonly variant = SMS_LOGIN;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  codeLabelColor: string = AppColors.red;
  phoneClearShown = false;
  /** Stops the running countdown; none when no countdown runs. */
  countdownTimer: (() => void) | undefined;
  codeLabel = REQUEST_CODE_LABEL;
  remainingSeconds = 0;
  canRequest = true;
  updateManager!: UpdateManager;

  phoneText(): string {
    return this.phoneController.text;
  }

  override initState(): void {
    this.updateManager = new UpdateManager(this.context, false);
    // Started once the mount has settled: a remount (StrictMode) starts them once.
    this.after(0, () => {
      void this.getDeviceUa();
      void this.initData();
    });
  }

  override dispose(): void {
    // The countdown ends with the page by itself; forget it.
    this.countdownTimer = undefined;
  }

  async getDeviceUa(): Promise<void> {
    if (await consentPending()) return;
    void PersonInfoUtils.getUA('');
    void this.updateManager.checkUpdate();
  }

  async initData(): Promise<void> {
    this.phoneController.text = (await Preferences.getString(PrefKeys.account)) ?? '';
    this.codeController.text = '';
    const listener = () => this.setState(() => (this.phoneClearShown = this.phoneController.text !== ''));
    this.phoneController.addListener(listener);
    this.addCleanup(() => this.phoneController.removeListener(listener));
  }

  protected async deviceDescriptionAfterSignIn(): Promise<void> {
    await PersonInfoUtils.getUA('');
  }

  setMessage = (): void => {
    if (!this.canRequest) return;
    const phone = this.phoneController.text;
    if (phone.length !== 11) {
      showToast('请输入正确手机号');
      return;
    }
    this.canRequest = false;
    this.setTipText('');
    void this.request({
      key: 'smsCode',
      send: (callback, cancelToken) => {
        UmengAnalytics.onEvent('get_login_vcode', {
          account: phone,
          current_time: String(Date.now()),
          count: 1,
        });
        return DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(AuthApi.smsCode, { username: phone }),
          callback,
          { cancelToken },
        );
      },
      // Its codes are the page's own: no sign-in-expired dialog, no version check.
      onAnswer: this.smsSuccess,
      onError: this.smsError,
    });
  };

  /** A failed code request lets the user ask again. */
  private readonly smsError = (error: unknown): void => {
    this.canRequest = true;
    this.catchError(error);
  };

  readonly smsSuccess = (answer: HttpAnswer): void => {
    const text = answer.data ?? '';
    const sms = JsonSms.decodeResponse(text);
    if (!sms) {
      this.canRequest = true;
      this.checkException(text, answer.status);
      return;
    }
    const interval = sms.data?.interval ?? 0;
    const times = sms.data?.times ?? 0;
    if (sms.code === 0) {
      showToast('验证码发送成功');
      UmengAnalytics.onEvent('get_login_vcode', {
        account: this.phoneController.text,
        current_time: String(Date.now()),
        count: -1,
      });
      this.refreshSmsTime(interval, times, false);
    } else if (sms.code === 1014) {
      this.refreshSmsTime(interval, times, true);
    } else if (sms.code === 1004) {
      this.phoneController.clear();
      this.canRequest = true;
      this.setTipText('输入账号有误，请检测后重新输入');
    } else {
      this.canRequest = true;
      this.setTipText(sms.msg);
    }
  };

  refreshSmsTime(seconds: number, times: number, limited: boolean): void {
    const hours = limitHours(seconds);
    if (times >= 20) {
      this.forbidSentSms();
      this.setTipText(`当前操作次数已达单天限制，请 ${hours} 小时后再尝试`);
    } else if (limited && times >= 9) {
      this.forbidSentSms();
      this.setTipText(`当前操作次数过多，请 ${hours} 小时后再尝试`);
    } else {
      this.canRequest = false;
      this.remainingSeconds = Math.min(seconds, MAX_COUNTDOWN_SECONDS);
      this.reGetCountdown();
    }
  }

  /** Also ends a countdown still running, so that the control agrees with the limit tip. */
  forbidSentSms(): void {
    this.stopCountdown();
    this.canRequest = false;
    this.codeLabel = RESEND_LABEL;
    this.codeLabelColor = AppColors.hint;
  }

  allowSentSms(): void {
    this.canRequest = true;
    this.codeLabel = RESEND_LABEL;
    this.codeLabelColor = AppColors.red;
  }

  /** Starts the countdown, unless one runs: that one carries on with the new remaining seconds. */
  reGetCountdown(): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (this.countdownTimer) return;
      this.codeLabel = `${this.remainingSeconds}秒后重新发送`;
      this.codeLabelColor = AppColors.hint;
      this.remainingSeconds -= 1;
      this.countdownTimer = this.every(1000, () => this.tick());
    });
  }

  private stopCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = undefined;
  }

  private tick(): void {
    this.setState(() => {
      if (this.remainingSeconds <= 0) {
        this.allowSentSms();
        this.stopCountdown();
        return;
      }
      this.codeLabel = `${this.remainingSeconds}秒后重新发送`;
      this.remainingSeconds -= 1;
      this.codeLabelColor = AppColors.hint;
      this.canRequest = false;
    });
  }

  clickLogin = (): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const phone = this.phoneController.text;
    if (phone.length !== 11) {
      this.setTipText('请输入正确手机号');
      return;
    }
    const code = this.codeController.text;
    if (code === '') {
      this.setTipText('请输入验证码');
      return;
    }
    this.sendSignIn(AuthApi.smsLogin, { code, username: phone });
  };

  build(): ReactNode {
    const codeLabel = (
      <button
        type="button"
        onClick={this.setMessage}
        data-testid="sms-code-label"
        style={{
          border: 0,
          background: 'none',
          padding: '8px 0 8px 12px',
          whiteSpace: 'nowrap',
          fontSize: sp(14),
          color: this.codeLabelColor,
        }}
      >
        {this.codeLabel}
      </button>
    );
    return (
      <CancelFocusContainer>
        <TitleBar title="验证码登录" />
        <div style={{ flex: 1, overflowY: 'auto', padding: '30px 30px 0' }}>
          <LoginInputRow
            controller={this.phoneController}
            hint="请输入手机号码"
            inputMode="tel"
            showClear={this.phoneClearShown}
          />
          <LoginDivider />
          <LoginInputRow controller={this.codeController} hint="请输入验证码" trailing={codeLabel} />
          <LoginDivider />
          <LoginTip text={this.tipText} />
          <ThemeTextButton height={50} text="登录" onPressed={this.clickLogin} />
        </div>
      </CancelFocusContainer>
    );
  }
}

export const SmsLoginPage = statefulComponent(_SmsLoginPageState, 'SmsLoginPage');

export default function SmsLoginRoute(): ReactNode {
  return <SmsLoginPage />;
}
