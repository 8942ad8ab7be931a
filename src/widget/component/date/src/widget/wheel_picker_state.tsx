import type { ReactNode } from 'react';
import { debugLog } from '../../../../../platform/log';
import { closeRoute } from '../../../../../platform/navigator';
import type { ChangeNotifier } from '../../../../../platform/provider';
import { State } from '../../../../../platform/state';
import type { DateTimePickerTheme } from '../date_picker_theme';
import { DateTimePickerLocale } from '../i18n/date_picker_i18n';
import type { DateSelectionCallback } from './date_picker_model';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import type { PickerColumn } from './picker_columns';
import { PickerWheels } from './picker_wheels';

/** The parameters every wheel picker takes. */
export interface WheelPickerProps {
  minDateTime: Date;
  maxDateTime: Date;
  initialDateTime: Date;
  pickerTheme: DateTimePickerTheme;
  onCancel?: () => void;
  onConfirm?: DateSelectionCallback;
}

/** The parameters of the time and date-and-time pickers, to which the panel always gives a format. */
export interface FormattedWheelPickerProps extends WheelPickerProps {
  dateFormat: string;
  locale?: DateTimePickerLocale;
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

/**
 * What the wheel pickers share: a model built once, redrawn on its changes;
 * the title row (when the theme has one), whose buttons report and close the
 * route the picker stands in; and the wheels below it.
 */
export abstract class WheelPickerState<
  W extends WheelPickerProps,
  M extends ChangeNotifier & { readonly columns: readonly PickerColumn[] },
> extends State<W> {
  private _model: M | undefined;
  /** The test id of the picker's box. */
  protected abstract readonly testId: string;
  /** How the selected row is marked. */
  protected abstract readonly selection: 'band' | 'lines';

  /** Built from the first parameters; the bounds are not read again. */
  get model(): M {
    this._model ??= this.createModel();
    return this._model;
  }

  protected abstract createModel(): M;

  /** What confirm hands on: the chosen value and the rows of the wheels. */
  protected abstract confirmed(): [Date, number[]];

  /** Once its route has closed (it may still be sliding out) the picker reports nothing more. */
  private get closed(): boolean {
    return this.context.route !== undefined && !this.context.route.isActive;
  }

  override initState(): void {
    this.listenTo(this.model);
  }

  _onPressedConfirm(): void {
    if (this.closed) return;
    this.widget.onConfirm?.(...this.confirmed());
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
      <div
        data-testid={this.testId}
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
        <PickerWheels
          columns={drawableColumns(() => this.model.columns)}
          pickerTheme={theme}
          selection={this.selection}
        />
      </div>
    );
  }
}
