/*
 * Collects one price inquiry and posts it. The address ids and the vehicle codes come from two
 * picker pages and go straight into the shared record, while weight, price, name and phone stay in
 * their text controllers until saving. Saving runs the input check first, because that check also
 * converts the typed texts and copies them into the record from which the request body is built. A
 * successful answer opens a dialog that either resets the form for another inquiry or closes the
 * page with true.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { scaleDecimalText } from '../../../model/bean/decimal_text';
import { JsonBase, MISSING_CODE } from '../../../model/bean/json_base';
import { newRecordFare, type RecordFare, recordFareJson } from '../../../model/bean/record_fare';
import { FareApi } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, PageRoute, showDialog, useNavigator, useRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { TextEditingController } from '../../../platform/text_editing_controller';
import { allowOnly } from '../../../platform/text_field';
import { showToast } from '../../../platform/toast';
import { ConvertUtils, NOT_A_NUMBER } from '../../../utils/convert_utils';
import { UmengUtils } from '../../../utils/umeng_utils';
import { TitleBar } from '../../../widget/component/bar';
import {
  InputLayout,
  InputNumberLayout,
  InputSelectLayout,
} from '../../../widget/component/combine/input_layout';
import { TitleScrollContainer } from '../../../widget/component/container';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { ThemeTextButton } from '../../../widget/elements/button';
import { dropFocus } from './fare_widgets';
import { type CarSpecChoice, SelectCarSpecPage } from './select_car_spec_page';
import { SelectStationPage, type StationChoice } from './select_station_page';

/**
 * Serves as the starting text of both select rows and as their hint. Whether something was chosen
 * is decided from the ids and codes in the record, not by comparing with this text.
 */
const CHOOSE = '请选择';

/**
 * A decimal text × 10^`power` as an integer, truncated toward zero; -1111
 * when the text reads as no number or the result is no safe integer.
 */
export function scaledInput(text: string, power: number): number {
  // Unreadable text is turned away before scaling, so callers test a single value for both kinds
  // of failure. With power 3, "1.5" gives 1500; with power 2, "350" gives 35000.
  if (ConvertUtils.stringToDouble(text) === NOT_A_NUMBER) return NOT_A_NUMBER;
  return scaleDecimalText(text, power) ?? NOT_A_NUMBER;
}

/** Records one freight price inquiry. */
export class _RecordFarePageState extends BaseNetRequestState {
  /**
   * The controllers hold the typed texts outside the record; checkInput reads them at saving time
   * and initDefaultData clears them.
   */
  readonly weightController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly telController = new TextEditingController();
  stationText = CHOOSE;
  carText = CHOOSE;
  /**
   * Changed in place by the two pickers and by checkInput, and replaced as a whole by
   * initDefaultData. Methods therefore read it afresh through this.record.
   */
  record: RecordFare = newRecordFare();

  async selectStation(): Promise<void> {
    dropFocus();
    const choice = await this.context.navigator.push<StationChoice>(
      new PageRoute(() => <SelectStationPage />),
    );
    // Closing the picker without a choice keeps the earlier selection, and the page may have gone
    // while the picker was awaited.
    if (!choice || !this.mounted) return;
    this.setState(() => {
      // A missing id becomes an empty string, which checkInput treats as not chosen.
      this.record.start_address_id = choice.startId ?? '';
      this.record.end_address_id = choice.endId ?? '';
      this.stationText = choice.text ?? '';
    });
  }

  async selectCarSpec(): Promise<void> {
    dropFocus();
    // The picker reads the current type and length from this record to preselect them; the new
    // values come back in its result and are written here.
    const record = this.record;
    const choice = await this.context.navigator.push<CarSpecChoice>(
      new PageRoute(() => <SelectCarSpecPage record={record} />),
    );
    if (!choice || !this.mounted) return;
    this.setState(() => {
      this.record.vehicle_type = choice.type ?? MISSING_CODE;
      this.record.vehicle_length = choice.length ?? MISSING_CODE;
      // The row's text is built from the two codes just stored, so this has to follow both
      // assignments.
      this.carText = ConvertUtils.getCarSpec(this.record.vehicle_type, this.record.vehicle_length);
    });
  }

  /** The checks in their order; the first failure shows its message. */
  checkInput(): boolean {
    const record = this.record;
    // Returning false from the helper lets every check below show its message and end the method
    // in one statement.
    const fail = (message: string) => {
      showToast(message);
      return false;
    };
    // Both ends share one message because a single picker page supplies them together.
    if (!record.start_address_id) return fail('请选择发到站');
    if (!record.end_address_id) return fail('请选择发到站');
    if (record.vehicle_type === MISSING_CODE) return fail('请选择车型');
    if (record.vehicle_length === MISSING_CODE) return fail('请选择车长');
    // Weight is optional. Resetting it first keeps a weight stored by an earlier attempt from
    // being sent after the user has emptied the field.
    record.weight = 0;
    const weightText = this.weightController.text;
    if (weightText !== '') {
      // The field is in tonnes and the record in kilograms, hence three decimal places: "1.25" is
      // stored as 1250.
      const kilograms = scaledInput(weightText, 3);
      if (kilograms === NOT_A_NUMBER) return fail('请输入正确的重量');
      record.weight = kilograms;
    }
    const priceText = this.priceController.text;
    if (priceText === '') return fail('请输入总运价');
    // Yuan are turned into fen, so "800" becomes 80000.
    const fen = scaledInput(priceText, 2);
    if (fen === NOT_A_NUMBER) return fail('请输入正确的总运价');
    if (this.nameController.text === '') return fail('请输入司机姓名');
    if (this.telController.text === '') return fail('请输入联系手机');
    // These three are written only after every check has passed, whereas the weight above may
    // already be stored when a later check fails.
    record.freight_price = fen;
    record.driver_name = this.nameController.text;
    record.tel = this.telController.text;
    return true;
  }

  saveRecord(): void {
    // The request test comes first, so a tap during a running request neither shows a message nor
    // touches the record.
    if (this.isRequesting() || !this.checkInput()) return;
    UmengUtils.onCountEvent(this.context, 'record_fare');
    // Must come after checkInput, which puts the weight, price, name and phone into the record.
    const body = recordFareJson(this.record);
    void this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().postJson(UrlDispatchCenter.urlOf(FareApi.newEnquiry), callback, {
          data: body,
          cancelToken,
        }),
      decode: JsonBase.decodeResponse,
      handling: 'checkResponse',
      // The second count event and the dialog belong to success only; the first event is counted
      // for each attempt that passes the checks.
      onSuccess: () => {
        UmengUtils.onCountEvent(this.context, 'record_fare', { isOperate: false });
        this.showTipDialog();
      },
    });
  }

  showTipDialog(): void {
    // The answer may arrive after the page has been left, and then no dialog is opened.
    if (!this.mounted) return;
    const navigator = this.context.navigator;
    // Taken from the page's own context, so that leaving closes the form rather than the dialog,
    // which looks up its own route.
    const page = this.context.route;
    void showDialog(navigator, {
      builder: () => (
        <RecordedDialog
          onAgain={() => this.initDefaultData()}
          onLeave={() => closeRoute(navigator, page, true)}
        />
      ),
    });
  }

  initDefaultData(): void {
    dropFocus();
    this.setState(() => {
      // A new record drops the old ids, codes and amounts together, matching the two row texts
      // reset below. The controllers are kept and only emptied, since the input fields are bound
      // to them.
      this.record = newRecordFare();
      this.stationText = CHOOSE;
      this.carText = CHOOSE;
      for (const c of [this.weightController, this.priceController, this.nameController, this.telController])
        c.clear();
    });
  }

  build(): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="记录询价" />}>
        <div style={{ paddingTop: 10 }} />
        <InputSelectLayout
          title="发到站"
          value={this.stationText}
          hint={CHOOSE}
          onTap={() => void this.selectStation()}
        />
        <div style={{ height: 1 }} />
        <InputSelectLayout
          title="车型车长"
          value={this.carText}
          hint={CHOOSE}
          onTap={() => void this.selectCarSpec()}
        />
        <div style={{ height: 1 }} />
        <InputNumberLayout
          title="重量"
          required={false}
          controller={this.weightController}
          keyboardType="decimal"
          unit="吨"
          formatter={[allowOnly(/[0-9.]/)]}
        />
        <div style={{ height: 1 }} />
        <InputNumberLayout
          title="总运价"
          required
          controller={this.priceController}
          keyboardType="number"
          unit="元"
          formatter={[allowOnly(/[0-9]/)]}
        />
        <InputLayout controller={this.nameController} describe="司机姓名" hintText="请输入" topPadding={10} />
        <div style={{ height: 1 }} />
        <InputNumberLayout
          title="联系手机"
          required
          controller={this.telController}
          keyboardType="phone"
          unit=""
          formatter={[allowOnly(/[0-9-]/)]}
        />
        <div style={{ padding: '30px 15px' }}>
          <ThemeTextButton height={50} text="保存" onPressed={() => this.saveRecord()} />
        </div>
      </TitleScrollContainer>
    );
  }
}

/** "添加成功": another record on the same page, or leave it; either way the dialog closes with true. */
function RecordedDialog(props: { onAgain: () => void; onLeave: () => void }): ReactNode {
  const navigator = useNavigator();
  // Inside the dialog this is the dialog's route, so close ends the dialog and leaves the form
  // beneath it to onLeave.
  const route = useRoute();
  const close = () => closeRoute(navigator, route, true);
  return (
    <TipDialog
      title="添加成功"
      message="是否继续添加询价记录"
      textAlign="center"
      confirmText="继续添加"
      cancelText="取消"
      height={180}
      onConfirm={() => {
        // The form is already reset when the dialog disappears.
        props.onAgain();
        close();
      }}
      onCancel={() => {
        // The dialog on top closes before the page under it.
        close();
        props.onLeave();
      }}
    />
  );
}

export const RecordFarePage = statefulComponent(_RecordFarePageState, 'RecordFarePage');

export default function RecordFareRoute(): ReactNode {
  return <RecordFarePage />;
}
