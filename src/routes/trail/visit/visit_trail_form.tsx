/*
 * Holds the state and layout of a visit record and turns it into the body that is saved. Input
 * from the rows, pickers and photo cells gathers in the fields; `saveTrail` checks them in a fixed
 * order, builds the body and hands it to the shared save, which calls `onSaved`. Photos live in
 * two places that must change together: `images` goes into the body, `paths` is what the cells
 * draw. They are filled by a capture on the form or by an event from a preview. Subclasses supply
 * the pipeline, client row, photo cells and reporting.
 */
import type { ReactNode } from 'react';
import addIcon from '../../../assets/icons/icon_add.svg';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { createVisitTrailToJson, type ImageItem } from '../../../model/bean/json_visit_details';
import type { People } from '../../../model/bean/people';
import { PictureChangeEvent } from '../../../model/event/office_event';
import { TrailApi } from '../../../net/api/trail';
import { closeKeyboard } from '../../../platform/app_lifecycle';
import { showToast } from '../../../platform/toast';
import { LocationUtils } from '../../../utils/location_utils';
import { PermissionUtils } from '../../../utils/permission_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar/title_bar';
import { InputSelectLayout, RequiredMark } from '../../../widget/component/combine/input_layout';
import { LocationText } from '../../../widget/component/combine/location_text';
import { ParticipantsLayout, STAFF_TYPE_KEY } from '../../../widget/component/combine/participants_layout';
import { TitleScrollContainer } from '../../../widget/component/container';
import { BottomImageContainer } from '../../../widget/component/container/bottom_image_container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { DatePicker } from '../../../widget/component/date/src/date_picker';
import { DateTimePickerMode } from '../../../widget/component/date/src/date_picker_constants';
import { DateTimePickerTheme } from '../../../widget/component/date/src/date_picker_theme';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';
import { saveTrail } from '../save_trail';
import { SummaryInput } from '../summary_input';
import { putImage, type VisitPhotoPipeline } from './visit_photo';
import { pushPicturePreview } from './visit_previews';

export const NOT_CHOSEN = '请选择';
/**
 * Months count from 0 in `Date`, so 4 is May and the earliest day is 21 May 1980.
 */
export const EARLIEST_VISIT_DAY = new Date(1980, 4, 21);
export const VISIT_HOUR_FORMAT = 'yyyy年-M月-d日 H时';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts, with 1 added to the month. `toISOString` would convert to
 * UTC and could name the neighbouring day.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "2021-05-03 9时", or "请选择" while unset. */
export function hourRowText(date: Date | undefined): string {
  return date ? `${dayOf(date)} ${date.getHours()}时` : NOT_CHOSEN;
}

/** "2021-05-03 09:00:00", as the save sends an hour. */
export function hourBodyText(date: Date): string {
  // Minutes are dropped, not rounded: a date at 09:45 gives `09:00:00`.
  return `${dayOf(date)} ${pad2(date.getHours())}:00:00`;
}

/** The rows with post and name; undefined when a row has only one of them. */
export function completePeople(rows: readonly (People | undefined)[]): People[] | undefined {
  const taken: People[] = [];
  for (const row of rows) {
    const post = row?.visiting_staff_type ?? '';
    const name = row?.visiting_staff_name ?? '';
    if (post === '' && name === '') continue;
    if (post === '' || name === '') return undefined;
    // The row itself is passed on, not a copy, so changing a returned row would change the form's.
    taken.push(row as People);
  }
  return taken;
}

/**
 * The fields, rows, hour pickers, photo state, checks and save of a visit
 * record; the creation and the editing form differ in their start, their
 * client row, their photo cells, how a check reports and what follows a save.
 */
export abstract class VisitTrailFormState<W = Record<string, never>> extends BaseNetRequestState<W> {
  /**
   * Fixed when the form is created: both pickers open at this moment, whatever was chosen before.
   */
  readonly pickerStart = new Date();
  start: Date | undefined;
  end: Date | undefined;
  clientName = '';
  /**
   * Empty means that no client has been chosen.
   */
  clientId = '';
  summary = '';
  people: (People | undefined)[] = [];
  /** The uploaded photo of each slot, in first-fill order. */
  images = new Map<number, ImageItem>();
  /** The local picture each slot's cell draws; "" for none. */
  paths: Record<number, string> = { 1: '', 2: '', 3: '' };
  /**
   * Set by the subclass's field initializer, so it does not exist yet while the fields of this
   * class are being set.
   */
  protected abstract readonly pipeline: VisitPhotoPipeline;

  override initState(): void {
    // Not awaited: the form can be filled in while the permission question is still open.
    void this.checkPermission();
    // Previews report a replacement through this event and not through the result of their route,
    // so without the listener a replaced photo would never reach the form.
    this.listen(PictureChangeEvent, (event) => this.onPictureChange(event));
  }

  override dispose(): void {
    LocationUtils.stopLocation();
    // Deletes the stamped files and revokes the addresses held in `paths`, so nothing may draw
    // them after this point.
    this.pipeline.dispose();
    super.dispose();
  }

  async checkPermission(): Promise<void> {
    if (!(await PermissionUtils.checkLocationCameraPermission(this.context))) return;
    // The form may have closed while the permission was being asked. Starting then would come
    // after the `stopLocation` in `dispose`, and this form would not stop it again.
    if (this.mounted) await LocationUtils.startLocation(this.context);
  }

  /** A replacement made on a preview: the slot's entry keeps its place in the map. */
  protected onPictureChange(event: PictureChangeEvent): void {
    if (!this.mounted) return;
    this.setState(() => {
      // `putImage` returns a new map. If slots were filled in the order 2, 1, replacing 2 keeps
      // that order in the saved list.
      this.images = putImage(this.images, { id: event.id, type: event.type });
      // The id is taken in any case, but the cell changes only for a string address and one of the
      // slots 1 to 3.
      if (typeof event.file === 'string' && event.type in this.paths) this.paths[event.type] = event.file;
    });
  }

  /** The record's follow id when an existing one is saved again. */
  protected followId(): string | undefined {
    return undefined;
  }
  /** Shows a failed check. */
  protected abstract report(message: string): void;
  /** The checks the editing form leaves out (client, check-in photo), before the participants. */
  protected abstract ownChecks(): string | undefined;
  protected abstract onSaved(): void;

  /**
   * Serves both time rows, with `isStart` choosing the field to set. The latest selectable time is
   * taken at each opening, so a form left open for an hour also offers that hour.
   */
  selectDatePicker(isStart: boolean): void {
    closeKeyboard();
    DatePicker.showDatePicker(this.context, {
      initialDateTime: this.pickerStart,
      maxDateTime: new Date(),
      minDateTime: EARLIEST_VISIT_DAY,
      dateFormat: VISIT_HOUR_FORMAT,
      pickerMode: DateTimePickerMode.datetime,
      pickerTheme: DateTimePickerTheme.withButtons(),
      onCancel: undefined,
      // Only a confirmed date is stored; cancelling leaves the earlier value as it was.
      onConfirm: (date) =>
        this.setState(() => {
          if (isStart) this.start = date;
          else this.end = date;
        }),
    });
  }

  addPeople(): void {
    this.setState(() => this.people.push({}));
  }

  /**
   * Writes into the row object without `setState`, so typing does not redraw the whole form;
   * `saveTrail` later reads the same objects. An index without a row is ignored.
   */
  editPeople(index: number, key: string, text: string): void {
    const row = this.people[index];
    if (!row) return;
    // Any key other than `STAFF_TYPE_KEY` is treated as the name.
    if (key === STAFF_TYPE_KEY) row.visiting_staff_type = text;
    else row.visiting_staff_name = text;
  }

  cleanPeople(index: number): void {
    this.setState(() => {
      // The last remaining row is emptied instead of removed, so there is still one to fill in.
      // With three rows, cleaning index 1 removes that row and the third one moves up to index 1.
      if (this.people.length === 1) {
        const row = this.people[0];
        if (row) {
          row.visiting_staff_type = '';
          row.visiting_staff_name = '';
        }
      } else this.people.splice(index, 1);
    });
  }

  /** The first failing check; the participants' half-filled row ends as a toast. */
  saveTrail(): void {
    // Each failed check returns at once, so a tap on save shows one message. The order is the
    // subclass's own checks, start, end, check-in photo, participants, summary: with both the end
    // and the summary missing, only the end is named.
    const own = this.ownChecks();
    if (own) {
      this.report(own);
      return;
    }
    if (!this.start) {
      this.report('请选择拜访开始时间');
      return;
    }
    if (!this.end) {
      this.report('请选择拜访结束时间');
      return;
    }
    // `paths[1]` is filled after a successful upload, together with the entry in `images`. A photo
    // whose upload failed therefore still counts as missing.
    if (this.requiresCheckIn() && this.paths[1] === '') {
      this.report('请上传外勤签到图片');
      return;
    }
    const people = completePeople(this.people);
    // Undefined is a half-filled row. It has to be caught before the length is read, and differs
    // from the empty list handled next.
    if (!people) {
      showToast('请完善参与人信息');
      return;
    }
    if (people.length === 0) {
      this.report('请输入参与人员');
      return;
    }
    if (this.summary === '') {
      this.report('请输入谈话概要');
      return;
    }
    // By now the start and end are set and there is at least one complete participant. The images
    // follow the order in which their slots were first filled, not the slot numbers.
    const body = createVisitTrailToJson({
      id: this.followId(),
      customer_id: this.clientId,
      content: this.summary,
      begin_time: hourBodyText(this.start),
      end_time: hourBodyText(this.end),
      people,
      image_item: [...this.images.values()],
    });
    void this.saveVisitTrail(body);
  }

  /**
   * Off by default; a form that demands the check-in photo overrides it, as the creation form
   * does.
   */
  protected requiresCheckIn(): boolean {
    return false;
  }

  saveVisitTrail(body: Record<string, unknown>): Promise<void> {
    // This is the imported `saveTrail`, not the method of that name above, which runs the checks
    // and ends up here.
    return saveTrail(this, {
      endpoint: TrailApi.saveVisit,
      body,
      clientName: this.clientName,
      tapEvent: 'create_client_visit',
      savedEvent: 'save_client_contact',
      // Wrapped in an arrow function so that the subclass's `onSaved` runs with the form as
      // `this`.
      onSaved: () => this.onSaved(),
    });
  }

  // ---- rows ----

  protected timeRows(): ReactNode {
    return (
      <>
        <div style={{ borderTop: `0.5px solid ${AppColors.divider}` }}>
          <InputSelectLayout
            title="拜访开始时间"
            value={hourRowText(this.start)}
            hint={NOT_CHOSEN}
            onTap={() => this.selectDatePicker(true)}
          />
        </div>
        <div style={{ borderTop: `0.5px solid ${AppColors.divider}` }}>
          <InputSelectLayout
            title="拜访结束时间"
            value={hourRowText(this.end)}
            hint={NOT_CHOSEN}
            onTap={() => this.selectDatePicker(false)}
          />
        </div>
      </>
    );
  }

  /**
   * The stretching empty span pushes `right` to the far edge, whether or not the required mark is
   * shown.
   */
  protected header(text: string, required: boolean, right?: ReactNode): ReactNode {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 40,
          padding: '0 15px',
          fontSize: sp(AppSizes.bodyText),
          color: AppColors.text,
        }}
      >
        <span>{text}</span>
        {required ? <RequiredMark /> : null}
        <span style={{ flex: 1 }} />
        {right}
      </div>
    );
  }

  getPeopleWidget(): ReactNode {
    return this.header(
      '参与人员',
      true,
      <TapArea
        ariaLabel="添加参与人员"
        onTap={() => this.addPeople()}
        style={{ width: 'auto', flex: 'none' }}
      >
        <img src={addIcon} alt="" width={24} height={24} />
      </TapArea>,
    );
  }

  /**
   * The key holds index and row count. Adding a third row turns `0-2` and `1-2` into `0-3`, `1-3`
   * and `2-3`, so all the rows mount anew and take their values from `people`; typing leaves the
   * count and therefore the mounted rows alone.
   */
  getPeopleList(): ReactNode {
    return (
      <div style={{ background: AppColors.white }}>
        {this.people.map((row, index) => (
          <ParticipantsLayout
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are edited in place and removed by place
            key={`${index}-${this.people.length}`}
            index={index}
            people={row}
            onDelete={(i) => this.cleanPeople(i)}
            onChanged={(i, key, text) => this.editPeople(i, key, text)}
          />
        ))}
      </div>
    );
  }

  /** The three photo cells. */
  protected abstract photoRow(): ReactNode;

  /** A tap on the photo cell of `slot`. */
  abstract takePhoto(slot: number): Promise<void>;

  /** Shows the photo taken for `slot`, or takes one when there is none yet. */
  protected async previewOrCapture(slot: number, onTaken?: () => void): Promise<void> {
    const path = this.paths[slot] ?? '';
    if (path !== '') {
      // The form's own pipeline goes along, so an upload still running when the preview closes
      // ends on the form. The route's result is not used, as the new picture arrives through
      // `onPictureChange`.
      await pushPicturePreview(this.context.navigator, slot, path, this.pipeline);
      return;
    }
    await this.pipeline.capture(slot, (id, photo) => {
      // The upload can end after the form has closed, when there is nothing left to redraw.
      if (!this.mounted) return;
      this.setState(() => {
        this.images = putImage(this.images, { id, type: slot });
        this.paths[slot] = photo.url;
        // Runs inside the same `setState`, so whatever the caller changes appears in the same
        // redraw as the photo.
        onTaken?.();
      });
    });
  }

  /** The cell of a slot that takes a new photo, showing the one taken. */
  protected captureCell(slot: number, caption: string, hint: string): ReactNode {
    return (
      <TapArea
        key={slot}
        testId={`photo-slot-${slot}`}
        onTap={() => this.tapCell(() => void this.takePhoto(slot))}
        style={{ flex: 1, minWidth: 0, display: 'block' }}
      >
        <BottomImageContainer imagePath={this.paths[slot] ?? ''} caption={caption} hint={hint} />
      </TapArea>
    );
  }

  /**
   * Takes the focus from a text field first, so that it is not still being edited when the dialog,
   * camera or preview opens.
   */
  protected tapCell(action: () => void): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    action();
  }

  /**
   * The subclass's `build` passes its client row, and `photoRow` fills in its photo cells; the
   * rest of the page is common to both forms.
   */
  protected buildForm(clientRow: ReactNode): ReactNode {
    return (
      <TitleScrollContainer titleWidget={<TitleBar title="见面拜访" />} resizeToAvoidBottomInset>
        <div style={{ height: 10 }} />
        {clientRow}
        {this.timeRows()}
        {this.getPeopleWidget()}
        {this.getPeopleList()}
        {this.header('外勤照片', false)}
        <LocationText />
        <div
          style={{ display: 'flex', height: 140, gap: 8, padding: '8px 15px', background: AppColors.white }}
        >
          {this.photoRow()}
        </div>
        {this.header('谈话概要', true)}
        <div style={{ background: AppColors.white, padding: '10px 15px' }}>
          <SummaryInput
            value={this.summary}
            placeholder="请输入..."
            onChange={(text) => this.setState(() => (this.summary = text))}
          />
        </div>
        <div style={{ padding: '30px 15px' }}>
          <ThemeTextButton height={50} text="保存" color={AppColors.red} onPressed={() => this.saveTrail()} />
        </div>
      </TitleScrollContainer>
    );
  }
}
