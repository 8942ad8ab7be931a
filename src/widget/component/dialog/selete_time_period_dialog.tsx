/*
 * Shows a bottom sheet in which the user sets a start and an end day, and hands both to a
 * callback. One set of wheels serves both dates: the state object holds the two dates and a flag
 * for the one being edited, and whatever the wheels report goes to the flagged date. In the other
 * direction, tapping a box sends its date to the wheels over the global event bus. Confirming
 * checks the order, runs the callback and then closes the sheet; cancelling only closes it.
 */
import type { ReactNode } from 'react';
import { GlobalEventBus } from '../../../config/env/global';
import { UpdateDateTimeEvent } from '../../../model/event/office_event';
import {
  BOTTOM_SHEET_ENTER_MS,
  BOTTOM_SHEET_EXIT_MS,
  closeRoute,
  type Navigator,
  showModalBottomSheet,
} from '../../../platform/navigator';
import { State, statefulComponent } from '../../../platform/state';
import { cancelToasts, showToast } from '../../../platform/toast';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { localDateTime } from '../date/src/date_picker_constants';
import { DateTimePickerTheme } from '../date/src/date_picker_theme';
import { DatePickerWidget } from '../date/src/widget/date_picker_widget';
import { MaxScaleTextWidget } from '../text/max_scale_text_widget';
import { sp } from '../text/text_scale';

export interface SelectTimePeriodDialogProps {
  /**
   * Both dates are starting values. The sheet copies them on its first build and does not read
   * them again, so new ones passed to an open sheet have no effect.
   */
  startDateTime: Date;
  endDateTime: Date;
  /** Run by "确认" with a valid period, before the sheet closes. */
  onConfirm: (start: Date, end: Date) => void;
}

/** The earliest day the wheels offer. */
export const PERIOD_EARLIEST = () => localDateTime(2018, 1, 1);

/** 5 March 2024 reads 2024年03月05日. */
export function formatPeriodDate(date: Date): string {
  const two = (n: number) => `${n}`.padStart(2, '0');
  // getMonth counts from 0, so March gives 2 and needs the 1 added.
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** End minus start in whole days, the remainder dropped (minus 23 hours counts as 0). */
export function wholeDaysBetween(start: Date, end: Date): number {
  // Math.trunc rounds towards zero, so only an end at least 24 hours early gives a negative count:
  // minus 23 hours is about -0.96 and becomes -0, while minus 36 hours is -1.5 and becomes -1. The
  // `|| 0` turns -0 into plain 0.
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) || 0;
}

/** A standard bottom sheet takes at most 9/16 of the screen height. */
function sheetHeight(): number {
  // A window 800 high gives 450. The window is measured anew on each build.
  return Math.round((window.innerHeight * 9) / 16);
}

/**
 * One theme object is shared by all openings and redraws. The picker's title stays off; the cancel
 * and confirm buttons are in the sheet's own top row.
 */
const periodWheelTheme = new DateTimePickerTheme({
  showTitle: false,
  backgroundColor: AppColors.white,
  pickerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
  itemTextStyle: { color: '#000046', fontSize: 16 },
});

/**
 * A period set by its start and end day, edited one at a time on one set of
 * wheels; tapping a box moves the wheels to that day.
 */
export class _SelectTimePeriodDialogState extends State<SelectTimePeriodDialogProps> {
  /**
   * Unset until create() runs at the start of the first build; nothing may read the dates before
   * that.
   */
  startDateTime!: Date;
  endDateTime!: Date;
  /**
   * The texts mirror the two dates and are what the boxes show, so code that changes a date must
   * update its text in the same step.
   */
  startText = '';
  endText = '';
  /** True while the wheels edit the start, false while they edit the end. */
  editingStart = true;
  private created = false;

  /** The dates are copied from the parameters once, when the sheet is first drawn. */
  private create(): void {
    // build() calls this on every redraw. Without the guard, each redraw would put the caller's
    // dates back and lose the user's edits.
    if (this.created) return;
    this.created = true;
    this.startDateTime = this.widget.startDateTime;
    this.endDateTime = this.widget.endDateTime;
    this.startText = formatPeriodDate(this.startDateTime);
    this.endText = formatPeriodDate(this.endDateTime);
  }

  /**
   * Takes the date without comparing it with the end. The order is checked only on confirming, so
   * the period may be reversed while the user is still editing.
   */
  setStartTime(date: Date): void {
    this.setState(() => {
      this.startDateTime = date;
      this.startText = formatPeriodDate(date);
    });
  }

  setEndTime(date: Date): void {
    this.setState(() => {
      this.endDateTime = date;
      this.endText = formatPeriodDate(date);
    });
  }

  private get closed(): boolean {
    // A sheet without a route counts as open. With one, it counts as closed as soon as the route
    // is no longer active, and a tap on confirm after that does nothing.
    return this.context.route !== undefined && !this.context.route.isActive;
  }

  private editStart(start: boolean): void {
    // The flag switches before the event goes out, so that any change the wheels report in answer
    // is stored in the date now being edited and not in the other one.
    this.editingStart = start;
    GlobalEventBus.instance.fire(new UpdateDateTimeEvent(start ? this.startDateTime : this.endDateTime));
    this.setState();
  }

  private onWheelsChanged(date: Date): void {
    if (this.editingStart) this.setStartTime(date);
    else this.setEndTime(date);
  }

  private onConfirm(): void {
    if (this.closed) return;
    // Runs before the check, so a message left by an earlier refusal goes away whether or not this
    // attempt passes.
    cancelToasts();
    // 23:00 to 00:00 of the same day counts as 0 and passes; 00:00 on 6 March to 00:00 on 5 March
    // counts as -1 and is refused. A refusal keeps the sheet open with its dates, so the user can
    // correct them.
    if (wholeDaysBetween(this.startDateTime, this.endDateTime) < 0) {
      showToast('开始时间不能大于结束时间', { long: true });
      return;
    }
    this.widget.onConfirm(this.startDateTime, this.endDateTime);
    // Closing comes last, so if the callback throws, the sheet stays open.
    closeRoute(this.context.navigator, this.context.route);
  }

  /**
   * Edits are dropped with the sheet, since they live only in this object until they are
   * confirmed.
   */
  private onCancel(): void {
    closeRoute(this.context.navigator, this.context.route);
  }

  getWidgetButton(): ReactNode {
    const button = (text: string, color: string, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{
          padding: 10,
          border: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: sp(AppSizes.bodyText),
          color,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
    return (
      <div
        style={{
          flex: 'none',
          marginTop: 10,
          padding: '0 15px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {button('取消', AppColors.grey, () => this.onCancel())}
        {button('确认', AppColors.red, () => this.onConfirm())}
      </div>
    );
  }

  getDatePeriod(): ReactNode {
    // The zero flex basis and zero minimum width give both boxes equal widths whatever their text.
    // The same `editing` value sets the colours and aria-pressed, so the two cannot disagree.
    const box = (text: string, editing: boolean, onTap: () => void, testId: string) => (
      <button
        type="button"
        data-testid={testId}
        aria-pressed={editing}
        onClick={onTap}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 40,
          borderRadius: AppSizes.cardRadius,
          border: `1px solid ${editing ? AppColors.red : AppColors.hint}`,
          background: editing ? AppColors.red : AppColors.white,
          color: editing ? AppColors.white : AppColors.hint,
          fontFamily: 'inherit',
          fontSize: sp(AppSizes.bodyText),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
    // The second box gets the negated flag, so exactly one of the two is pressed at a time.
    return (
      <div style={{ flex: 'none', marginTop: 15, padding: '0 15px', display: 'flex', alignItems: 'center' }}>
        {box(this.startText, this.editingStart, () => this.editStart(true), 'period-start')}
        <span style={{ margin: '0 15px', fontSize: sp(AppSizes.bodyText), color: AppColors.text }}>至</span>
        {box(this.endText, !this.editingStart, () => this.editStart(false), 'period-end')}
      </div>
    );
  }

  build(): ReactNode {
    // Must come first, because the boxes and the wheels below read the dates and texts it fills
    // in.
    this.create();
    return (
      <MaxScaleTextWidget>
        <div
          data-testid="select-time-period-dialog"
          style={{
            width: '100%',
            height: sheetHeight(),
            background: AppColors.white,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {this.getWidgetButton()}
          {this.getDatePeriod()}
          <div style={{ flex: 1, minHeight: 0 }}>
            <DatePickerWidget
              minDateTime={PERIOD_EARLIEST()}
              maxDateTime={new Date()}
              initialDateTime={this.startDateTime}
              pickerTheme={periodWheelTheme}
              onChange={(date) => this.onWheelsChanged(date)}
            />
          </div>
        </div>
      </MaxScaleTextWidget>
    );
  }
}

export const SelectTimePeriodDialog = statefulComponent(
  _SelectTimePeriodDialogState,
  'SelectTimePeriodDialog',
);

/**
 * Opens the period sheet; it closes with no value either way, and the period
 * reaches the caller through `onConfirm` only. `isDismissible` false keeps
 * it open on a tap outside.
 */
export function showSelectTimePeriodDialog(
  navigator: Navigator,
  props: SelectTimePeriodDialogProps,
  options: { isDismissible?: boolean } = {},
): Promise<unknown> {
  // An omitted or undefined isDismissible counts as true.
  return showModalBottomSheet(navigator, {
    builder: () => <SelectTimePeriodDialog {...props} />,
    isDismissible: options.isDismissible ?? true,
    transitionDuration: BOTTOM_SHEET_ENTER_MS,
    reverseTransitionDuration: BOTTOM_SHEET_EXIT_MS,
  });
}
