/*
 * Replaces the slip password of the signed-in account: one button asks for an SMS code, the other
 * posts the new password together with that code. The text controllers hold what is typed and are
 * read only when a request is about to be built, while the account controller is filled from the
 * sign-in model. `canRequest`, inherited from the base class, is the gate of the SMS request and
 * is closed before sending. A refused form or a failed post leaves the page open with its text;
 * only a successful post closes it.
 */
import type { ReactNode } from 'react';
import iconAccountPhone from '../../../../assets/icons/icon_account_phone.svg';
import iconVerificationCode from '../../../../assets/icons/icon_verification_code.svg';
import { VerificationCodeState } from '../../../../base/expand_base/verification_code_state';
import { AuthApi } from '../../../../net/api/auth';
import type { HttpAnswer } from '../../../../net/callback/request_callback';
import { DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { closeRoute } from '../../../../platform/navigator/navigator_context';
import { statefulComponent } from '../../../../platform/state';
import { TextEditingController } from '../../../../platform/text_editing_controller';
import { showToast } from '../../../../platform/toast';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { TitleBar } from '../../../../widget/component/bar';
import { TitleScrollContainer } from '../../../../widget/component/container';
import { ThemeTextButton } from '../../../../widget/elements/button';
import {
  CardRow,
  CodeField,
  listenClearButton,
  PASSWORD_HINT,
  PasswordCard,
  PasswordRow,
  setPassword,
} from './password_card';

/** A new slip password with an SMS code sent to the signed-in account; back to the entry page on success. */
export class _SetSalaryPasswordState extends VerificationCodeState {
  readonly passwordController = new TextEditingController();
  readonly accountController = new TextEditingController();
  readonly codeController = new TextEditingController();
  passwordClearShown = false;

  // Asked for in the constructor, so the listeners are made at attach: a keystroke before the
  // page's effects have run (a page drawn in a transition) is heard.
  constructor() {
    super();
    // Has to follow `super()`: the fields of this class are initialised as `super()` returns, so
    // `passwordController` exists only from here on.
    this.addListener();
  }

  override initState(): void {
    this.listenTo(this.context.read(PersonProviderModel));
  }

  addListener(): void {
    // The flag is written inside the `setState` of `listenClearButton`, so the redraw already sees
    // it. Typing "1" makes it true, deleting that digit makes it false again.
    listenClearButton(this, this.passwordController, (shown) => (this.passwordClearShown = shown));
  }

  setSalaryPassword = (): void => {
    const code = this.codeController.text;
    const password = this.passwordController.text;
    // The code is tested first, so with both boxes empty only the toast about the code appears.
    // Any non-empty code passes; its correctness is left to the service.
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    // The input stops at six digits, so what fails here is a shorter password: "12345" has length
    // 5 and is not sent.
    if (password.length !== 6) {
      showToast(PASSWORD_HINT);
      return;
    }
    // `closeRoute` runs after the success toast and is given this page's own route. On a failure
    // the callback is not run.
    void setPassword(this, { salary_code: password, verification_code: code }, () =>
      closeRoute(this.context.navigator, this.context.route),
    );
  };

  /** The code goes to the account's phone; the path lies under "/auth", so no token travels with it. */
  setMessage = (): void => {
    // Test and reset happen in the same task, before anything is sent. A quick second tap
    // therefore finds false and returns, and one SMS is asked for instead of two.
    if (!this.canRequest) return;
    this.canRequest = false;
    const url = UrlDispatchCenter.urlOf(AuthApi.smsCode, { username: this.accountController.text });
    void this.request({
      key: 'smsCode',
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      onAnswer: this.smsSuccess,
      // `catchError` gets `undefined` in place of the error, because the address of this request
      // contains the account.
      onError: () => {
        this.smsRequestFailed();
        this.catchError(undefined);
      },
    });
  };

  /**
   * An arrow field, since it is handed to `request` as a bare function and still needs `this`.
   * `handleSmsAnswer` decides whether the callback runs; the callback reopens the gate that
   * `setMessage` closed.
   */
  readonly smsSuccess = (answer: HttpAnswer): void =>
    this.handleSmsAnswer(answer, (sms) => {
      showToast(sms.msg);
      this.canRequest = true;
    });

  getPasswordWidget(): ReactNode {
    // The account is written again at every redraw, from the sign-in model.
    this.accountController.text = this.context.read(PersonProviderModel).loginAccount ?? '';
    // With `enabled={false}` `CodeField` drops both the digit filter and the limit of six, so an
    // account of eleven digits is not held to the length of a code.
    return (
      <PasswordCard>
        <CardRow icon={iconAccountPhone}>
          <CodeField controller={this.accountController} hint="" enabled={false} inputMode="tel" />
        </CardRow>
        <CardRow icon={iconVerificationCode}>
          <CodeField controller={this.codeController} hint="请输入手机验证码" />
          {this.codeTextWidget(this.setMessage)}
        </CardRow>
        <PasswordRow
          controller={this.passwordController}
          hint={PASSWORD_HINT}
          showClear={this.passwordClearShown}
        />
      </PasswordCard>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="重置工资条密码" />} resizeToAvoidBottomInset>
        {this.getPasswordWidget()}
        <div style={{ padding: '10px 15px' }}>
          <ThemeTextButton height={50} text="确认" onPressed={this.setSalaryPassword} />
        </div>
      </TitleScrollContainer>
    );
  }
}

export const ResetSalaryPasswordPage = statefulComponent(_SetSalaryPasswordState, 'ResetSalaryPasswordPage');

export default function ResetSalaryPasswordRoute(): ReactNode {
  return <ResetSalaryPasswordPage />;
}
