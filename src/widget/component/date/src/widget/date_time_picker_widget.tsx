/*
 * Connects `DateTimePickerModel` to the shared wheel picker state, which gets its model from
 * `createModel` and its result from `confirmed`.
 */
import { statefulComponent } from '../../../../../platform/state';
import { DateTimePickerModel } from './date_time_picker_model';
import { type FormattedWheelPickerProps, WheelPickerState } from './wheel_picker_state';

export { drawableColumns } from './wheel_picker_state';

export type DateTimePickerWidgetProps = FormattedWheelPickerProps;

/** The wheels of a date with a time of day; hands the choice to `onConfirm` only. */
export class _DateTimePickerWidgetState extends WheelPickerState<
  DateTimePickerWidgetProps,
  DateTimePickerModel
> {
  protected readonly testId = 'date-time-picker';
  protected readonly selection = 'lines';

  protected createModel(): DateTimePickerModel {
    // The initial moment may lie outside the bounds, as the model moves it to the nearer one.
    const { minDateTime, maxDateTime, initialDateTime, dateFormat } = this.widget;
    return new DateTimePickerModel(minDateTime, maxDateTime, initialDateTime, dateFormat);
  }

  protected confirmed(): [Date, number[]] {
    // Five rows, year to minute, even when the format shows fewer wheels; the date has second 0.
    return [this.model.selectedDateTime, this.model._calcSelectIndexList()];
  }
}

export const DateTimePickerWidget = statefulComponent(_DateTimePickerWidgetState, 'DateTimePickerWidget');
