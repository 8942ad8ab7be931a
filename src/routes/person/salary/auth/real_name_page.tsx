/*
 * Checks an identity in one of two ways, chosen by the method field, and leads both to the same
 * end. With method 0, setMessage asks for a code and threeFactorsRealName sends it with name and
 * ID number; with method 1, getFaceUrl fetches an address, openFacePage shows it and
 * checkFaceResult asks how it went. Both end in verified(), which posts a refresh and opens the
 * key dialog before the password page. Inputs are read from the controllers anew for each request,
 * so an edit between two steps changes what the next one sends.
 */
import type { CSSProperties, ReactNode } from 'react';
import { VerificationCodeState } from '../../../../base/expand_base/verification_code_state';
import { GlobalEventBus } from '../../../../config/env/global';
import { JsonBase } from '../../../../model/bean/json_base';
import { JsonSignAuthUrl } from '../../../../model/bean/json_sign_auth_url';
import { JsonSms } from '../../../../model/bean/json_sms';
import { faceFactors, threeFactors } from '../../../../model/entity/real_name_entity';
import { RefreshPersonInfoEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import type { HttpAnswer } from '../../../../net/callback/request_callback';
import { DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { PageRoute, withName } from '../../../../platform/navigator';
import { showModalBottomSheet } from '../../../../platform/navigator/overlays';
import { statefulComponent } from '../../../../platform/state';
import { TextEditingController } from '../../../../platform/text_editing_controller';
import { allowOnly, TextField } from '../../../../platform/text_field';
import { showToast } from '../../../../platform/toast';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { PermissionUtils } from '../../../../utils/permission_utils';
import { AppColors } from '../../../../widget/colors';
import { TitleBar } from '../../../../widget/component/bar';
import {
  formRowStyle,
  InputLayout,
  InputSelectLayout,
  RequiredMark,
} from '../../../../widget/component/combine/input_layout';
import { TitleWarnText } from '../../../../widget/component/combine/title_warn_text';
import { TitleScrollContainer } from '../../../../widget/component/container';
import { AuthenticationDialog } from '../../../../widget/component/dialog/select_dialog';
import { showTipChoice } from '../../../../widget/component/dialog/tip_choice';
import { sp } from '../../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../../widget/elements/button';
import { AppSizes } from '../../../../widget/sizes';
import { showSecretDialog } from '../salary_dialogs';
import { FacePage } from './face_page';

export const SMS_METHOD_TEXT = '手机验证码';
export const FACE_METHOD_TEXT = '人脸识别';
/**
 * Shown for code 1031 in place of the service's own message, both when asking for an SMS code and
 * when asking for the face address.
 */
const VERIFIED_ELSEWHERE = '该身份证号已实名，无法再进行实名认证！';
const FACE_FAILED = '刷脸认证失败,请重新尝试';

const TIPS =
  '1. 请确保所填身份信息与你注册手机号实名信息一致，否则无法通过实名认证；\n\n2.请尽量不要在同一手机上多个账号登录查看工资条，否则将导致其他账号工资条无法查看或数据丢失；\n\n3. 非本人注册手机号的员工，请用本人实名的手机号进行注册VelkinApp并完成实名认证。';

const digits = allowOnly(/[0-9]/);

const rowStyle: CSSProperties = {
  ...formRowStyle,
  marginTop: 0.5,
  color: AppColors.text,
};

/**
 * The real-name check before the first slip: name and ID number, verified
 * with an SMS code to the account's phone or by face; success makes the
 * device key pair and goes on to setting the slip password. The ID number
 * and the code travel encoded and are never logged.
 */
export class _RealNamePageState extends VerificationCodeState {
  readonly nameController = new TextEditingController();
  readonly idNumberController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** 0: SMS code, 1: face verification. */
  method = 0;
  /**
   * Kept in step with method: authentication() sets both in one setState, so the row's text and
   * the section below it agree.
   */
  methodText = SMS_METHOD_TEXT;

  override initState(): void {
    // Deferred until the mount has settled, so a remount under StrictMode does not open the dialog
    // twice.
    this.after(0, () => void this.showConfirmTipDialog());
  }

  private get account(): string {
    // Without a signed-in account the phone row stays blank.
    return this.context.read(PersonProviderModel).loginAccount ?? '';
  }

  async showConfirmTipDialog(): Promise<void> {
    // The outcome is not looked at: with no cancel button the dialog only informs, and however it
    // closes the method goes on.
    await showTipChoice(this.context.navigator, {
      title: '实名认证提示',
      message: '一个实名对应一个账号，已实名的身份信息将无法在其他账号上进行实名认证！',
      confirmText: '确认',
      showCancel: false,
      height: 180,
      textAlign: 'left',
    });
    // The user may have left while the dialog was open, and the check needs the context of a live
    // page.
    if (this.mounted) void PermissionUtils.checkStorageCameraPermission(this.context);
  }

  showTipDialog(title: string, message: string): Promise<unknown> {
    return showTipChoice(this.context.navigator, {
      title,
      message,
      confirmText: '确认',
      showCancel: false,
      height: 180,
      textAlign: 'center',
    });
  }

  showRealNameDialog(message: string): Promise<unknown> {
    return this.showTipDialog('认证失败', message);
  }

  authentication = async (): Promise<void> => {
    // Drops the focus first, so the on-screen keyboard does not stay open along with the sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const index = await showModalBottomSheet<number>(this.context.navigator, {
      builder: () => <AuthenticationDialog selectedIndex={this.method} />,
    });
    // A sheet dismissed without a choice gives no number, and the method stays as it was.
    if (typeof index !== 'number' || !this.mounted) return;
    this.setState(() => {
      this.method = index;
      this.methodText = index !== 0 ? FACE_METHOD_TEXT : SMS_METHOD_TEXT;
    });
  };

  /**
   * Uses the same test on method as the button's text in build(), so the label and the action
   * match.
   */
  nextStep = (): void => {
    if (this.method === 1) this.getFaceUrl();
    else this.threeFactorsRealName();
  };

  /** Name and ID number are there (blanks count); otherwise the toast of the first one missing. */
  private identityFilled(): boolean {
    // The name is checked first, so with both fields empty only its toast appears.
    if (this.nameController.text === '') {
      showToast('请输入真实姓名');
      return false;
    }
    if (this.idNumberController.text === '') {
      showToast('请输入身份证号码');
      return false;
    }
    return true;
  }

  setMessage = (): void => {
    // canRequest is tested first: a tap during the countdown gives no toast, even with an empty
    // name.
    if (!this.canRequest || !this.identityFilled()) return;
    // Cleared only after the checks have passed; earlier, a missing name would lock the label with
    // no request to unlock it.
    this.canRequest = false;
    // Built once before sending, so typing during the request does not alter what is sent. The
    // code argument is left out because none exists yet.
    const body = threeFactors(this.nameController.text, this.idNumberController.text);
    void this.request({
      key: 'smsCode',
      loadingText: '验证中...',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(SalaryApi.threeFactorsCode), callback, {
          data: body,
          cancelToken,
        }),
      onAnswer: this.smsSuccess,
      // The failure is not passed on: it carries the request, and with it the ID number.
      onError: () => {
        // Unlocks the label first, then lets the general error handling run without any details.
        this.smsRequestFailed();
        this.catchError(undefined);
      },
    });
  };

  /**
   * Runs for each answer that arrives. The callback deals with refusals; the countdown and the
   * limits are left to handleSmsAnswer.
   */
  readonly smsSuccess = (answer: HttpAnswer): void =>
    this.handleSmsAnswer(answer, (sms) => {
      // No countdown starts after a refusal, so the label must work again at once.
      this.canRequest = true;
      // For example, 1031 shows the fixed sentence, while 1032 shows the message that came with
      // it.
      void this.showTipDialog('获取验证码失败', sms.code === 1031 ? VERIFIED_ELSEWHERE : sms.msg);
    });

  /**
   * Sends the identity together with the code. It does not ask whether a code was requested in
   * this visit: any code that is not empty goes to the service, which decides.
   */
  threeFactorsRealName(): void {
    if (!this.identityFilled()) return;
    const code = this.codeController.text;
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    const body = threeFactors(this.nameController.text, this.idNumberController.text, code);
    void this.request({
      key: 'verify',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(SalaryApi.finishThreeFactors), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonSms.decodeResponse,
      showResponseMsg: false,
      onSuccess: () => this.verified(),
      subsequentCallback: (_code, bean) => {
        // "||" rather than "??", so an empty message also falls back to the fixed text.
        void this.showRealNameDialog(bean.msg || '手机号归属身份信息与当前信息不一致');
        return true;
      },
      // The error is withheld here too, since this request carries the ID number and the code.
      onError: () => this.catchError(undefined),
    });
  }

  /**
   * Needs name and ID number only; the code field is hidden for this method and is not checked.
   */
  getFaceUrl(): void {
    if (!this.identityFilled()) return;
    const body = faceFactors(this.nameController.text, this.idNumberController.text);
    void this.request({
      key: 'face',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(SalaryApi.faceAuthUrl), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonSignAuthUrl.decodeResponse,
      showResponseMsg: false,
      onSuccess: (bean) => {
        // A success without data opens nothing. Data without an address still opens the page with
        // an empty one, and on a phone that page then shows only its title bar until the user goes
        // back.
        if (bean.data) void this.openFacePage(bean.data.auth_url ?? '');
      },
      subsequentCallback: (code, bean) => {
        // Three steps: the fixed sentence for 1031, otherwise the service's message, otherwise the
        // general failure text when that message is empty.
        const message = code === 1031 ? VERIFIED_ELSEWHERE : bean.msg || FACE_FAILED;
        void this.showTipDialog('获取人脸实名认证失败', message);
        return true;
      },
      onError: () => this.catchError(undefined),
    });
  }

  /** The face page on top, without a route name; however it closes, the result is asked for. */
  private async openFacePage(url: string): Promise<void> {
    // The promise resolves when the pushed page leaves the navigator, whether by the back button
    // or by the return to the app, so the line after it runs once per visit.
    await this.context.navigator.push(new PageRoute(() => <FacePage url={url} />));
    if (this.mounted) this.checkFaceResult();
  }

  checkFaceResult(): void {
    // The ID number is read from the field again here and goes into the address of the request.
    const url = UrlDispatchCenter.urlOf(SalaryApi.faceResult, { idNumber: this.idNumberController.text });
    void this.request({
      key: 'faceResult',
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      decode: JsonBase.decodeResponse,
      showResponseMsg: false,
      onSuccess: () => this.verified(),
      // Code and message are ignored: a failed check and a page closed without doing the check
      // give the same text.
      subsequentCallback: () => {
        void this.showTipDialog('人脸实名认证失败', FACE_FAILED);
        return true;
      },
      onError: () => this.catchError(undefined),
    });
  }

  /** The identity is verified: the user record is read again, then the key pair is made. */
  private verified(): void {
    // Posted before the dialog opens and without a mounted check, so the user record is refreshed
    // even if the user has already left this page.
    GlobalEventBus.instance.fire(new RefreshPersonInfoEvent());
    this.createSecretDialog();
  }

  createSecretDialog(): void {
    // The answer may arrive after the page is gone; then no dialog is opened.
    if (!this.mounted) return;
    // Taken from the context now, because the callback below runs later, when this page may no
    // longer be there.
    const navigator = this.context.navigator;
    void showSecretDialog(navigator, () => {
      // Removes the routes above the main page, this one included, so going back from the password
      // page does not return to a finished check.
      void navigator.pushNamedAndRemoveUntil('/set/salary/password', withName('/main/page'));
    });
  }

  /**
   * Shown for the SMS method only. The phone number is for display and is not part of any request
   * body here; the code field takes at most six digits.
   */
  phoneWidget(): ReactNode {
    return (
      <>
        <div style={rowStyle}>
          <span style={{ flex: 'none', whiteSpace: 'pre' }}>手机号码 </span>
          <span style={{ flex: 1, textAlign: 'right', color: AppColors.hint }} data-testid="real-name-phone">
            {this.account}
          </span>
        </div>
        <div style={rowStyle}>
          <span style={{ flex: 'none' }}>验证码</span>
          <RequiredMark />
          <TextField
            controller={this.codeController}
            hintText="请输入验证码"
            formatters={[digits]}
            maxLength={6}
            inputMode="numeric"
            style={{ flex: 1, minWidth: 0, marginLeft: 10, fontSize: sp(AppSizes.bodyText), height: 40 }}
          />
          {this.codeTextWidget(this.setMessage)}
        </div>
      </>
    );
  }

  /**
   * The text keeps its blank lines because "pre-wrap" honours the line breaks inside TIPS.
   */
  textWidget(): ReactNode {
    const small = { fontSize: sp(AppSizes.smallText), lineHeight: 1.5 };
    return (
      <div style={{ padding: 15 }}>
        <div style={{ ...small, color: AppColors.red }}>温馨提示 *</div>
        <div style={{ ...small, color: AppColors.grey, whiteSpace: 'pre-wrap', marginTop: 8 }}>{TIPS}</div>
      </div>
    );
  }

  build(): ReactNode {
    const button = (
      <div style={{ padding: '10px 15px', background: AppColors.pageBackground }}>
        <ThemeTextButton
          height={50}
          text={this.method === 1 ? '前往认证' : '确认'}
          onPressed={this.nextStep}
        />
      </div>
    );
    // On the two input rows required={false} only leaves out the red mark; identityFilled() still
    // insists on both values. The SMS rows are present only while method is 0, but a typed code
    // stays in its controller when the user switches to face and back.
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title="实名认证" />}
        bottomWidget={button}
        resizeToAvoidBottomInset
      >
        <TitleWarnText />
        <InputLayout
          controller={this.nameController}
          describe="真实姓名 "
          hintText="请输入真实姓名"
          required={false}
        />
        <InputLayout
          controller={this.idNumberController}
          describe="身份证号 "
          hintText="请输入身份证号码"
          required={false}
        />
        <div style={{ marginTop: 0.5 }}>
          <InputSelectLayout
            title="认证方式 "
            value={this.methodText}
            hint="请选择"
            onTap={() => void this.authentication()}
          />
        </div>
        {this.method === 0 && this.phoneWidget()}
        {this.textWidget()}
      </TitleScrollContainer>
    );
  }
}

export const RealNamePage = statefulComponent(_RealNamePageState, 'RealNamePage');

/**
 * Takes no parameters, as the account comes from PersonProviderModel; the route can be opened by
 * its name alone.
 */
export default function RealNameRoute(): ReactNode {
  return <RealNamePage />;
}
