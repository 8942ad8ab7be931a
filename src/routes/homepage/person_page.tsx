/*
 * Draws the personal tab and carries out what its rows do. On start it reads the app version and
 * requests the account; the answer is saved to the preferences, announced on the event bus and
 * kept in userInfo, which the salary row later uses to choose between a dialog and two routes.
 * Refresh events repeat the request with the same user id. The questionnaire row builds its
 * address from the sign-in model, falling back to the preferences. Signing out goes through a
 * dialog and ends by replacing all routes with the sign-in page.
 */
import type { ReactNode } from 'react';
import lockIcon from '../../assets/icons/icon_lock.svg';
import protocolIcon from '../../assets/icons/icon_protocol.svg';
import salaryIcon from '../../assets/icons/icon_salary_sheet.svg';
import starIcon from '../../assets/icons/icon_star.svg';
import upgradeIcon from '../../assets/icons/icon_upgrade.svg';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import { LOGIN_ROUTE } from '../../base/sign_out';
import { Common } from '../../common/common';
import { GlobalEventBus } from '../../config/env/global';
import { emptyImageCache } from '../../config/env/image_cache';
import { Settings } from '../../config/env/settings';
import { JsonUserInfo, type UserInfo } from '../../model/bean/user_info';
import {
  RefreshPersonInfoEvent,
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
  UpdateUserInfoEvent,
} from '../../model/event/person_info_event';
import { AuthApi } from '../../net/api/auth';
import { PersonApi } from '../../net/api/person';
import { DioRequest } from '../../net/dio_request';
import { UrlDispatchCenter } from '../../net/url_center';
import { packageInfo } from '../../platform/device';
import { debugLog } from '../../platform/log';
import { showDialog } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { statefulComponent } from '../../platform/state';
import { PersonInfoUtils, PrefKeys } from '../../utils/person_utils';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { NavigationBar } from '../../widget/component/bar';
import { TitleScrollContainer } from '../../widget/component/container';
import { Hairline } from '../../widget/component/container/hairline';
import { TapArea } from '../../widget/component/container/tap_area';
import { TipDialog } from '../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../widget/component/dialog/sheet_frame';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';
import { UpdateManager } from '../application/update/update_manager';
import { UserInfoPage } from '../person/userInfo/user_info_page';
import { personModelOf } from './person_model';
import { TabTitle } from './tab_title';

/** Every character but letters, digits and - . _ ~ as the percent-escapes of its UTF-8 bytes. */
export function percentEncode(value: string): string {
  // encodeURIComponent leaves ! ' ( ) * untouched, so these five are escaped afterwards: "(" has
  // code 40, hex 28, and becomes %28. Their codes run from 0x21 to 0x2A, so two hex digits come
  // out without padding. A lone surrogate in the value makes encodeURIComponent throw.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A width as the shortest decimal that reads back to it, always with a fraction: 375.0, 392.7272727272727. */
export function widthText(width: number): string {
  // String(390) is "390", so whole numbers need the ".0" added by hand.
  return Number.isInteger(width) ? `${width}.0` : String(width);
}

/** The questionnaire's address with the user's name and phone. */
export function questionnaireUrl(name: string, phone: string, width: number): string {
  // The query belongs to the fragment after "#", which a browser does not send to the server; the
  // page itself has to read it. Name and phone may hold any character and must be encoded: "A&B#"
  // becomes A%26B%23 instead of starting a new parameter.
  return (
    `${Settings.questionnaireOrigin}/v1/drelm/h5/#/customer?title=${percentEncode('VelkinAPP')}` +
    `&customer_name=${percentEncode(name)}&customer_phone=${percentEncode(phone)}` +
    `&app_key=com.morvane.trenk&width=${widthText(width)}`
  );
}

function SalaryBlockedDialog(): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      height={180}
      textAlign="center"
      title="无法查看工资条"
      message="该账号已被标记为公司租赁手机号,请更换个人账号或联系系统管理员。"
      confirmText="确定"
      showCancel={false}
      onConfirm={() => close()}
    />
  );
}

/** "确定" signs out and leaves the dialog open: the sign-in page replaces every route, this one too. */
function LogoutDialog(props: { onConfirm: () => Promise<void> }): ReactNode {
  // Used for "取消" only; the confirm button runs the sign-out, whose last step removes this
  // dialog's route.
  const close = useCloseOwnRoute();
  return (
    <TipDialog
      height={180}
      textAlign="center"
      title="退出登录"
      message="确认退出当前账号?"
      confirmText="确定"
      cancelText="取消"
      onConfirm={props.onConfirm}
      onCancel={() => close()}
    />
  );
}

/** The personal tab: the user card, the menu and the sign-out. */
export class _PersonPageState extends BaseNetRequestState {
  /**
   * Assigned in initState, which has to run before the version row can be tapped.
   */
  updateManager!: UpdateManager;
  versionText = '';
  /**
   * Read from the sign-in model once, in start; later refreshes reuse it. It stays empty when the
   * model has no id.
   */
  userId = '';
  /**
   * Undefined until the first successful answer. An answer without data, or a failed refresh,
   * leaves the previous record in place.
   */
  userInfo: UserInfo | undefined;
  /**
   * Counts the account requests to give each its own key: userInfo-1, userInfo-2 and so on.
   */
  private infoRequests = 0;

  override initState(): void {
    this.updateManager = new UpdateManager(this.context, true);
    void this.getInfo();
    this.after(0, () => void this.start());
  }

  /**
   * The user id has to be set before getUserInfo, which puts it into the address. Listening begins
   * after the first request has been awaited, so refresh events add requests from then on.
   */
  private async start(): Promise<void> {
    if (this.mounted) {
      this.userId = personModelOf(this.context).userId ?? '';
      await this.getUserInfo();
    }
    this.listen(RefreshPersonInfoEvent, () => void this.getUserInfo());
  }

  async getInfo(): Promise<void> {
    const info = await packageInfo();
    if (this.mounted) this.setState(() => (this.versionText = `V ${info.version}.${info.buildNumber}`));
  }

  getUserInfo(): Promise<boolean> {
    return this.request({
      // Every refresh asks, also while an earlier answer is on the way.
      key: `userInfo-${++this.infoRequests}`,
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(PersonApi.userInfo, { id: this.userId }),
          callback,
          {
            cancelToken,
          },
        ),
      decode: JsonUserInfo.decodeResponse,
      showResponseMsg: false,
      onSuccess: (bean) => this.infoSuccess(bean.data),
      onError: this.logError,
    });
  }

  /**
   * Saving is started but not awaited, so a listener of the event should take the values from the
   * event's record, not from the preferences. The event is fired before the mounted check: the
   * rest of the app learns of the new record even when this tab is gone, and only the redraw is
   * skipped.
   */
  infoSuccess(info: UserInfo | undefined): void {
    if (!info) return;
    void PersonInfoUtils.savePersonInfo(
      info.login_name,
      info.sob_id,
      info.sob_name,
      info.consumer_id,
      info.consumer_name,
    );
    GlobalEventBus.instance.fire(new UpdateUserInfoEvent(info));
    if (this.mounted) this.setState(() => (this.userInfo = info));
  }

  /** Failures of the account and sign-out requests go to the debug log only. */
  readonly logError = (error: unknown): void => debugLog(`person request failed: ${String(error)}`);

  /**
   * The order of the checks matters: a public account gets the dialog even if it has an id_card.
   * Only a literal true counts as public, so a missing flag goes on to the next check. An empty
   * id_card, a missing one and a record that has not arrived all lead to "/real/name".
   */
  salary(): void {
    void UmengUtils.onEvent(this.context, 'check_salary_info');
    const info = this.userInfo;
    if (info?.is_public === true) {
      this.showSalaryDialog();
      return;
    }
    if (info?.id_card) void this.context.navigator.pushNamed('/salary/password');
    else void this.context.navigator.pushNamed('/real/name');
  }

  showSalaryDialog(): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      // A tap outside does not close it, so the user has to confirm the message.
      builder: () => <SalaryBlockedDialog />,
    });
  }

  /**
   * Each value falls back on its own: with a name in the model but no phone, only the stored
   * account is read. An empty string counts as missing too, and if the preference is also absent
   * the parameter is sent empty.
   */
  async questionnaire(): Promise<void> {
    const model = personModelOf(this.context);
    let name = model.userName ?? '';
    let phone = model.account ?? '';
    if (!phone) phone = (await Preferences.getString(PrefKeys.account)) ?? '';
    if (!name) name = (await Preferences.getString(PrefKeys.username)) ?? '';
    const url = questionnaireUrl(name, phone, window.innerWidth);
    void UmengUtils.onEvent(this.context, 'questionnaire');
    // The finished address travels as the route's argument.
    await this.context.navigator.pushNamed('/questionnaire', url);
  }

  showPersonLogoutDialog(): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      // The sign-out runs on this page's state, not in the dialog, so it uses the page's context
      // and navigator.
      builder: () => <LogoutDialog onConfirm={() => this.personLogout()} />,
    });
  }

  /** The sign-out, in this order; a failed request does not stop it. */
  async personLogout(): Promise<void> {
    // Attached to the steps that may reject, so that one failing is logged and the next still
    // runs; without it the user could be left on this page half signed out.
    const report = (error: unknown) => debugLog(`sign-out step failed: ${String(error)}`);
    // Not awaited: clearing the images runs beside the other steps and does not delay them.
    void emptyImageCache().catch(report);
    // Awaited, so the token is cleared only once the logout request has ended, whether answered or
    // failed.
    await this.request({
      key: 'logout',
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(UrlDispatchCenter.urlOf(AuthApi.logout), callback, { cancelToken }),
      onAnswer: (answer) => debugLog(`logout : ${answer.data ?? ''}`),
      onError: this.logError,
    });
    // The token goes before the navigation below, so the sign-in page never opens with the old one
    // still stored.
    await PersonInfoUtils.cleanToken().catch(report);
    void UmengUtils.onEvent(this.context, 'logout');
    await Common.clearNotification().catch(report);
    // Sets both approval counts to 0 for whoever listens, so the next user does not start with
    // this user's numbers.
    GlobalEventBus.instance.fire(new UpdateAttributionApprovalNumEvent(0));
    GlobalEventBus.instance.fire(new UpdatePaymentApprovalNumEvent(0));
    await Common.removeBadge().catch(report);
    // The predicate refuses every route, so this page and the open dialog are removed and going
    // back cannot return to them.
    void this.context.navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
  }

  itemContainer(): ReactNode {
    // Built anew on each draw, which is how the version row picks up versionText once it is known.
    // The titles serve as React keys and must stay distinct.
    const rows: Array<{ title: string; icon: string; subtitle?: string; onTap: () => void }> = [
      { title: '我的工资条', icon: salaryIcon, onTap: () => this.salary() },
      {
        title: '修改密码',
        icon: lockIcon,
        onTap: () => void this.context.navigator.pushNamed('/change/password'),
      },
      {
        title: '用户协议',
        icon: protocolIcon,
        // Reported here, as for the version check below; the salary and questionnaire rows report
        // inside their own methods.
        onTap: () => {
          void UmengUtils.onEvent(this.context, 'user_protocol');
          void this.context.navigator.pushNamed('/protocol');
        },
      },
      { title: '用户评价', icon: starIcon, onTap: () => void this.questionnaire() },
      {
        title: '检测新版本',
        icon: upgradeIcon,
        subtitle: this.versionText,
        onTap: () => {
          void UmengUtils.onEvent(this.context, 'check_version');
          void this.updateManager.checkUpdate();
        },
      },
    ];
    return (
      <div
        style={{ margin: '10px 12px 0', background: AppColors.white, borderRadius: 10, overflow: 'hidden' }}
      >
        {rows.map((row, i) => (
          <div key={row.title}>
            {i > 0 && <Hairline style={{ marginLeft: 45 }} />}
            <NavigationBar title={row.title} iconPath={row.icon} subtitle={row.subtitle} onTap={row.onTap} />
          </div>
        ))}
      </div>
    );
  }

  /**
   * The tap only opens the dialog; nothing is signed out before it is confirmed.
   */
  logoutContainer(): ReactNode {
    return (
      <div
        style={{
          margin: '10px 12px 20px',
          background: AppColors.white,
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        <TapArea
          style={{ minHeight: AppSizes.rowHeight, justifyContent: 'center' }}
          onTap={() => this.showPersonLogoutDialog()}
        >
          <span style={{ color: AppColors.red, fontSize: sp(AppSizes.titleText) }}>退出登录</span>
        </TapArea>
      </div>
    );
  }

  /**
   * UserInfoPage is given no props, so a change of userInfo does not reach it from here.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TabTitle title="我的" />}>
        <UserInfoPage />
        {this.itemContainer()}
        {this.logoutContainer()}
      </TitleScrollContainer>
    );
  }
}

export const PersonPage = statefulComponent(_PersonPageState, 'PersonPage');
