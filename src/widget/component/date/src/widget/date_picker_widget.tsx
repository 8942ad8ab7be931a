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
  private subscription: EventSubscription | undefined;
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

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

  override initState(): void {
    super.initState();
    // Subscribed on the next turn of the event loop, as the wheels are then drawn.
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = undefined;
      if (this.ended) return;
      this.subscription = GlobalEventBus.instance
        .on(UpdateDateTimeEvent)
        .listen((event) => this.model.setDateTime(event.dateTime));
    }, 0);
    this.addCleanup(() => this.endSubscription());
    // A closed route may still be drawn while it slides out: it hears nothing more.
    void this.context.route?.popped.then(() => this.endSubscription());
  }

  private endSubscription(): void {
    this.ended = true;
    clearTimeout(this.subscribeTimer);
    this.subscription?.cancel();
    this.subscription = undefined;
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
