import type { ReactNode } from 'react';
import { closeRoute } from '../../../../../platform/navigator';
import { State, statefulComponent } from '../../../../../platform/state';
import type { DateTimePickerTheme } from '../date_picker_theme';
import { DateTimePickerLocale } from '../i18n/date_picker_i18n';
import type { DateSelectionCallback } from './date_picker_model';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import { drawableColumns } from './date_time_picker_widget';
import { PickerWheels } from './picker_wheels';
import { TimePickerModel } from './time_picker_model';

export interface TimePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale?: DateTimePickerLocale;
  pickerTheme: DateTimePickerTheme;
  onCancel?: () => void;
  onConfirm?: DateSelectionCallback;
}

/** The wheels of a time of day; confirm hands it on on today's date. */
export class _TimePickerWidgetState extends State<TimePickerWidgetProps> {
  private _model: TimePickerModel | undefined;

  get model(): TimePickerModel {
    this._model ??= new TimePickerModel(
      this.widget.minDateTime,
      this.widget.maxDateTime,
      this.widget.initialDateTime,
      this.widget.dateFormat,
    );
    return this._model;
  }

  /** Once its route has closed (it may still be sliding out) the picker reports nothing more. */
  private get closed(): boolean {
    return this.context.route !== undefined && !this.context.route.isActive;
  }

  override initState(): void {
    this.listenTo(this.model);
  }

  _onPressedConfirm(): void {
    if (this.closed) return;
    this.widget.onConfirm?.(this.model.selectedDateTime(new Date()), this.model._calcSelectIndexList());
    closeRoute(this.context.navigator, this.context.route);
  }

  _onPressedCancel(): void {
    if (this.closed) return;
    this.widget.onCancel?.();
    closeRoute(this.context.navigator, this.context.route);
  }

  build(): ReactNode {
    const theme = this.widget.pickerTheme;
    return (
      <div data-testid="time-picker" style={{ display: 'flex', flexDirection: 'column' }}>
        {theme.showTitle ? (
          <DatePickerTitleWidget
            pickerTheme={theme}
            locale={DateTimePickerLocale.zhCn}
            onCancel={() => this._onPressedCancel()}
            onConfirm={() => this._onPressedConfirm()}
          />
        ) : null}
        <PickerWheels
          columns={drawableColumns(() => this.model.columns)}
          pickerTheme={theme}
          selection="band"
        />
      </div>
    );
  }
}

export const TimePickerWidget = statefulComponent(_TimePickerWidgetState, 'TimePickerWidget');
