/*
 * Connects `TimePickerModel` to the shared wheel picker state: one method builds the model from
 * the widget's bounds, initial time and format, the other turns its values into the confirmed
 * result.
 */
import { statefulComponent } from '../../../../../platform/state';
import { TimePickerModel } from './time_picker_model';
import { type FormattedWheelPickerProps, WheelPickerState } from './wheel_picker_state';

export type TimePickerWidgetProps = FormattedWheelPickerProps;

/** The wheels of a time of day; confirm hands it on on today's date. */
export class _TimePickerWidgetState extends WheelPickerState<TimePickerWidgetProps, TimePickerModel> {
  protected readonly testId = 'time-picker';
  protected readonly selection = 'band';

  protected createModel(): TimePickerModel {
    const { minDateTime, maxDateTime, initialDateTime, dateFormat } = this.widget;
    return new TimePickerModel(minDateTime, maxDateTime, initialDateTime, dateFormat);
  }

  protected confirmed(): [Date, number[]] {
    // Today is read on each call, not when the picker opens; the rows are hour, minute and second.
    return [this.model.selectedDateTime(new Date()), this.model._calcSelectIndexList()];
  }
}

export const TimePickerWidget = statefulComponent(_TimePickerWidgetState, 'TimePickerWidget');
