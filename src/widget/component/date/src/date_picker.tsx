import type { ReactNode } from 'react';
import {
  BOTTOM_SHEET_ENTER_MS,
  BOTTOM_SHEET_EXIT_MS,
  type Navigator,
  PopupRoute,
} from '../../../../platform/navigator';
import { MaxScaleTextWidget } from '../../text/max_scale_text_widget';
import {
  DATETIME_PICKER_DATE_FORMAT,
  DATETIME_PICKER_DATETIME_FORMAT,
  DATETIME_PICKER_TIME_FORMAT,
  DateTimePickerMode,
  defaultMinDateTime,
} from './date_picker_constants';
import type { DateTimePickerTheme } from './date_picker_theme';
import { DateTimeFormatter } from './date_time_formatter';
import { DateTimePickerLocale } from './i18n/date_picker_i18n';
import type { DateSelectionCallback } from './widget/date_picker_model';
import { DatePickerWidget } from './widget/date_picker_widget';
import { DateTimePickerWidget } from './widget/date_time_picker_widget';
import { TimePickerWidget } from './widget/time_picker_widget';

/** Black at 54 %, over which the panel rises. */
export const DATE_PICKER_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** The platform's label for dismissing a modal barrier. */
export const DATE_PICKER_BARRIER_LABEL = '关闭';

export interface ShowDatePickerOptions {
  initialDateTime: Date;
  maxDateTime: Date;
  /** Run when the user taps the cancel button. */
  onCancel: (() => void) | undefined;
  /** Run with the chosen value and the rows of the wheels when the user taps the confirm button. */
  onConfirm: DateSelectionCallback | undefined;
  pickerTheme: DateTimePickerTheme;
  dateFormat?: string;
  /** 1900-01-01 00:00:00 local time when not given. */
  minDateTime?: Date;
  pickerMode?: DateTimePickerMode;
}

interface DatePickerRouteArgs {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  pickerMode: DateTimePickerMode;
  locale: DateTimePickerLocale;
  pickerTheme: DateTimePickerTheme;
  onCancel: (() => void) | undefined;
  onConfirm: DateSelectionCallback | undefined;
  barrierLabel: string;
}

/** The popup route that carries the panel: a dimmed barrier that closes it, and the bottom-sheet timing. */
export class _DatePickerRoute extends PopupRoute<void> {
  readonly args: DatePickerRouteArgs;

  constructor(args: DatePickerRouteArgs) {
    super(() => null, {
      kind: 'sheet',
      barrierDismissible: true,
      barrierColor: DATE_PICKER_BARRIER_COLOR,
      barrierLabel: args.barrierLabel,
      transitionDuration: BOTTOM_SHEET_ENTER_MS,
      reverseTransitionDuration: BOTTOM_SHEET_EXIT_MS,
    });
    this.args = args;
  }

  /** The title row and the wheels, or the wheels alone. */
  get panelHeight(): number {
    return this.args.pickerTheme.panelHeight;
  }

  override build(): ReactNode {
    return <_DatePickerComponent route={this} pickerHeight={this.panelHeight} />;
  }
}

/** The panel body: the wheel picker of the resolved mode, as wide as the screen, at most the panel height. */
export function _DatePickerComponent(props: { route: _DatePickerRoute; pickerHeight: number }): ReactNode {
  const a = props.route.args;
  const common = {
    minDateTime: a.minDateTime,
    maxDateTime: a.maxDateTime,
    initialDateTime: a.initialDateTime,
    dateFormat: a.dateFormat,
    pickerTheme: a.pickerTheme,
    onCancel: a.onCancel,
    onConfirm: a.onConfirm,
  };
  let picker: ReactNode;
  if (a.pickerMode === DateTimePickerMode.time) picker = <TimePickerWidget {...common} locale={a.locale} />;
  else if (a.pickerMode === DateTimePickerMode.datetime)
    picker = <DateTimePickerWidget {...common} locale={a.locale} />;
  else picker = <DatePickerWidget {...common} />;
  return (
    <MaxScaleTextWidget>
      <div
        data-testid="date-picker-panel"
        style={{
          width: '100%',
          maxHeight: props.pickerHeight,
          height: props.pickerHeight,
          overflow: 'hidden',
          background: a.pickerTheme.backgroundColor,
        }}
      >
        {picker}
      </div>
    </MaxScaleTextWidget>
  );
}

/** Opens the wheel pickers of days, months, times of day and dates with an hour. */
export class DatePicker {
  /**
   * Picks the wheel layout and the kind of picker: a format with a day
   * letter keeps the date modes (a time mode turns into date-and-time or
   * date by its time letters); one without becomes a time picker; no format
   * takes the mode's default.
   */
  static resolve(
    dateFormat: string | undefined,
    pickerMode: DateTimePickerMode = DateTimePickerMode.date,
  ): { dateFormat: string; pickerMode: DateTimePickerMode } {
    if (dateFormat) {
      if (!DateTimeFormatter.isDayFormat(dateFormat))
        return { dateFormat, pickerMode: DateTimePickerMode.time };
      if (pickerMode === DateTimePickerMode.time) {
        return {
          dateFormat,
          pickerMode: DateTimeFormatter.isTimeFormat(dateFormat)
            ? DateTimePickerMode.datetime
            : DateTimePickerMode.date,
        };
      }
      return { dateFormat, pickerMode };
    }
    const defaults: Record<DateTimePickerMode, string> = {
      [DateTimePickerMode.date]: DATETIME_PICKER_DATE_FORMAT,
      [DateTimePickerMode.time]: DATETIME_PICKER_TIME_FORMAT,
      [DateTimePickerMode.datetime]: DATETIME_PICKER_DATETIME_FORMAT,
    };
    return { dateFormat: defaults[pickerMode], pickerMode };
  }

  /**
   * Opens the panel over the calling page and returns at once. The panel
   * reports through `onConfirm` or `onCancel` and then closes; a tap outside
   * it or the back key closes it with neither.
   */
  static showDatePicker(context: { readonly navigator: Navigator }, options: ShowDatePickerOptions): void {
    const resolved = DatePicker.resolve(options.dateFormat, options.pickerMode ?? DateTimePickerMode.date);
    const route = new _DatePickerRoute({
      minDateTime: options.minDateTime ?? defaultMinDateTime(),
      maxDateTime: options.maxDateTime,
      initialDateTime: options.initialDateTime,
      dateFormat: resolved.dateFormat,
      pickerMode: resolved.pickerMode,
      locale: DateTimePickerLocale.zhCn,
      pickerTheme: options.pickerTheme,
      onCancel: options.onCancel,
      onConfirm: options.onConfirm,
      barrierLabel: DATE_PICKER_BARRIER_LABEL,
    });
    void context.navigator.push(route);
  }
}
