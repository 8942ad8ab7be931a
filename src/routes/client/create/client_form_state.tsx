import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import type { CreateClient } from '../../../model/bean/create_client';
import type { Competitor } from '../../../model/bean/json_competitor';
import { type DutyList, JsonTypeList } from '../../../model/bean/json_type_list';
import { ClientFormApi } from '../../../net/api/client_form';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { PageRoute, showModalBottomSheet } from '../../../platform/navigator';
import { useListenable } from '../../../platform/provider';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { allowOnly } from '../../../platform/text_field';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { InputLayout, InputSelectLayout, RequiredMark } from '../../../widget/component/combine/input_layout';
import { TitleScrollContainer } from '../../../widget/component/container';
import {
  MultiSelectDialog,
  MultiSelectType,
  SelectDialog,
  SelectType,
} from '../../../widget/component/dialog/select_dialog';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';
import { SearchCompetitorPage } from '../competitor/search_competitor_page';

export const SINGLE_HINT = '请选择(单选)';
export const MULTI_HINT = '请选择(可多选)';

/** The form's option tables; product 6 stands before 5. */
export const PRODUCT_TYPES: readonly [number, string][] = [
  [1, '成品电池'],
  [2, '电芯原材料'],
  [3, 'PACK材料'],
  [4, '电池生产设备'],
  [6, '电池回收'],
  [5, '非新能源产品'],
];
export const CLIENT_LEVELS: readonly [number, string][] = [
  [1, 'A级-物流费 > 50万每月'],
  [2, 'B级-物流费 20~50 万每月'],
  [3, 'C级-物流费 <20 万每月'],
];
export const TRANSPORT_TYPES: readonly [number, string][] = [
  [1, '整车运输'],
  [2, '零担运输'],
  [3, '仓储业务'],
  [4, '国际业务'],
  [5, '空运业务'],
  [6, '危险品运输'],
  [7, '其他'],
];
export const CLEARING_TYPES: readonly [number, string][] = [
  [1, '月结30天 / 见票付款'],
  [2, '月结60天 / 票后30天'],
  [3, '月结90天 / 票后60天'],
  [4, '月结90天以上 / 票后90天'],
  [5, '现结'],
];

const selectTypes = (table: readonly [number, string][]) =>
  table.map(([code, name]) => new SelectType(code, name));

/** The mobile fields take digits only. */
export const DIGITS_ONLY = [allowOnly(/[0-9]/)];

/** Drops the keyboard focus before a picker opens. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Names joined by ",", an absent name as the empty text. */
export function competitorText(list: readonly Competitor[]): string {
  return list.map((c) => c.competitor_name ?? '').join(',');
}

/** The options of an answer's list: code = "type" (its place when missing), text = "name". */
function optionsOf(list: readonly { name?: string; type?: number }[] | undefined): SelectType[] {
  return (list ?? []).map((entry, i) => new SelectType(entry.type ?? i, entry.name ?? ''));
}

/** A row still empty or still showing its hint. */
export function unset(text: string, hint: string): boolean {
  return text === '' || text === hint;
}

/** The toast of the first failing check; none when all pass. */
export function firstFailureOf(checks: [boolean, string][]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

/**
 * The department and position rows shared by the client forms and the
 * new-contact form: the lists come from the service after the first frame
 * and again on a tap while a list is empty.
 */
export abstract class DutyFormState<W = Record<string, never>> extends BaseNetRequestState<W> {
  departOptions: SelectType[] = [];
  positionOptions: SelectType[] = [];
  departText = SINGLE_HINT;
  departCode = -1;
  positionText = SINGLE_HINT;
  positionCode = -1;

  /** Settles once the answer has been handled (or the request failed or was refused). */
  getTypeList(): Promise<boolean> {
    return this.request({
      key: 'typeList',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(UrlDispatchCenter.urlOf(ClientFormApi.departmentList), callback, {
          cancelToken,
        }),
      decode: JsonTypeList.decodeResponse,
      handling: 'checkResponse',
      showResponseMsg: false,
      onError: () => {},
      onSuccess: (bean) => this.onTypeSuccess(bean.data),
    });
  }

  protected onTypeSuccess(data: DutyList | undefined): void {
    this.setState(() => {
      this.positionOptions = optionsOf(data?.position_name_list);
      this.departOptions = optionsOf(data?.department_name_list);
    });
  }

  private async pickDuty(kind: 'depart' | 'position'): Promise<void> {
    dropFocus();
    const options = () => (kind === 'depart' ? this.departOptions : this.positionOptions);
    if (options().length === 0) await this.getTypeList();
    if (!this.mounted) return;
    void showModalBottomSheet(this.context.navigator, {
      builder: () => (
        <SelectDialog
          title={kind === 'depart' ? '请选择部门(单选)' : '请选择职位(单选)'}
          list={options()}
          selectedType={kind === 'depart' ? this.departCode : this.positionCode}
          onSelect={(entry) =>
            this.setState(() => {
              if (kind === 'depart') {
                this.departCode = entry.type;
                this.departText = entry.name;
              } else {
                this.positionCode = entry.type;
                this.positionText = entry.name;
              }
            })
          }
        />
      ),
    });
  }

  selectDepartType(): Promise<void> {
    return this.pickDuty('depart');
  }

  selectPositionType(): Promise<void> {
    return this.pickDuty('position');
  }
}

/**
 * The rows the new-client and edit forms share: product, level, address,
 * principal, phone, transport, settlement and competitors, written into the
 * body as they are picked (`applyPick`); and the page they stand in, with
 * its save button.
 */
export abstract class ClientFormState<W = Record<string, never>> extends DutyFormState<W> {
  readonly addressController = new TextEditingController();
  readonly principalController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly productTypes = selectTypes(PRODUCT_TYPES);
  readonly clientTypes = selectTypes(CLIENT_LEVELS);
  readonly clearingTypes = selectTypes(CLEARING_TYPES);
  /** The sheet ticks these very objects: ticks stay between openings. */
  readonly transportTypes = TRANSPORT_TYPES.map(([code, name]) => new MultiSelectType(code, name));
  productText = SINGLE_HINT;
  levelText = SINGLE_HINT;
  clearingText = SINGLE_HINT;
  transportText = MULTI_HINT;
  competitorText = MULTI_HINT;
  competitors: Competitor[] = [];
  productType: number | undefined;
  clientRankType: number | undefined;
  clearingType: number | undefined;
  transportType: string | undefined;

  /** The checks of the shared rows, in the form's order: whether each fails, and its toast. */
  protected rowChecks(): [boolean, string][] {
    return [
      [unset(this.productText, SINGLE_HINT), '请选择产品类型'],
      [unset(this.levelText, SINGLE_HINT), '请选择客户级别'],
      [this.addressController.text === '', '请填写地址'],
      [this.principalController.text === '', '请填写负责人'],
      [this.departText === SINGLE_HINT, '请选择部门'],
      [this.positionText === SINGLE_HINT, '请选择职位'],
      [this.phoneController.text === '', '请填写手机'],
      [unset(this.transportText, MULTI_HINT), '请选择运输类型'],
      [unset(this.clearingText, SINGLE_HINT), '请选择结算方式'],
      [unset(this.competitorText, MULTI_HINT), '请选择竞争对手'],
    ];
  }

  /** The body's fields that the shared rows hold, as they stand. */
  protected rowFields(): Partial<CreateClient> {
    return {
      address: this.addressController.text,
      product_type: this.productType,
      client_rank_type: this.clientRankType,
      principal: this.principalController.text,
      department_name: this.departText,
      position_name: this.positionText,
      phone: this.phoneController.text,
      transport_type: this.transportType,
      clearing_type: this.clearingType,
      competitor_ids: this.competitors.map((c) => c.id ?? ''),
    };
  }

  private pickOne(
    title: string,
    list: SelectType[],
    current: number | undefined,
    apply: (entry: SelectType) => void,
  ): void {
    dropFocus();
    void showModalBottomSheet(this.context.navigator, {
      builder: () => (
        <SelectDialog
          title={title}
          list={list}
          selectedType={current}
          onSelect={(entry) => this.setState(() => apply(entry))}
        />
      ),
    });
  }

  selectProductType(): void {
    this.pickOne('请选择产品类型(单选)', this.productTypes, this.productType, (e) => {
      this.productType = e.type;
      this.productText = e.name;
    });
  }

  selectClientType(): void {
    this.pickOne('请选择客户级别(单选)', this.clientTypes, this.clientRankType, (e) => {
      this.clientRankType = e.type;
      this.levelText = e.name;
    });
  }

  selectClearingType(): void {
    this.pickOne('请选择结算方式(单选)', this.clearingTypes, this.clearingType, (e) => {
      this.clearingType = e.type;
      this.clearingText = e.name;
    });
  }

  selectTransportType(): void {
    dropFocus();
    void showModalBottomSheet(this.context.navigator, {
      builder: () => (
        <MultiSelectDialog
          list={this.transportTypes}
          onConfirm={(chosen) =>
            this.setState(() => {
              this.transportText = chosen.map((e) => e.name).join(',');
              this.transportType = chosen.map((e) => e.type).join(',');
            })
          }
        />
      ),
    });
  }

  /**
   * The picker gets a copy: a competitor created or a tick changed there
   * reaches the form only through "确认", so the row always names the
   * competitors that are saved.
   */
  async selectCompetitor(): Promise<void> {
    dropFocus();
    const copy = this.competitors.map((c) => ({ ...c }));
    const picked = await this.context.navigator.push<Competitor[]>(
      new PageRoute(() => <SearchCompetitorPage />, { name: '/search/competitor', arguments: copy }),
    );
    if (!picked || picked.length === 0 || !this.mounted) return;
    this.setState(() => {
      this.competitors = picked;
      this.competitorText = competitorText(picked);
    });
  }

  /** The transport ticks as the stored text gives them, and that text's names in stored order. */
  fillTransport(stored: string | undefined): void {
    for (const option of this.transportTypes) option.selected = false;
    if (!stored) {
      this.transportText = MULTI_HINT;
      return;
    }
    const names = stored.split(',').map((piece) => {
      const code = Number(piece.trim());
      const option = this.transportTypes.find((o) => /^\s*\d+\s*$/.test(piece) && o.type === code);
      if (option) option.selected = true;
      return option?.name ?? '';
    });
    this.transportText = names.join(',') || MULTI_HINT;
  }

  abstract saveClient(): void;

  /** A picker row, half a pixel below the row above. */
  protected selectRow(title: string, value: string, hint: string, onTap: () => void): ReactNode {
    return (
      <div style={{ marginTop: 0.5 }}>
        <InputSelectLayout title={title} value={value} hint={hint} onTap={onTap} />
      </div>
    );
  }

  /** The product and level rows, then the address block. */
  protected productRows(): ReactNode {
    return (
      <>
        {this.selectRow('产品类型', this.productText, SINGLE_HINT, () => this.selectProductType())}
        {this.selectRow('客户级别', this.levelText, SINGLE_HINT, () => this.selectClientType())}
        <AddressBlock controller={this.addressController} />
      </>
    );
  }

  protected principalInput(enable?: boolean): ReactNode {
    return (
      <InputLayout
        controller={this.principalController}
        describe="负责人"
        hintText="请输入负责人姓名"
        maxLength={30}
        enable={enable}
      />
    );
  }

  protected phoneInput(enable?: boolean): ReactNode {
    return (
      <InputLayout
        controller={this.phoneController}
        describe="手机"
        hintText="请输入负责人手机号码"
        textInputType="phone"
        formatter={DIGITS_ONLY}
        maxLength={11}
        enable={enable}
      />
    );
  }

  /** The transport, settlement and competitor rows. */
  protected tradeRows(): ReactNode {
    return (
      <>
        {this.selectRow('运输类型', this.transportText, MULTI_HINT, () => this.selectTransportType())}
        {this.selectRow('结算方式', this.clearingText, SINGLE_HINT, () => this.selectClearingType())}
        {this.selectRow('竞争对手', this.competitorText, MULTI_HINT, () => void this.selectCompetitor())}
      </>
    );
  }

  /** The form's page: `title` on top, `rows` scrolling, the save button below. */
  protected formPage(title: string, rows: ReactNode): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title={title} />}
        resizeToAvoidBottomInset
        bottomWidget={
          <div style={{ padding: '10px 15px', background: AppColors.white }}>
            <ThemeTextButton
              height={50}
              color={AppColors.red}
              text="保存"
              onPressed={() => this.saveClient()}
            />
          </div>
        }
      >
        {rows}
      </TitleScrollContainer>
    );
  }
}

/** The address block: the label with its mark above a field of up to three lines. */
export function AddressBlock(props: { controller: TextEditingController }): ReactNode {
  const { controller } = props;
  useListenable(controller);
  return (
    <div style={{ marginTop: 0.5, background: AppColors.white, padding: '12px 15px' }}>
      <div style={{ fontSize: sp(AppSizes.bodyText), color: AppColors.text }}>
        地址
        <RequiredMark />
      </div>
      <textarea
        aria-label="地址"
        placeholder="请输入详细地址"
        rows={3}
        value={controller.text}
        onChange={(e) => {
          const caret = e.target.selectionStart ?? e.target.value.length;
          controller.setValue(e.target.value, { start: caret, end: caret });
        }}
        style={{
          width: '100%',
          marginTop: 8,
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontSize: sp(AppSizes.bodyText),
          color: AppColors.text,
          background: 'transparent',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}
