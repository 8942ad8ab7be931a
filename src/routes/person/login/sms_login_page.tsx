/*
 * Signs a user in with a phone number and an SMS code. The code label runs setMessage, which
 * requests a code and hands the answer to smsSuccess; the login button runs clickLogin, which
 * checks both inputs and passes them on to sendSignIn. The canRequest flag guards the first path:
 * it is cleared before a request leaves and set again when the request is refused. Phone and code
 * are read from their controllers at the moment of each tap.
 */
import type { ReactNode } from 'react';
import { withSmsCountdown } from '../../../base/expand_base/verification_code_state';
import { AuthApi } from '../../../net/api/auth';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { showToast } from '../../../platform/toast';
import { UmengAnalytics } from '../../../umeng_analytics/umeng_analytics';
import { consentPending, PersonInfoUtils } from '../../../utils/person_utils';
import { TitleBar } from '../../../widget/component/bar';
import { CancelFocusContainer } from '../../../widget/component/container';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { UpdateManager } from '../../application/update/update_manager';
import { LoginPageState, SMS_LOGIN } from './login_answer';
import { LoginDivider, LoginInputRow, LoginTip } from './login_widgets';

/**
 * The countdown is mixed into LoginPageState because a class can extend only one base; this way
 * the page has both the sign-in helpers and the code label state.
 */
export class _SmsLoginPageState extends withSmsCountdown(LoginPageState) {
  readonly variant = SMS_LOGIN;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  phoneClearShown = false;
  updateManager!: UpdateManager;

  phoneText(): string {
    return this.phoneController.text;
  }

  override initState(): void {
    // Set before the deferred callback, since getDeviceUa reads this field and its "!" turns off
    // the compiler's check for a missing value.
    this.updateManager = new UpdateManager(this.context, false);
    // Started once the mount has settled: a remount (StrictMode) starts them once.
    this.after(0, () => {
      void this.getDeviceUa();
      void this.initData();
    });
  }

  /** A limit shows in the tip line, as every message of this page. */
  protected showSmsLimit(message: string): void {
    this.setTipText(message);
  }

  async getDeviceUa(): Promise<void> {
    // While consent is pending the method ends here, so getUA, the update check and the prefetch
    // are not started by this mount.
    if (await consentPending()) return;
    void PersonInfoUtils.getUA('');
    void this.updateManager.checkUpdate();
    this.prefetchSignedInCode();
  }

  async initData(): Promise<void> {
    // The listener is added only after the prefill has finished, so it hears changes made from
    // then on and not those of the prefill itself.
    await this.prefillAccount(this.phoneController);
    const listener = () => this.setState(() => (this.phoneClearShown = this.phoneController.text !== ''));
    this.phoneController.addListener(listener);
    // Removal needs the same function object that was added, which is why the listener is kept in
    // a constant.
    this.addCleanup(() => this.phoneController.removeListener(listener));
  }

  protected async deviceDescriptionAfterSignIn(): Promise<void> {
    await PersonInfoUtils.getUA('');
  }

  setMessage = (): void => {
    // A tap while a request is open or the countdown runs is dropped without a message.
    if (!this.canRequest) return;
    const phone = this.phoneController.text;
    // Only the length is checked: 11 characters pass, 10 or 12 give the toast. canRequest is still
    // true at this point, so the user can correct the number and tap again.
    if (phone.length !== 11) {
      showToast('请输入正确手机号');
      return;
    }
    // Cleared before the request is sent, so a quick second tap stops at the check above.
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
    this.smsRequestFailed();
    this.catchError(error);
  };

  readonly smsSuccess = (answer: HttpAnswer): void =>
    this.handleSmsAnswer(
      answer,
      (sms) => {
        // setMessage cleared the flag; without setting it here a refusal would leave the label
        // dead.
        this.canRequest = true;
        // Code 1004 empties the phone field so the number must be typed anew; other refusals keep
        // it and show the service's message.
        if (sms.code === 1004) {
          this.phoneController.clear();
          this.setTipText('输入账号有误，请检测后重新输入');
        } else this.setTipText(sms.msg);
      },
      () =>
        UmengAnalytics.onEvent('get_login_vcode', {
          account: this.phoneController.text,
          current_time: String(Date.now()),
          count: -1,
        }),
    );

  clickLogin = (): void => {
    // Takes the focus from the input, which also closes a phone's on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const phone = this.phoneController.text;
    if (phone.length !== 11) {
      this.setTipText('请输入正确手机号');
      return;
    }
    const code = this.codeController.text;
    // Any code that is not empty is sent on; its length is left to the service to judge.
    if (code === '') {
      this.setTipText('请输入验证码');
      return;
    }
    this.sendSignIn(AuthApi.smsLogin, { code, username: phone });
  };

  build(): ReactNode {
    // The button is never disabled: during the countdown only its text and colour change, and
    // setMessage ignores the tap.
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
