/*
 * Signs a user in with phone number and password, and holds the form back until consent to the
 * agreements is known. After mounting, the page reads the consent state: if consent was given it
 * shows the inputs, otherwise it opens the protocol dialog and shows them once the user agrees.
 * Both ways then read the device description, plan the update check and attach the text listeners.
 * A tap on the button validates the form and hands it to the sending code inherited from
 * LoginPageState, whose tip text is drawn under the inputs.
 */
import { Checkbox } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AuthApi } from '../../../net/api/auth';
import { whenIdle } from '../../../platform/idle';
import { showDialog } from '../../../platform/navigator/overlays';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { showToast } from '../../../platform/toast';
import { consentPending, consentSeenGiven, PersonInfoUtils } from '../../../utils/person_utils';
import { AppColors } from '../../../widget/colors';
import { CancelFocusContainer } from '../../../widget/component/container';
import { ProtocolDialog } from '../../../widget/component/dialog/protocol_dialog';
import { ClickText } from '../../../widget/component/text';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { ConsentRefusedPage } from '../../application/protocol/consent_refused_page';
import { UpdateManager } from '../../application/update/update_manager';
import { LoginPageState, PASSWORD_LOGIN } from './login_answer';
import { LoginDivider, LoginInputRow, LoginTip } from './login_widgets';

export class _PasswordLoginPageState extends LoginPageState {
  readonly variant = PASSWORD_LOGIN;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  phoneClearShown = false;
  passwordClearShown = false;
  /**
   * Stays true after the user agrees in the dialog: for the rest of this visit the tick box is
   * shown and must be ticked before signing in.
   */
  consentRequired = false;
  consentBox = false;
  /** Drawn with the first frame when this run has already seen the consent given (the welcome page read it). */
  inputsShown = consentSeenGiven();
  /**
   * Assigned in initState, because it needs the page's context; nothing may use it before that.
   */
  updateManager!: UpdateManager;
  /**
   * Makes addListener take effect once, however many paths lead to it.
   */
  private listening = false;

  phoneText(): string {
    return this.phoneController.text;
  }

  override initState(): void {
    this.updateManager = new UpdateManager(this.context, false);
    // Started once the mount has settled: a remount (StrictMode) asks for consent once.
    this.after(0, () => {
      void this.initData();
      void this.checkPrivacyServerDialog();
    });
  }

  async initData(): Promise<void> {
    await this.prefillAccount(this.phoneController);
  }

  async checkPrivacyServerDialog(): Promise<void> {
    // When the first frame already drew the inputs and no consent is pending, both flags are right
    // and the state change below is skipped.
    const pending = await consentPending();
    // The form comes in a transition, so the first frames of the page come at once.
    if (this.consentRequired !== pending || this.inputsShown !== !pending)
      this.setStateInTransition(() => {
        this.consentRequired = pending;
        this.inputsShown = !pending;
      });
    if (!pending) {
      await this.getDeviceUa();
      this.checkUpdateOnceDrawn();
      this.addListener();
    } else {
      await this.showProtocolDialog();
    }
  }

  async showProtocolDialog(): Promise<void> {
    // The page may have been left while the consent state was being read; a dialog opened now
    // would cover some other page.
    if (!this.mounted) return;
    // A dialog closed without a result counts as a refusal.
    const agreed =
      (await showDialog<boolean>(this.context.navigator, {
        barrierDismissible: false,
        builder: () => <ProtocolDialog refusedPage={() => <ConsentRefusedPage />} />,
      })) ?? false;
    // After a refusal the inputs stay hidden, and neither the update check nor the listeners are
    // started.
    if (!agreed || !this.mounted) return;
    this.setState(() => (this.inputsShown = true));
    await this.getDeviceUa();
    this.checkUpdateOnceDrawn();
    this.addListener();
  }

  /**
   * The version check builds the network client and its first request, a
   * long step on a phone: it waits until the form has been drawn (the first
   * idle moment comes after the form's transition and its frame).
   */
  private checkUpdateOnceDrawn(): void {
    void whenIdle().then(() => {
      // The idle moment can come after the page has been left, so this is checked when it arrives
      // and not when it is requested.
      if (this.mounted) void this.updateManager.checkUpdate();
    });
  }

  async getDeviceUa(markShown = true): Promise<void> {
    // Without consent the device description is never asked for here, whichever caller comes: page
    // start, dialog, tick box or sign-in.
    if (await consentPending()) return;
    if (markShown && !this.inputsShown) this.setState(() => (this.inputsShown = true));
    // Not awaited, so callers go on as soon as the consent has been checked.
    void PersonInfoUtils.getUA('');
  }

  protected async deviceDescriptionAfterSignIn(): Promise<void> {
    // Inputs already up are not marked shown again: that would redraw the page on the way to the main page.
    await this.getDeviceUa(!this.inputsShown);
  }

  /** The form is up and listening: the sign-in's code comes behind it. */
  addListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.prefetchSignedInCode();
    // Kept in constants because the cleanup must pass the very same functions to removeListener.
    // Each change of text rebuilds the page with the matching clear-button flag.
    const phone = () => this.setState(() => (this.phoneClearShown = this.phoneController.text !== ''));
    const password = () =>
      this.setState(() => (this.passwordClearShown = this.passwordController.text !== ''));
    this.phoneController.addListener(phone);
    this.passwordController.addListener(password);
    this.addCleanup(() => {
      this.phoneController.removeListener(phone);
      this.passwordController.removeListener(password);
    });
  }

  /**
   * An arrow property, so that "this" still holds when the function is handed to the button as a
   * bare callback.
   */
  private clickLogin = (): void => {
    // Taking the focus off the input puts the on-screen keyboard of a phone away before a toast or
    // the loading card appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const phone = this.phoneController.text;
    const password = this.passwordController.text;
    // The first failed check wins: a phone number of 10 characters with an empty password reports
    // only the number. The box counts only if consent was required in this visit, since otherwise
    // it is not even drawn.
    const refusal =
      phone.length !== 11
        ? '请输入正确手机号'
        : password === ''
          ? '请输入密码'
          : this.consentRequired && !this.consentBox
            ? '请勾选已阅读服务协议和隐私协议'
            : undefined;
    if (refusal) {
      showToast(refusal);
      return;
    }
    this.login(phone, password);
  };

  /** Reports "login_password" and sends the sign-in, unless one is already on the way. */
  login(phone: string, password: string): void {
    this.sendSignIn(AuthApi.passwordLogin, { username: phone, password });
  }

  /**
   * With first true the line has the tick box and says that the user has read the agreements;
   * otherwise it only offers them for reading.
   */
  private protocolLine(first: boolean): ReactNode {
    type Agreement = '/server/protocol' | '/privacy/protocol';
    // Returns a handler for the given page, so nothing is opened while the line is being built.
    const open = (name: Agreement) => () => void this.context.navigator.pushNamed(name);
    const grey = { color: AppColors.hint };
    const link = (text: string, name: Agreement) => (
      <button
        type="button"
        onClick={open(name)}
        style={{ border: 0, background: 'none', padding: 0, color: AppColors.text, fontSize: 'inherit' }}
      >
        {text}
      </button>
    );
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(12),
          marginTop: 16,
        }}
      >
        {first && (
          <Checkbox
            checked={this.consentBox}
            onChange={(checked) => {
              if (!this.mounted) return;
              this.setState(() => (this.consentBox = checked));
              // Unticking triggers nothing. Ticking reads the device description, unless consent
              // is still pending.
              if (checked) void this.getDeviceUa();
            }}
            style={{ '--icon-size': '16px', marginRight: 6 } as React.CSSProperties}
            aria-label="已阅读服务协议和隐私协议"
          />
        )}
        <span style={grey}>{first ? '您已阅读' : '您可阅读'}</span>
        {link('《服务协议》', '/server/protocol')}
        <span style={grey}>和</span>
        {link('《隐私协议》', '/privacy/protocol')}
      </div>
    );
  }

  /**
   * Until the inputs are shown, two empty boxes of 56 px stand in for them. That is the height of
   * a LoginInputRow, so dividers and button stay in place when the form appears.
   */
  build(): ReactNode {
    return (
      <CancelFocusContainer>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 30px' }}>
          <h1
            style={{
              margin: '80px 0 50px',
              textAlign: 'center',
              color: AppColors.red,
              fontWeight: 700,
              fontSize: sp(30),
            }}
          >
            Login
          </h1>
          {this.inputsShown ? (
            <LoginInputRow
              controller={this.phoneController}
              hint="请输入手机号码"
              inputMode="tel"
              showClear={this.phoneClearShown}
            />
          ) : (
            <div style={{ height: 56 }} />
          )}
          <LoginDivider />
          {this.inputsShown ? (
            <LoginInputRow
              controller={this.passwordController}
              hint="请输入密码"
              obscure
              showClear={this.passwordClearShown}
            />
          ) : (
            <div style={{ height: 56 }} />
          )}
          <LoginDivider />
          <LoginTip text={this.tipText} />
          <ThemeTextButton height={50} text="登录" onPressed={this.clickLogin} />
          {this.protocolLine(this.consentRequired)}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
            <ClickText
              text="验证码登录"
              onTap={() => void this.context.navigator.pushNamed('/login/vcode')}
            />
          </div>
        </div>
      </CancelFocusContainer>
    );
  }
}

export const PasswordLoginPage = statefulComponent(_PasswordLoginPageState, 'PasswordLoginPage');

export default function PasswordLoginRoute(): ReactNode {
  return <PasswordLoginPage />;
}
