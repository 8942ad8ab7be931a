/*
 * Lets a user choose a six-digit slip password by typing it twice. The two controllers hold the
 * text, and their listeners switch the clear buttons that the rows draw. A tap on the button
 * checks the input locally, and only a matching pair is handed to the shared `setPassword`, whose
 * success callback replaces this page with the password entry.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../../base/base_net_request_state';
import { withName } from '../../../../platform/navigator';
import { statefulComponent } from '../../../../platform/state';
import { TextEditingController } from '../../../../platform/text_editing_controller';
import { showToast } from '../../../../platform/toast';
import { TitleBar } from '../../../../widget/component/bar';
import { TitleWarnText } from '../../../../widget/component/combine/title_warn_text';
import { TitleScrollContainer } from '../../../../widget/component/container';
import { ThemeTextButton } from '../../../../widget/elements/button';
import { listenClearButton, PASSWORD_HINT, PasswordCard, PasswordRow, setPassword } from './password_card';

/** The first slip password, typed twice; then the password entry with only the main page below it. */
export class _SetSalaryPasswordState extends BaseNetRequestState {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  /**
   * Written by the listeners and read in `getPasswordWidget`; each row has its own flag, so
   * clearing one leaves the other's button alone.
   */
  passwordClearShown = false;
  confirmClearShown = false;

  // Asked for in the constructor, so the listeners are made at attach: a keystroke before the
  // page's effects have run (a page drawn in a transition) is heard.
  constructor() {
    super();
    // Has to follow super(): the field initializers run when it returns, and before that both
    // controllers are still undefined.
    this.addListener();
  }

  addListener(): void {
    listenClearButton(this, this.passwordController, (shown) => (this.passwordClearShown = shown));
    listenClearButton(this, this.confirmController, (shown) => (this.confirmClearShown = shown));
  }

  /**
   * An arrow property, so `this` stays bound when the button gets it as a bare callback. The
   * checks stop at the first failure: "12345" with an empty confirmation reports only the
   * password.
   */
  setSalaryPassword = (): void => {
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    // Only the length is tested here; keeping the text to digits is left to the input row.
    if (password.length !== 6) {
      showToast(PASSWORD_HINT);
      return;
    }
    if (confirmation.length !== 6) {
      showToast('请再次确认6位数字密码');
      return;
    }
    if (password !== confirmation) {
      showToast('两次输入不一致，请重新输入');
      return;
    }
    // Passes the state itself so the request runs on behalf of this page. The callback is the only
    // place that navigates, so without a success the user stays here with both inputs intact.
    void setPassword(this, { salary_code: password }, () => {
      // Removes this page too, as everything above the main page goes before the entry is pushed.
      void this.context.navigator.pushNamedAndRemoveUntil('/salary/password', withName('/main/page'));
    });
  };

  getPasswordWidget(): ReactNode {
    return (
      <PasswordCard>
        <PasswordRow
          controller={this.passwordController}
          hint={PASSWORD_HINT}
          showClear={this.passwordClearShown}
          autoFocus
        />
        <PasswordRow
          controller={this.confirmController}
          hint="再次确认6位数字密码"
          showClear={this.confirmClearShown}
        />
      </PasswordCard>
    );
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="设置工资条密码" />} resizeToAvoidBottomInset>
        <TitleWarnText />
        {this.getPasswordWidget()}
        <div style={{ padding: '10px 15px' }}>
          <ThemeTextButton height={50} text="确认" onPressed={this.setSalaryPassword} />
        </div>
      </TitleScrollContainer>
    );
  }
}

export const SetSalaryPasswordPage = statefulComponent(_SetSalaryPasswordState, 'SetSalaryPasswordPage');

export default function SetSalaryPasswordRoute(): ReactNode {
  return <SetSalaryPasswordPage />;
}
