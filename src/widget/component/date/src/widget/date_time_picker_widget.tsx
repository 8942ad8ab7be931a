import type { ReactNode } from 'react';
import { debugLog } from '../../../../../platform/log';
import { closeRoute } from '../../../../../platform/navigator';
import { State, statefulComponent } from '../../../../../platform/state';
import type { DateTimePickerTheme } from '../date_picker_theme';
import { DateTimePickerLocale } from '../i18n/date_picker_i18n';
import type { DateSelectionCallback } from './date_picker_model';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import { DateTimePickerModel } from './date_time_picker_model';
import type { PickerColumn } from './picker_columns';
import { PickerWheels } from './picker_wheels';

export interface DateTimePickerWidgetProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  dateFormat: string;
  locale?: DateTimePickerLocale;
  pickerTheme: DateTimePickerTheme;
  onCancel?: () => void;
  onConfirm?: DateSelectionCallback;
}

/** The wheels of a date with a time of day; hands the choice to `onConfirm` only. */
export class _DateTimePickerWidgetState extends State<DateTimePickerWidgetProps> {
  private _model: DateTimePickerModel | undefined;

  get model(): DateTimePickerModel {
    this._model ??= new DateTimePickerModel(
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
    this.widget.onConfirm?.(this.model.selectedDateTime, this.model._calcSelectIndexList());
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
      <div data-testid="date-time-picker" style={{ display: 'flex', flexDirection: 'column' }}>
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
          selection="lines"
        />
      </div>
    );
  }
}

/** A format the wheels cannot show leaves the panel without wheels, rather than taking the page down with it. */
export function drawableColumns(columns: () => readonly PickerColumn[]): readonly PickerColumn[] {
  try {
    return columns();
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    return [];
  }
}

export const DateTimePickerWidget = statefulComponent(_DateTimePickerWidgetState, 'DateTimePickerWidget');
