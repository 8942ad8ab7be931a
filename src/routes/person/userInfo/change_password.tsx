/*
 * Lets the signed-in person set a new password by typing it twice. The two controllers own the
 * typed text, while the page keeps a flag for each that decides whether its clear button shows. A
 * tap on the button runs `passwordRefusal` first; a refusal opens a tip dialog and nothing is
 * sent, otherwise `changePassword` posts the user id and the password. Only a successful answer
 * leads to `onSuccess`, which shows the toast, reports the success and closes the page, so after a
 * refused answer both inputs are still there to correct.
 */
import type { ReactNode } from 'react';
import lockIcon from '../../../assets/icons/icon_lock.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { JsonBase } from '../../../model/bean/json_base';
import { PersonApi } from '../../../net/api/person';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, showDialog } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { showToast } from '../../../platform/toast';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { ClearTextButton } from '../../../widget/component/box/clear_text_button';
import { TitleScrollContainer } from '../../../widget/component/container';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../../widget/component/dialog/sheet_frame';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button/theme_text_button';
import { AppSizes } from '../../../widget/sizes';
import { personModelOf } from '../../homepage/person_model';

/** What the first input is refused for, as the tip dialog's title and message; none when it may be sent. */
export function passwordRefusal(
  password: string,
  repeated: string,
): { title: string; message: string } | undefined {
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once.
  const length = [...password].length;
  // Has to come before the range check, which would also catch a length of 0 but answer with the
  // format title.
  if (length === 0) return { title: '密码不能为空', message: '请输入8~12位密码，必须包括数字和字母' };
  // Both ends are allowed: 8 and 12 pass, 7 and 13 are refused.
  if (length < 8 || length > 12)
    return { title: '密码格式不正确', message: '请输入8~12位密码,必须包括数字和字母' };
  // Compared last, so a mismatch is named only once the first input has a valid length: `abc`
  // typed twice is refused for its length, `abcd1234` with `abcd1235` for the difference.
  if (password !== repeated) return { title: '密码不正确', message: '请输入相同密码' };
  return undefined;
}

/**
 * A component of its own because `useCloseOwnRoute` is a hook and must run inside the dialog being
 * shown, where it finds the route to close.
 */
function PasswordTipDialog(props: { title: string; message: string }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      height={180}
      textAlign="center"
      title={props.title}
      message={props.message}
      confirmText="确认"
      showCancel={false}
      onConfirm={() => close()}
    />
  );
}

/**
 * The row does not listen to its controller; the page tells it through `showClear` when there is
 * text to clear. The hint doubles as the accessible label, so changing it also changes the name
 * the field is found by.
 */
function PasswordRow(props: {
  controller: TextEditingController;
  hint: string;
  showClear: boolean;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        borderBottom: `${AppSizes.hairline}px solid ${AppColors.dividerDark}`,
      }}
    >
      <img src={lockIcon} alt="" width={20} height={20} style={{ marginRight: 10 }} />
      <TextField
        controller={props.controller}
        hintText={props.hint}
        ariaLabel={props.hint}
        obscure
        noCopy
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(AppSizes.titleText),
          letterSpacing: 10,
          color: AppColors.text,
          border: 0,
          outline: 0,
          background: 'none',
        }}
        hintFontSize={sp(AppSizes.bodyText)}
      />
      {props.showClear && <ClearTextButton controller={props.controller} />}
    </div>
  );
}

/** A new sign-in password, typed twice; the sign-in state stays as it is. */
export class _ChangePasswordState extends BaseNetRequestState {
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  /**
   * Copies of whether each controller holds text, kept by the listeners below. Both start false,
   * matching the empty controllers.
   */
  passwordHasText = false;
  repeatHasText = false;

  // Asked for in the constructor, so the listeners are made at attach: a keystroke before the
  // page's effects have run (a page drawn in a transition) is heard.
  constructor() {
    super();
    this.addListener();
  }

  /**
   * The returned function removes the very same two handlers, which is why they are held in
   * constants and not written inline. Each handler works its flag out from the current text, so
   * typing, deleting and clearing need no separate cases.
   */
  addListener(): void {
    this.whileMounted(() => {
      const onPassword = () =>
        this.setState(() => (this.passwordHasText = this.passwordController.text !== ''));
      const onRepeat = () => this.setState(() => (this.repeatHasText = this.repeatController.text !== ''));
      this.passwordController.addListener(onPassword);
      this.repeatController.addListener(onRepeat);
      return () => {
        this.passwordController.removeListener(onPassword);
        this.repeatController.removeListener(onRepeat);
      };
    });
  }

  /**
   * An arrow property, so `this` still points to the page when the button calls it.
   */
  readonly clickChangePassword = (): void => {
    const refusal = passwordRefusal(this.passwordController.text, this.repeatController.text);
    if (refusal) this._showTipDialog(refusal.title, refusal.message);
    else void this.changePassword();
  };

  _showTipDialog(title: string, message: string): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      builder: () => <PasswordTipDialog title={title} message={message} />,
    });
  }

  /**
   * Resolves to false without sending when a request is already running.
   */
  changePassword(): Promise<boolean> {
    // Takes the focus from the input, which also puts an on-screen keyboard away. There may be no
    // focused element, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Stands before the report, so a double tap leaves one counted tap and one request.
    if (this.isRequesting()) return Promise.resolve(false);
    UmengUtils.onCountEvent(this.context, 'change_password');
    // The password is read here, once; typing while the request runs does not change what was
    // sent.
    const body = {
      consumer_id: personModelOf(this.context).userId ?? '',
      password: this.passwordController.text,
    };
    return this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(PersonApi.changePassword), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonBase.decodeResponse,
      onSuccess: () => this.onSuccess(),
    });
  }

  onSuccess(): void {
    showToast('修改成功');
    // The counterpart of the report made at the tap; with `isOperate` false it arrives as a count
    // of -1. It needs the page's context, so it comes before the route is closed.
    UmengUtils.onCountEvent(this.context, 'change_password', { isOperate: false });
    closeRoute(this.context.navigator, this.context.route);
  }

  getPasswordWidget(): ReactNode {
    return (
      <div
        style={{
          margin: '15px 12px',
          padding: '0 15px',
          background: AppColors.white,
          borderRadius: 7.5,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
        }}
      >
        <PasswordRow
          controller={this.passwordController}
          hint="请输入8~12位新密码"
          showClear={this.passwordHasText}
        />
        <PasswordRow
          controller={this.repeatController}
          hint="再次确认新密码"
          showClear={this.repeatHasText}
        />
      </div>
    );
  }

  /**
   * The button stays tappable whatever has been typed, since the check happens on the tap and the
   * dialog explains what is missing.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer resizeToAvoidBottomInset titleWidget={<TitleBar title="修改密码" />}>
        {this.getPasswordWidget()}
        <div style={{ margin: '20px 12px' }}>
          <ThemeTextButton height={50} text="确认" onPressed={this.clickChangePassword} />
        </div>
      </TitleScrollContainer>
    );
  }
}

export const ChangePassword = statefulComponent(_ChangePasswordState, 'ChangePassword');

export default ChangePassword;
