/*
 * Holds the fields, checks, pickers and save of a phone record as an abstract state that the
 * creation and the editing form extend. Row taps change fields through setState, directly or by
 * way of a picker, and the next build draws the rows from them. Saving runs checkInput first, and
 * only a form without a problem is turned into a request body and handed to saveTrail, which gets
 * onSaved as its callback. Subclasses supply the event name and onSaved, and may override followId
 * and quantumCode to change what is sent. A contact can be picked only after a client is set,
 * because the contact picker is opened for that client's id.
 */
import type { CSSProperties, ReactNode } from 'react';
import rightArrow from '../../../assets/icons/icon_right_arrow.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { TrailApi } from '../../../net/api/trail';
import { closeKeyboard, onAppPaused } from '../../../platform/app_lifecycle';
import { type Navigator, showModalBottomSheet } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import {
  formRowStyle,
  InputSelectLayout,
  RequiredMark,
} from '../../../widget/component/combine/input_layout';
import { TitleScrollContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { DatePicker } from '../../../widget/component/date/src/date_picker';
import { DateTimePickerTheme } from '../../../widget/component/date/src/date_picker_theme';
import { TimeQuantumDialog } from '../../../widget/component/dialog/select_dialog';
import { ThemeTextButton } from '../../../widget/elements/button';
import { selectContactsRoute } from '../../client/contact/select_contacts_page';
import { saveTrail } from '../save_trail';
import { SummaryInput } from '../summary_input';

/** The text of a choice row until something is chosen. */
export const NOT_CHOSEN = '请选择';
/**
 * A name's position is the code sent for it, so reordering or inserting names changes what is
 * saved. The first name is also the form's starting choice.
 */
export const TIME_QUANTUM_NAMES = ['上午', '下午', '晚上', '凌晨'] as const;
/**
 * Months count from 0 in Date, so this is 21 May 1980, local time.
 */
export const EARLIEST_CALL_DAY = new Date(1980, 4, 21);
/**
 * Shapes the picker only; the text in the row and in the request starts from callDayText.
 */
export const CALL_DATE_FORMAT = 'yyyy年-M月-d日';

/** The contact picker's page name, for the route observer. */
export const SELECT_CONTACT_ROUTE = '/search/contact';

/** The code of a time of day: "上午" 0, "下午" 1, "晚上" 2, "凌晨" 3, any other text 0. */
export function switchContactQuantum(text: string): number {
  // indexOf gives -1 for a text outside the list and Math.max lifts it to 0, so "中午" gets the same
  // code as "上午".
  const code = (TIME_QUANTUM_NAMES as readonly string[]).indexOf(text);
  return Math.max(code, 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2021/05/03". */
export function callDayText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 3 May 2021 gives 4, then 5, then "05". The getters read
  // local time, so the day is the one the user saw in the picker.
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** What a contact picker hands back; a key may be missing or null. */
export type ContactPick = Partial<Record<'id' | 'name' | 'phone' | 'duty', string | null>>;

/** Opens the contact picker of one client; it pops the picked contact. */
export function pushContactPicker(navigator: Navigator, clientId: string): Promise<ContactPick | undefined> {
  return navigator.push<ContactPick>(selectContactsRoute(clientId));
}

const rowStyle: CSSProperties = {
  ...formRowStyle,
  color: AppColors.text,
  borderTop: `0.5px solid ${AppColors.divider}`,
};

/**
 * The fields, rows, pickers, checks and save of a phone record; the
 * creation and the editing form differ in their start, their client row
 * and what follows a save.
 */
export abstract class PhoneTrailFormState<W = Record<string, never>> extends BaseNetRequestState<W> {
  /**
   * NOT_CHOSEN serves as both the shown text and the "nothing chosen" marker that checkInput
   * compares with, here and in contactName and dateText.
   */
  clientName = NOT_CHOSEN;
  /**
   * Empty means no client yet; selectContact refuses to open the picker in that case.
   */
  clientId = '';
  contactName = NOT_CHOSEN;
  contactPhone = '';
  contactPost = '';
  /**
   * Where the picker opens, kept apart from dateText: it has a value from the start, while the row
   * still asks for a choice.
   */
  selectDate = new Date();
  dateText = NOT_CHOSEN;
  timeQuantum: string = TIME_QUANTUM_NAMES[0];
  summary = '';

  /**
   * Registering here rather than in initState means a subclass that overrides initState without
   * calling super, as the editing form does, still gets the hook.
   */
  constructor() {
    super();
    // A phone going to the background takes the keyboard away.
    this.whileMounted(() => onAppPaused(closeKeyboard));
  }

  /** The analytics event of the save. */
  protected abstract readonly saveEvent: string;
  /** The record's follow id when an existing one is saved again. */
  protected followId(): string | undefined {
    // Undefined keeps the follow_id key out of the body altogether, which an empty string would
    // not.
    return undefined;
  }
  /** The code sent for the time of day. */
  protected quantumCode(): number {
    return switchContactQuantum(this.timeQuantum);
  }
  /** After the service has taken the record. */
  protected abstract onSaved(): void;

  get salesmanName(): string {
    // A read that throws, like a missing user name, leaves the row empty instead of breaking the
    // build of the whole form.
    try {
      return this.context.read(PersonProviderModel).userName ?? '';
    } catch {
      return '';
    }
  }

  saveContactNameAndContactPhone(name: string, phone: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.contactName = name.trim();
      this.contactPhone = phone.trim();
    });
  }

  /**
   * Picks a contact of the chosen client and fills name, phone and post. Without a client it only
   * shows a toast.
   */
  async selectContact(): Promise<void> {
    closeKeyboard();
    if (this.clientId === '') {
      showToast('请先选择客户', { position: 'center' });
      return;
    }
    const picked = await pushContactPicker(this.context.navigator, this.clientId);
    // Nothing picked leaves the earlier contact as it was. The form may also have gone away during
    // the await, and then its state must not be set.
    if (!picked || !this.mounted) return;
    this.saveContactNameAndContactPhone(picked.name ?? '', picked.phone ?? '');
    this.setState(() => (this.contactPost = picked.duty ?? ''));
  }

  /**
   * The latest day is worked out at each opening, so a form left open past midnight accepts the
   * new day too.
   */
  showDatePicker(): void {
    closeKeyboard();
    DatePicker.showDatePicker(this.context, {
      initialDateTime: this.selectDate,
      maxDateTime: new Date(),
      minDateTime: EARLIEST_CALL_DAY,
      dateFormat: CALL_DATE_FORMAT,
      pickerTheme: DateTimePickerTheme.withButtons(),
      onCancel: undefined,
      onConfirm: (date) =>
        this.setState(() => {
          // Both are set together so that the next opening starts at the day the row shows.
          this.selectDate = date;
          this.dateText = callDayText(date);
        }),
    });
  }

  /**
   * The choice comes back through onSelect, not through the sheet's promise, which is why that
   * promise is dropped.
   */
  showTimeQuantumDialog(current: string, onSelect: (text: string) => void): void {
    closeKeyboard();
    void showModalBottomSheet(this.context.navigator, {
      builder: () => <TimeQuantumDialog selectedText={current} onSelect={onSelect} />,
    });
  }

  /** The first failing check's message; none when the record may be saved. */
  checkInput(): string | undefined {
    // The order of the checks decides which message is shown when several fields are missing.
    if (this.clientName === NOT_CHOSEN) return '请选择客户';
    if (this.contactName === NOT_CHOSEN) return '请选择联系人信息';
    if (this.dateText === NOT_CHOSEN) return '请选择联系时间';
    // The field starts with a name, so it is empty only when an edited record came without one.
    if (this.timeQuantum === '') return '请选择联系时间';
    if (this.summary === '') return '请输入谈话概要';
    return undefined;
  }

  /** The body of POST "/follow/telephone", its keys in the service's order. */
  body(): Record<string, unknown> {
    // dateText may be a picked day or a stored time: "2021/05/03" becomes "2021-05-03", while
    // "2021-05-03 14:30:00" has no slash and passes unchanged.
    const followId = this.followId();
    return {
      customer_id: this.clientId,
      customer_name: this.clientName,
      contact_name: this.contactName,
      contact_phone: this.contactPhone,
      contact_post: this.contactPost,
      contact_time: this.dateText.replaceAll('/', '-'),
      contact_quantum: this.quantumCode(),
      contact_content: this.summary,
      ...(followId !== undefined ? { follow_id: followId } : {}),
    };
  }

  onSave(): void {
    const problem = this.checkInput();
    if (problem) {
      showToast(problem);
      return;
    }
    void this.saveFollowTelephone();
  }

  saveFollowTelephone(): Promise<void> {
    // The body is built at the moment of the call, so later typing does not alter a request under
    // way.
    return saveTrail(this, {
      endpoint: TrailApi.saveTelephone,
      body: this.body(),
      clientName: this.clientName,
      tapEvent: this.saveEvent,
      savedEvent: this.saveEvent,
      // The arrow keeps "this" bound to the form and reaches the subclass's onSaved.
      onSaved: () => this.onSaved(),
    });
  }

  // ---- rows ----

  protected clientWidget(onTap: (() => void) | undefined): ReactNode {
    // Without a handler the row gets an empty one, so the editing form shows the same row but a
    // tap does nothing.
    return (
      <InputSelectLayout title="客户" value={this.clientName} hint={NOT_CHOSEN} onTap={onTap ?? (() => {})} />
    );
  }

  protected contractWidget(): ReactNode {
    return (
      <div style={{ borderTop: `0.5px solid ${AppColors.divider}` }}>
        <InputSelectLayout
          title="联系人信息"
          value={this.contactName}
          hint={NOT_CHOSEN}
          onTap={() => void this.selectContact()}
        />
      </div>
    );
  }

  protected timeWidget(): ReactNode {
    return (
      <div style={rowStyle}>
        <span style={{ flex: 'none' }}>联系时间</span>
        <RequiredMark />
        <span style={{ flex: 1 }} />
        <TapArea
          testId="call-date"
          onTap={() => this.showDatePicker()}
          style={{
            width: 'auto',
            flex: 'none',
            color: this.dateText === NOT_CHOSEN ? AppColors.hint : AppColors.text,
          }}
        >
          {this.dateText}
        </TapArea>
        <span style={{ margin: '0 8px', color: AppColors.hint }}>|</span>
        <TapArea
          testId="call-quantum"
          onTap={() =>
            this.showTimeQuantumDialog(this.timeQuantum, (text) =>
              this.setState(() => (this.timeQuantum = text)),
            )
          }
          style={{ width: 'auto', flex: 'none' }}
        >
          {this.timeQuantum}
        </TapArea>
        <img src={rightArrow} alt="" width={16} height={16} style={{ flex: 'none', marginLeft: 5 }} />
      </div>
    );
  }

  protected contextWidget(): ReactNode {
    return (
      <div style={{ background: AppColors.white, padding: '10px 15px', marginTop: 10 }}>
        <SummaryInput
          value={this.summary}
          placeholder="请输入谈话概要（必填）"
          onChange={(text) => this.setState(() => (this.summary = text))}
        />
      </div>
    );
  }

  protected salesmanWidget(): ReactNode {
    return (
      <div style={{ ...rowStyle, marginTop: 10, borderTop: 'none' }}>
        <span style={{ flex: 'none' }}>业务员</span>
        <span data-testid="form-salesman" style={{ flex: 1, textAlign: 'right', color: AppColors.grey }}>
          {this.salesmanName}
        </span>
      </div>
    );
  }

  protected saveWidget(): ReactNode {
    return (
      <div style={{ padding: '30px 15px' }}>
        <ThemeTextButton height={50} text="保存" color={AppColors.red} onPressed={() => this.onSave()} />
      </div>
    );
  }

  /**
   * Lays out the rows for both forms; passing undefined fixes the client.
   */
  protected buildForm(onClientTap: (() => void) | undefined): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="电话跟进" />} resizeToAvoidBottomInset>
        <div style={{ height: 10 }} />
        {this.clientWidget(onClientTap)}
        {this.contractWidget()}
        {this.timeWidget()}
        {this.contextWidget()}
        {this.salesmanWidget()}
        {this.saveWidget()}
      </TitleScrollContainer>
    );
  }
}
