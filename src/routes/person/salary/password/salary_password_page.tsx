/*
 * Takes the slip password, has it checked and decides from the answer and the device's keys what
 * opens next. Completing the boxes or pressing the button leads to `checkPassword`; an accepted
 * answer goes on to `uploadSuccess`, which opens the list or starts the dialogs for a lost or
 * expired pair. `code` links the two ways in and outlives the boxes being emptied, so the button
 * can send it again. The key steps test `mounted` after each wait, since the page may have been
 * closed meanwhile.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState, REQUEST_ERROR_MESSAGE } from '../../../../base/base_net_request_state';
import { GlobalEventBus } from '../../../../config/env/global';
import { JsonCheckSalaryPassword } from '../../../../model/bean/json_check_salary_password';
import { CleanVerificationCodeEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { nextTask } from '../../../../platform/idle';
import { closeRoute } from '../../../../platform/navigator/navigator_context';
import { statefulComponent } from '../../../../platform/state';
import { showCenterToast, showToast } from '../../../../platform/toast';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { CheckUtils } from '../../../../utils/check_utils';
import { PermissionUtils } from '../../../../utils/permission_utils';
import { AppColors } from '../../../../widget/colors';
import { TitleBar } from '../../../../widget/component/bar';
import { VerificationCode } from '../../../../widget/component/box/verification_code';
import { PageFrame } from '../../../../widget/component/container';
import { Hairline } from '../../../../widget/component/container/hairline';
import { ClickText } from '../../../../widget/component/text';
import { sp } from '../../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../../widget/elements/button';
import { AppSizes } from '../../../../widget/sizes';
import {
  openSalarySheet,
  showCreateDialog,
  showExpiredKeyDialog,
  showNotKeyDialog,
  showPasswordErrorDialog,
  showSecretDialog,
} from '../salary_dialogs';

const STORAGE_REASON = '请允许App使用存储权限，以用于生成和读取加密的工资条';

/**
 * Each `\r` stands for indentation and is turned into two no-break spaces in `build`, so the four
 * before a dash become eight. The line breaks survive through `pre-wrap`.
 */
const NOTICE =
  '1. 为了确保工资条的保密性，工资条已进行加密处理；\n2. 以下原因会导致工资条失效无法查看：\n\r\r\r\r - 更换手机登录；\n\r\r\r\r - 卸载VelkinApp；\n\r\r\r\r - 通过手机清空VelkinApp数据。';

/**
 * The gate to the slips: the six-digit slip password, checked by the
 * service, then the device key pair: a lost or expired pair can be made
 * again before the list opens.
 */
export class _SalaryPasswordPageState extends BaseNetRequestState {
  /** The last code the six boxes completed; never logged. */
  code = '';

  /**
   * The request for permission is put off until this method has returned. Its result is not read,
   * so the page goes on whatever the user answers.
   */
  override initState(): void {
    this.after(
      0,
      () => void PermissionUtils.checkStoragePermission(this.context, { reason: STORAGE_REASON }),
    );
  }

  /**
   * An arrow field, because the boxes call it without `this`. The code is stored first, as
   * `checkPassword` reads the field and takes no argument.
   */
  private onComplete = (code: string): void => {
    this.code = code;
    void this.checkPassword();
  };

  /** Sends the kept code, one check at a time; the code travels percent-encoded in the path. */
  checkPassword(): Promise<boolean> {
    // True only until the boxes have been completed once, as `code` starts empty and is not
    // cleared afterwards. The 6 must agree with the `length` given to `VerificationCode`.
    if (this.code.length < 6) {
      showToast('请输入工资条密码');
      return Promise.resolve(false);
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Built before the wait in `send`, so a code completed later cannot change the address of this
    // request.
    const url = UrlDispatchCenter.urlOf(SalaryApi.checkSalaryCode, { code: this.code });
    return this.request({
      handling: 'checkResponse',
      send: async (callback, cancelToken) => {
        // The last digit's task ends with the loading card asked for: the request is built in the next.
        await nextTask();
        return DioRequest.getInstance().get(url, callback, { cancelToken });
      },
      decode: JsonCheckSalaryPassword.decodeResponse,
      onSuccess: (bean) => this.uploadSuccess(bean.data),
      // The failure carries the address, and with it the code: it goes nowhere but away.
      onError: () => this.catchError(undefined),
    });
  }

  /** After an accepted answer: only "data" true lets the key check run. */
  async uploadSuccess(right: boolean | undefined): Promise<void> {
    // Done before any of the dialogs below is opened, so that none of them can be the one
    // dismissed.
    this.dismissDialog();
    // Three cases: false is a wrong password, true goes on to the keys, and a missing value, as in
    // an answer with only a code and a message, ends in the error toast.
    if (right === false) {
      await this.passwordError();
      return;
    }
    if (right !== true) {
      showCenterToast(REQUEST_ERROR_MESSAGE);
      return;
    }
    const model = this.context.read(PersonProviderModel);
    // The device's key time is compared with the service's: 999 against 1000 is expired, 1000
    // against 1000 usable. The service's time may be undefined.
    const state = await CheckUtils.keyPairState(model.loginAccount ?? '', model.rsaPublicKeyTimestamp);
    if (!this.mounted) return;
    if (state === 'usable') void openSalarySheet(this.context.navigator);
    else if (state === 'lost') void this.keyLost();
    else void this.keyExpired();
  }

  /**
   * The boxes are emptied through a global event once the dialog has closed. `code` stays as it
   * was, so pressing the button next repeats the same check.
   */
  private async passwordError(): Promise<void> {
    if (!this.mounted) return;
    await showPasswordErrorDialog(this.context.navigator);
    GlobalEventBus.instance.fire(new CleanVerificationCodeEvent());
  }

  /**
   * Without a key pair there is nothing to fall back on, so any choice other than "confirm" closes
   * the page.
   */
  private async keyLost(): Promise<void> {
    const choice = await showNotKeyDialog(this.context.navigator);
    if (!this.mounted) return;
    if (choice === 'confirm') await this.confirmCreate(true);
    else this.closePage();
  }

  /**
   * Here an older pair still exists, so declining opens the list instead of closing the page.
   */
  private async keyExpired(): Promise<void> {
    const choice = await showExpiredKeyDialog(this.context.navigator);
    if (!this.mounted) return;
    if (choice === 'confirm') await this.confirmCreate(false);
    else void openSalarySheet(this.context.navigator);
  }

  /**
   * `exit` carries over which dialog came before: true after a lost pair, where refusing closes
   * the page, false after an expired one, where refusing opens the list.
   */
  private async confirmCreate(exit: boolean): Promise<void> {
    const choice = await showCreateDialog(this.context.navigator, exit);
    if (!this.mounted) return;
    if (choice === 'confirm') this.createSecretDialog();
    else if (exit) this.closePage();
    else void openSalarySheet(this.context.navigator);
  }

  createSecretDialog(): void {
    // Held in a constant because the callback runs later, when the new key has been stored, and
    // then need not go through this page's context.
    const navigator = this.context.navigator;
    void showSecretDialog(navigator, () => openSalarySheet(navigator));
  }

  private closePage(): void {
    closeRoute(this.context.navigator, this.context.route);
  }

  build(): ReactNode {
    // Spread into the notice styles below; the red heading sets `color` after the spread, since
    // the later property wins.
    const grey = { fontSize: sp(AppSizes.smallText), color: AppColors.grey };
    return (
      <PageFrame backgroundColor={AppColors.white} appBarColor={AppColors.white} resizeToAvoidBottomInset>
        <TitleBar title="我的工资条" />
        <Hairline />
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
          <div
            style={{
              margin: '40px 0 25px',
              textAlign: 'center',
              fontSize: sp(AppSizes.titleText),
              fontWeight: 600,
              color: AppColors.text,
            }}
          >
            请输入工资条密码
          </div>
          <VerificationCode length={6} onComplete={this.onComplete} />
          <div style={{ height: 35 }} />
          <ThemeTextButton
            height={50}
            text="确认"
            color={AppColors.red}
            onPressed={() => void this.checkPassword()}
          />
          <div style={{ marginTop: 20 }}>
            <div style={{ ...grey, color: AppColors.red }}>温馨提示 *</div>
            <div style={{ ...grey, whiteSpace: 'pre-wrap', lineHeight: 1.6, marginTop: 6 }}>
              {NOTICE.replaceAll('\r', '\u00a0\u00a0')}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
            <ClickText
              text="重置密码"
              fontSize={14}
              onTap={() => void this.context.navigator.pushNamed('/reset/salary/password')}
            />
          </div>
        </div>
      </PageFrame>
    );
  }
}

export const SalaryPasswordPage = statefulComponent(_SalaryPasswordPageState, 'SalaryPasswordPage');

export default function SalaryPasswordRoute(): ReactNode {
  return <SalaryPasswordPage />;
}
