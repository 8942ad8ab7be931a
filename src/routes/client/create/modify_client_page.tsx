/*
 * Fills a form from the client record in the route arguments and posts the edited whole back to
 * the save address. initState takes the record, then a zero-delay callback requests the type list
 * and copies the record into the inherited form fields. When the type list arrives, the stored
 * department and position names are turned into picker codes. Saving runs the row checks first,
 * then merges the record with the edited rows. An answer with code 0 fires RefreshClientDetail, so
 * that an open detail page reloads, and closes the route with true.
 */
import type { ReactNode } from 'react';
import { GlobalEventBus } from '../../../config/env/global';
import { changeToCreateClient, createClientJson } from '../../../model/bean/create_client';
import { JsonBase } from '../../../model/bean/json_base';
import type { ClientDetail } from '../../../model/bean/json_client_detail';
import { competitorOf } from '../../../model/bean/json_competitor';
import type { DutyList } from '../../../model/bean/json_type_list';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { ClientFormApi } from '../../../net/api/client_form';
import type { HttpAnswer } from '../../../net/callback/request_callback';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showCenterToast } from '../../../platform/toast';
import { ConvertUtils } from '../../../utils/convert_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { DescribeLayout } from '../../../widget/component/combine/input_layout';
import { saysUnauthorized } from '../../../widget/request/answer_handling';
import {
  ClientFormState,
  competitorText,
  firstFailureOf,
  MULTI_HINT,
  SINGLE_HINT,
} from './client_form_state';

/**
 * Treats an absent value and an empty one alike. As a type guard it lets build pass
 * department_name on as a plain string.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The client the detail hands over; anything else is an empty record. */
function detailOf(argument: unknown): ClientDetail {
  // typeof null is 'object' too, hence the second test. The cast checks no fields, so each reader
  // supplies its own default.
  return typeof argument === 'object' && argument !== null ? (argument as ClientDetail) : {};
}

/**
 * The owner's edit of a client. Name, credit code and owner stay; the
 * person in charge, department, position and mobile can be entered only
 * where the record has none.
 */
export class _ModifyClientState extends ClientFormState {
  /**
   * Nothing here writes to the record after initState; edits live in the inherited controllers and
   * code fields until saveClient merges them.
   */
  detail: ClientDetail = {};

  override initState(): void {
    this.detail = detailOf(this.context.route?.arguments);
    this.after(0, () => {
      // The type list may answer before or after the fill: onTypeSuccess looks names up in detail,
      // not in the texts that fillData sets.
      void this.getTypeList();
      this.setState(() => this.fillData());
    });
  }

  fillData(): void {
    // Department and position get just their texts here, as the record is read for their names;
    // the codes follow in onTypeSuccess.
    const d = this.detail;
    this.addressController.text = d.address ?? '';
    this.principalController.text = d.principal ?? '';
    this.phoneController.text = d.phone ?? '';
    this.departText = d.department_name ?? SINGLE_HINT;
    this.positionText = d.position_name ?? SINGLE_HINT;
    this.productType = d.product_type;
    this.clientRankType = d.client_rank_type;
    this.clearingType = d.clearing_type;
    this.transportType = d.transport_type;
    // The || also replaces an empty text with the hint, where ?? would leave the row blank.
    this.productText = ConvertUtils.getProductType(d.product_type) || SINGLE_HINT;
    this.levelText = ConvertUtils.getLevelDetail(d.client_rank_type) || SINGLE_HINT;
    // The stored settlement shows in its display form until another is picked.
    this.clearingText = ConvertUtils.getClearingType(d.clearing_type) || SINGLE_HINT;
    this.fillTransport(d.transport_type);
    this.competitors = (d.competitor_msg ?? []).map((m) =>
      competitorOf({ id: m.competitor_id, competitor_name: m.competitor_name }, true),
    );
    this.competitorText = competitorText(this.competitors) || MULTI_HINT;
  }

  /** The stored department and position are marked in their pickers. */
  protected override onTypeSuccess(data: DutyList | undefined): void {
    super.onTypeSuccess(data);
    // Gives undefined for a blank name or one that is not in the list, and -1 for an entry without
    // a type. With { name: 'A', type: 3 } in the list, 'A' gives 3; of two entries with the same
    // name the first counts.
    const codeOf = (list: DutyList['position_name_list'], name: string | undefined) => {
      if (!filled(name)) return undefined;
      const entry = list?.find((e) => e.name === name);
      return entry ? (entry.type ?? -1) : undefined;
    };
    const position = codeOf(data?.position_name_list, this.detail.position_name);
    const depart = codeOf(data?.department_name_list, this.detail.department_name);
    this.setState(() => {
      // An undefined result keeps the code as it was, so an unknown name does not clear a choice.
      if (position !== undefined) this.positionCode = position;
      if (depart !== undefined) this.departCode = depart;
    });
  }

  firstFailure(): string | undefined {
    return firstFailureOf(this.rowChecks());
  }

  saveClient(): void {
    // The first failing row stops the save with its message, before anything is sent.
    const failure = this.firstFailure();
    if (failure) {
      showCenterToast(failure);
      return;
    }
    // Later spreads win: a key that rowFields returns replaces the stored value, while keys it
    // leaves out keep what the record had.
    const body = {
      ...changeToCreateClient(this.detail),
      unit_code: this.detail.unit_code ?? '',
      name: this.detail.name ?? '',
      ...this.rowFields(),
    };
    void this.request({
      key: 'save',
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(ClientFormApi.saveClient), callback, {
          data: createClientJson(body),
          cancelToken,
        }),
      onAnswer: (answer) => this.onSuccess(answer),
    });
  }

  onSuccess(answer: HttpAnswer): void {
    const text = answer.data ?? '';
    const bean = JsonBase.decodeResponse(text);
    // Runs ahead of the branches, so success and failure both get it, and before the logout dialog
    // may be opened.
    this.dismissDialog();
    if (!bean) {
      if (saysUnauthorized(text, answer.status)) this.showLogoutDialog();
      else showCenterToast('解析错误，请重新请求');
      return;
    }
    // A refusal keeps the form open with its entries, so the user can correct them and save again.
    if (bean.code !== 0) {
      showCenterToast(bean.msg);
      return;
    }
    showCenterToast('修改成功');
    // The detail page listens for this event and requests the client again; it does not read the
    // result of the route.
    GlobalEventBus.instance.fire(new RefreshClientDetail());
    // The detail page counts the same event id when it opens this form; this count passes
    // isOperate false.
    UmengUtils.onCountEvent(this.context, 'edit_client', {
      extraMap: { name: this.detail.name ?? '' },
      isOperate: false,
    });
    closeRoute(this.context.navigator, this.context.route, true);
  }

  build(): ReactNode {
    // Whether a row is fixed depends on the stored record, not on what is typed, so an open row
    // stays open while the user fills it in.
    const d = this.detail;
    const fixed = (title: string, value: string) => (
      <div style={{ marginTop: 0.5 }}>
        <DescribeLayout title={title} value={value} />
      </div>
    );
    return this.formPage(
      '修改客户',
      <>
        {fixed('名称 ', d.name ?? '')}
        {fixed('信用代码 ', d.unit_code ?? '')}
        {this.productRows()}
        {this.principalInput(!filled(d.principal))}
        {filled(d.department_name)
          ? fixed('部门 ', d.department_name)
          : this.selectRow('部门', this.departText, SINGLE_HINT, () => void this.selectDepartType())}
        {filled(d.position_name)
          ? fixed('职位 ', d.position_name)
          : this.selectRow('职位', this.positionText, SINGLE_HINT, () => void this.selectPositionType())}
        {this.phoneInput(!filled(d.phone))}
        {this.tradeRows()}
      </>,
    );
  }
}

export const ModifyClientPage = statefulComponent(_ModifyClientState, 'ModifyClientPage');
