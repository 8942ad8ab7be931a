import type { ReactNode } from 'react';
import type { EventSubscription } from '../../../../../config/env/event_bus';
import { GlobalEventBus } from '../../../../../config/env/global';
import { UpdateDateTimeEvent } from '../../../../../model/event/office_event';
import { closeRoute } from '../../../../../platform/navigator';
import { State, statefulComponent } from '../../../../../platform/state';
import type { DateTimePickerTheme } from '../date_picker_theme';
import { DateTimePickerLocale } from '../i18n/date_picker_i18n';
import { DatePickerModel, type DateSelectionCallback } from './date_picker_model';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import { PickerWheels } from './picker_wheels';

export interface DatePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  /** Run after every change of the selected day. */
  onChange?: DateSelectionCallback;
  pickerTheme: DateTimePickerTheme;
  /** "yyyy-MM-dd" when not given. */
  dateFormat?: string;
  onCancel?: () => void;
  onConfirm?: DateSelectionCallback;
}

/**
 * The wheels of a day (or a month, when the format has no day). Also moves
 * to the date of every `UpdateDateTimeEvent` while it is shown.
 */
export class _DatePickerWidgetState extends State<DatePickerWidgetProps> {
  private _model: DatePickerModel | undefined;
  private subscription: EventSubscription | undefined;
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  /** Built from the first parameters; the bounds are not read again. */
  get model(): DatePickerModel {
    this._model ??= new DatePickerModel({
      minDateTime: this.widget.minDateTime,
      maxDateTime: this.widget.maxDateTime,
      initialDateTime: this.widget.initialDateTime,
      dateFormat: this.widget.dateFormat,
      onChange: this.widget.onChange,
    });
    return this._model;
  }

  /** Once its route has closed (it may still be sliding out) the picker reports nothing more. */
  private get closed(): boolean {
    return this.context.route !== undefined && !this.context.route.isActive;
  }

  override initState(): void {
    this.listenTo(this.model);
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

  _onPressedConfirm(): void {
    if (this.closed) return;
    this.widget.onConfirm?.(this.model.selectedDateTime, this.model.selectedIndexes);
    closeRoute(this.context.navigator, this.context.route);
  }

  _onPressedCancel(): void {
    if (this.closed) return;
    this.widget.onCancel?.();
    closeRoute(this.context.navigator, this.context.route);
  }

  build(): ReactNode {
    const model = this.model;
    model.onChange = this.widget.onChange;
    const theme = this.widget.pickerTheme;
    return (
      <div
        data-testid="date-picker"
        style={{ background: 'transparent', display: 'flex', flexDirection: 'column' }}
      >
        {theme.showTitle ? (
          <DatePickerTitleWidget
            pickerTheme={theme}
            locale={DateTimePickerLocale.zhCn}
            onCancel={() => this._onPressedCancel()}
            onConfirm={() => this._onPressedConfirm()}
          />
        ) : null}
        <PickerWheels columns={model.columns} pickerTheme={theme} selection="band" />
      </div>
    );
  }
}

export const DatePickerWidget = statefulComponent(_DatePickerWidgetState, 'DatePickerWidget');
