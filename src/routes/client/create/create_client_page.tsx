/*
 * Lets a user enter a new client, have its name checked by the service and save it. A check
 * answered 0 records the name as accepted and fills in the credit code and the address; other
 * codes lead to a dialog that explains the refusal or asks for a new sign-in. Saving runs the
 * checks in order, stops at the first failure with a toast, and otherwise sends the body built
 * from the fields. A successful save fires a refresh event and offers either a blank form or
 * leaving the page. The rows, checks and fields not specific to a new client come from
 * ClientFormState, which also supplies the request handling.
 */
import type { ReactNode } from 'react';
import { GlobalEventBus } from '../../../config/env/global';
import type { Attribution } from '../../../model/bean/attribution';
import { type CreateClient, createClientJson } from '../../../model/bean/create_client';
import { JsonBaseBlankMsg } from '../../../model/bean/json_base';
import { type CompanyInfo, JsonCompanyInfo } from '../../../model/bean/json_company_info';
import { RefreshCrmEvent } from '../../../model/event/office_event';
import { ClientFormApi } from '../../../net/api/client_form';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, PageRoute, showDialog } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField } from '../../../platform/text_field';
import { showCenterToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { formRowStyle, RequiredMark } from '../../../widget/component/combine/input_layout';
import { TapArea } from '../../../widget/component/container/tap_area';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { useCloseOwnRoute } from '../../../widget/component/dialog/sheet_frame';
import { sp } from '../../../widget/component/text/text_scale';
import { saysUnauthorized } from '../../../widget/request/answer_handling';
import { AppSizes } from '../../../widget/sizes';
import { SearchAttributionRoute } from '../../attribution/search_attribution_page';
import { SEARCH_ATTRIBUTION } from '../../attribution/select_attribution_page';
import {
  ClientFormState,
  dropFocus,
  firstFailureOf,
  MULTI_HINT,
  SINGLE_HINT,
  unset,
} from './client_form_state';

/**
 * Serves as a marker as well as a text: a credit code equal to it means that no check has filled
 * it in. The save check and the colour of the row both compare against it.
 */
export const CREDIT_CODE_HINT = '根据名称自动填充';
const OWNER_HINT = '请选择';

/** A dialog of the form: its buttons close it, then run their action. */
function FormTipDialog(props: {
  title: string;
  message: string;
  confirmText: string;
  onConfirm?: () => void;
  cancel?: { text: string; run?: () => void };
}): ReactNode {
  const close = useCloseOwnRoute();
  const { cancel } = props;
  return (
    <TipDialog
      title={props.title}
      message={props.message}
      height={180}
      textAlign="center"
      confirmText={props.confirmText}
      showCancel={cancel !== undefined}
      cancelText={cancel?.text}
      onConfirm={() => {
        // The dialog closes before its action runs, because the action may push a page or close
        // the form's route and should then find the form on top, not this dialog.
        close();
        props.onConfirm?.();
      }}
      onCancel={() => {
        close();
        cancel?.run?.();
      }}
    />
  );
}

/** The owner picker: the salesman search of the ownership screens; closes with the tapped salesman. */
export function searchAttributionRoute(): PageRoute<Attribution> {
  return new PageRoute<Attribution>(() => <SearchAttributionRoute />, { name: SEARCH_ATTRIBUTION });
}

/**
 * The new-client form. The name must pass the registry check ("检验"),
 * which fills the credit code and the address; the save sends the whole
 * `CreateClient`.
 */
export class _CreateClientState extends ClientFormState {
  readonly nameController = new TextEditingController();
  /** The name at the last check answered 0. */
  acceptedName: string | undefined;
  creditCode = CREDIT_CODE_HINT;
  /**
   * Empty until the delayed start fills it, and it stays so when no signed-in person can be read.
   */
  owner: Attribution = {};

  constructor() {
    super();
    this.listenTo(this.nameController);
  }

  override initState(): void {
    // Loading the options and reading the owner wait for this callback, so the owner is whatever
    // the provider holds then, not while initState is running.
    this.after(0, () => {
      void this.getTypeList();
      this.setState(() => (this.owner = this.signedInOwner()));
    });
  }

  private signedInOwner(): Attribution {
    // A failing read counts as no owner: the row then shows its hint and the body carries an empty
    // salesman_id.
    try {
      const person = this.context.read(PersonProviderModel);
      return { id: person.userId, salesman_name: person.userName };
    } catch {
      return {};
    }
  }

  // ---- the name check ----

  checkCompanyName(): void {
    const name = this.nameController.text;
    if (name === '') {
      showCenterToast('请输入名称');
      return;
    }
    void this.request({
      key: 'check',
      send: (callback, cancelToken) => {
        // Counts the start of a check when the request is sent. The matching end is counted for
        // code 0 alone, so a refused check leaves a start without an end.
        UmengUtils.onCountEvent(this.context, 'check_company_name', { extraMap: { name } });
        return DioRequest.getInstance().get(
          UrlDispatchCenter.urlOf(ClientFormApi.verifyCompanyName, { name }),
          callback,
          { cancelToken },
        );
      },
      onAnswer: (answer) => this.onCheckSuccess(answer),
      onFinish: dropFocus,
    });
  }

  onCheckSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    // Yields nothing when the text is no usable envelope. Only then does the text itself decide
    // between an expired sign-in and a wrong name; an envelope is judged by its code.
    const bean = JsonCompanyInfo.decodeResponse(text);
    // Has to come before the branches, since they open dialogs of their own that must not be
    // dismissed here.
    this.dismissDialog();
    if (!bean) {
      if (saysUnauthorized(text, answer.status)) this.showLogoutDialog();
      else this.showCompanyTipDialog('客户名称有误', '请输入完整的工商注册名称');
      return;
    }
    const data = bean.data;
    switch (bean.code) {
      case 0:
        UmengUtils.onCountEvent(this.context, 'check_company_name', {
          extraMap: { name: this.nameController.text },
          isOperate: false,
        });
        // From here on the save accepts the name for as long as the field holds exactly this text.
        // One more character, and firstFailure asks for a new check.
        this.acceptedName = this.nameController.text;
        this.fillData(data);
        return;
      case 401:
      case 1000:
      case 1001:
        // The check treats 1000 and 1001 as an expired sign-in too, while onSuccess does so for
        // 401 alone and sends those two to its default branch.
        this.showLogoutDialog();
        return;
      case 2005:
        this.showOperateTipDialog('客户已有归属', bean.msg, data);
        return;
      case 2006:
        // The text is fixed here, and likewise for 2007 and 2009; the service's msg is shown for
        // 2005, 2011 and unlisted codes.
        this.showOperateTipDialog('客户已存在于公海', '你可在【公海】查看或领取客户', data);
        return;
      case 2007:
        this.showCompanyTipDialog('客户名称有误', '请输入完整的工商注册名称');
        return;
      case 2009:
        this.showCompanyTipDialog('客户受特殊保护', '无法重复添加，如有疑问请联系系统管理员');
        return;
      case 2011:
        // Fill first, then show the dialog, which puts the credit code back to its hint. The user
        // is left with the current name and its address, but acceptedName is not set, so the new
        // name must be checked before it can be saved. In the reverse order the code would stay
        // filled in.
        this.fillData(data);
        this.showCompanyTipDialog('客户名称是曾用名', bean.msg);
        return;
      default:
        this.showCompanyTipDialog('客户检验失败', bean.msg);
    }
  }

  fillData(data: CompanyInfo | undefined): void {
    this.setState(() => {
      // A missing company name leaves what the user typed, whereas a missing credit code or
      // address empties its field, so nothing remains from an earlier check.
      if (data?.company_name !== undefined) this.nameController.text = data.company_name;
      this.creditCode = data?.credit_code ?? '';
      this.addressController.text = data?.reg_location ?? '';
    });
  }

  showCompanyTipDialog(title: string, message: string): void {
    // The answer may come after the form has been closed; there is then no state to change and no
    // place for a dialog.
    if (!this.mounted) return;
    // Takes back a code filled in by an earlier check, so a refused name cannot be saved with it:
    // firstFailure reads the hint as unchecked.
    this.setState(() => (this.creditCode = CREDIT_CODE_HINT));
    void showDialog(this.context.navigator, {
      builder: () => <FormTipDialog title={title} message={message} confirmText="确认" />,
    });
  }

  showOperateTipDialog(title: string, message: string, data: CompanyInfo | undefined): void {
    if (!this.mounted) return;
    this.setState(() => (this.creditCode = CREDIT_CODE_HINT));
    // A missing id does not stop the dialog; the detail page is then opened with the bare argument
    // "id=".
    const id = data?.customer_id ?? '';
    void showDialog(this.context.navigator, {
      builder: () => (
        <FormTipDialog
          title={title}
          message={message}
          confirmText="查看"
          onConfirm={() => void this.context.navigator.pushNamed('/client/detail', `id=${id}`)}
          cancel={{ text: '取消' }}
        />
      ),
    });
  }

  // ---- the owner ----

  async selectAttribution(): Promise<void> {
    dropFocus();
    const picked = await this.context.navigator.push(searchAttributionRoute());
    // Closing the picker without a choice, or a salesman without an id, keeps the present owner.
    // The form may also have been closed during the wait, hence the mounted check.
    if (!picked?.id || !this.mounted) return;
    this.setState(() => (this.owner = picked));
  }

  // ---- the save ----

  /** The first failing check's toast, in the form's order; none when the form may be saved. */
  firstFailure(): string | undefined {
    // The order decides which toast appears when several checks fail. The empty-name check is
    // needed in its own right: after a reset both the name and acceptedName are "", so the
    // comparison that follows would pass.
    const name = this.nameController.text;
    return firstFailureOf([
      [name === '', '请输入名称'],
      [name !== this.acceptedName, '已检验的名称已更改，请重新检验'],
      [unset(this.creditCode, CREDIT_CODE_HINT), '请检验客户名称'],
      ...this.rowChecks(),
    ]);
  }

  /** The body as the form holds it. */
  body(): CreateClient {
    // An empty id goes out for a new client, where an edit sends the stored one. The fields shared
    // with the other form are spread in last, so a key present in both would take their value.
    return {
      id: '',
      unit_code: this.creditCode,
      name: this.nameController.text,
      salesman_id: this.owner.id ?? '',
      ...this.rowFields(),
    };
  }

  saveClient(): void {
    const failure = this.firstFailure();
    if (failure) {
      showCenterToast(failure);
      return;
    }
    // Built once, before sending. The name and the owner id handed to onSuccess come from this
    // body, so the events and the success text describe what was sent, even if the fields are
    // edited meanwhile.
    const body = this.body();
    const name = body.name ?? '';
    void this.request({
      key: 'save',
      send: (callback, cancelToken) => {
        UmengUtils.onCountEvent(this.context, 'save_client', { extraMap: { name } });
        return DioRequest.getInstance().postJson(
          UrlDispatchCenter.urlOf(ClientFormApi.saveClient),
          callback,
          {
            data: createClientJson(body),
            cancelToken,
          },
        );
      },
      onAnswer: (answer) => this.onSuccess(answer, name, body.salesman_id ?? ''),
    });
  }

  /**
   * An envelope is judged by its code; only a text that is no envelope goes
   * by the "401 in the text" rule, so a message quoting "401室" keeps the form.
   */
  onSuccess(answer: HttpAnswer, name: string, ownerId: string): void {
    const text = answer.data ?? '';
    const bean = JsonBaseBlankMsg.decodeResponse(text);
    this.dismissDialog();
    if (!bean) {
      if (saysUnauthorized(text, answer.status)) this.showLogoutDialog();
      else this.showTipDialog('添加失败', '', false);
      return;
    }
    const msg = bean.msg;
    // An unlisted code, 1000 and 1001 included, ends in the default branch with the service's msg.
    // None of the failure branches touches the fields, so the user can correct them and save
    // again.
    switch (bean.code) {
      case 0:
        UmengUtils.onCountEvent(this.context, 'save_client', { extraMap: { name }, isOperate: false });
        // Fired for code 0 alone, before the success dialog opens, so listeners hear of the new
        // client whichever button the user then taps.
        GlobalEventBus.instance.fire(new RefreshCrmEvent());
        this.showTipDialog(
          '客户添加成功',
          ownerId !== '' ? '你可在【营销-我的客户】查看或跟进客户' : '你可在公海查询此客户详情并添加跟进记录',
          true,
        );
        return;
      case 401:
        this.showLogoutDialog();
        return;
      case 2002:
        this.showTipDialog('客户已存在', msg, false);
        return;
      case 2003:
        this.showTipDialog('客户信息不规范', msg, false);
        return;
      case 2004:
        this.showTipDialog('无权指派业务员', msg, false);
        return;
      default:
        this.showTipDialog('添加失败', msg, false);
    }
  }

  showTipDialog(title: string, message: string, success: boolean): void {
    if (!this.mounted) return;
    void showDialog(this.context.navigator, {
      // After a success, "继续添加" blanks the form inside setState so that it redraws, and "取消"
      // closes the form's own route with true as its result. After a failure there is one button,
      // which closes the dialog and leaves the form as it was.
      builder: () =>
        success ? (
          <FormTipDialog
            title={title}
            message={message}
            confirmText="继续添加"
            onConfirm={() => this.setState(() => this.initDefaultData())}
            cancel={{ text: '取消', run: () => closeRoute(this.context.navigator, this.context.route, true) }}
          />
        ) : (
          <FormTipDialog title={title} message={message} confirmText="确认" />
        ),
    });
  }

  /** A blank form for the next client; the department and position options stay. */
  initDefaultData(): void {
    // Changes fields without calling setState itself, so the caller has to wrap it, as the success
    // dialog does.
    this.nameController.clear();
    this.addressController.clear();
    this.principalController.clear();
    this.phoneController.clear();
    this.acceptedName = '';
    this.creditCode = CREDIT_CODE_HINT;
    this.productText = SINGLE_HINT;
    this.levelText = SINGLE_HINT;
    this.departText = SINGLE_HINT;
    this.positionText = SINGLE_HINT;
    // -1 stands for no choice in the department and position sheets. These codes are reset
    // together with the row texts, otherwise a blank row would still have a choice behind it.
    this.departCode = -1;
    this.positionCode = -1;
    this.clearingText = SINGLE_HINT;
    this.transportText = MULTI_HINT;
    this.competitorText = MULTI_HINT;
    this.productType = undefined;
    this.clientRankType = undefined;
    this.clearingType = undefined;
    this.transportType = undefined;
    this.competitors = [];
    // Clears the flags on the existing option objects; the list is not rebuilt, so ticks left here
    // would turn up again for the next client.
    for (const option of this.transportTypes) option.selected = false;
    // Goes back to the signed-in person, even if another salesman was picked for the client just
    // saved.
    this.owner = this.signedInOwner();
  }

  // ---- drawing ----

  private nameRow(): ReactNode {
    return (
      <div style={formRowStyle}>
        <span style={{ flex: 'none', color: AppColors.text }}>名称</span>
        <RequiredMark />
        <TextField
          controller={this.nameController}
          hintText="请输入客户名称"
          autoFocus
          ariaLabel="名称"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 10,
            textAlign: 'right',
            height: AppSizes.rowHeight,
            fontSize: sp(AppSizes.bodyText),
            color: AppColors.text,
          }}
        />
        <TapArea
          onTap={() => this.checkCompanyName()}
          style={{ width: 'auto', flex: 'none', marginLeft: 10 }}
        >
          <span style={{ color: AppColors.red, fontSize: sp(AppSizes.bodyText) }}>检验</span>
        </TapArea>
      </div>
    );
  }

  private creditCodeRow(): ReactNode {
    // Display only: the code changes through a check, a refusal or the reset, not by typing. It is
    // drawn in the hint colour while it equals the hint.
    return (
      <div style={{ ...formRowStyle, marginTop: 0.5 }}>
        <span style={{ flex: 'none', color: AppColors.text }}>信用代码</span>
        <RequiredMark />
        <span
          data-testid="credit-code"
          style={{
            flex: 1,
            textAlign: 'right',
            marginLeft: 10,
            color: this.creditCode === CREDIT_CODE_HINT ? AppColors.hint : AppColors.text,
          }}
        >
          {this.creditCode}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    // The owner's name falls back with || and not ??, so an empty name shows the hint just as a
    // missing one does.
    return this.formPage(
      '添加客户',
      <>
        {this.nameRow()}
        {this.creditCodeRow()}
        {this.productRows()}
        {this.principalInput()}
        {this.selectRow('部门', this.departText, SINGLE_HINT, () => void this.selectDepartType())}
        {this.selectRow('职位', this.positionText, SINGLE_HINT, () => void this.selectPositionType())}
        {this.phoneInput()}
        {this.tradeRows()}
        {this.selectRow(
          '归属业务员',
          this.owner.salesman_name || OWNER_HINT,
          OWNER_HINT,
          () => void this.selectAttribution(),
        )}
      </>,
    );
  }
}

export const CreateClientPage = statefulComponent(_CreateClientState, 'CreateClientPage');

export default CreateClientPage;
