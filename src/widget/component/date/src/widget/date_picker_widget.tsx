import type { ReactNode } from 'react';
import type { EventSubscription } from '../../../../../config/env/event_bus';
import { GlobalEventBus } from '../../../../../config/env/global';
import { UpdateDateTimeEvent } from '../../../../../model/event/office_event';
import { statefulComponent } from '../../../../../platform/state';
import { DatePickerModel, type DateSelectionCallback } from './date_picker_model';
import { type WheelPickerProps, WheelPickerState } from './wheel_picker_state';

export interface DatePickerWidgetProps extends WheelPickerProps {
  /** Run after every change of the selected day. */
  onChange?: DateSelectionCallback;
  /** "yyyy-MM-dd" when not given. */
  dateFormat?: string;
}

/**
 * The wheels of a day (or a month, when the format has no day). Also moves
 * to the date of every `UpdateDateTimeEvent` while it is shown.
 */
export class _DatePickerWidgetState extends WheelPickerState<DatePickerWidgetProps, DatePickerModel> {
  protected readonly testId = 'date-picker';
  protected readonly selection = 'band';

  protected createModel(): DatePickerModel {
    return new DatePickerModel({
      minDateTime: this.widget.minDateTime,
      maxDateTime: this.widget.maxDateTime,
      initialDateTime: this.widget.initialDateTime,
      dateFormat: this.widget.dateFormat,
      onChange: this.widget.onChange,
    });
  }

  protected confirmed(): [Date, number[]] {
    return [this.model.selectedDateTime, this.model.selectedIndexes];
  }

  /** Hears `UpdateDateTimeEvent` while mounted (again after a remount) and until its route closes. */
  override initState(): void {
    super.initState();
    const route = this.context.route;
    const end = this.whileMounted(() => {
      // A closed route may still be drawn while it slides out: it hears nothing more.
      if (route !== undefined && !route.isActive) return () => {};
      let subscription: EventSubscription | undefined;
      // Subscribed on the next turn of the event loop, as the wheels are then drawn.
      const timer = setTimeout(() => {
        subscription = GlobalEventBus.instance
          .on(UpdateDateTimeEvent)
          .listen((event) => this.model.setDateTime(event.dateTime));
      }, 0);
      return () => {
        clearTimeout(timer);
        subscription?.cancel();
      };
    });
    void route?.popped.then(end);
  }

  setDateTime(dateTime: Date): void {
    this.model.setDateTime(dateTime);
  }

  override build(): ReactNode {
    this.model.onChange = this.widget.onChange;
    return super.build();
  }
}

export const DatePickerWidget = statefulComponent(_DatePickerWidgetState, 'DatePickerWidget');
