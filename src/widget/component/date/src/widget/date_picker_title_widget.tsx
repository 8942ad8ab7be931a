import type { ReactNode } from 'react';
import { AppColors } from '../../../../colors';
import { sp } from '../../../text/text_scale';
import type { DateTimePickerTheme, PickerLabel } from '../date_picker_theme';
import { DatePickerI18n, type DateTimePickerLocale } from '../i18n/date_picker_i18n';

/** The grey of the default cancel button, as the app's visual theme has it. */
const UNSELECTED_CONTROL = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_BUTTON_SIZE = 17;

/**
 * The buttons of the title row: the theme's own labels; the locale's texts
 * when the theme gives neither; only the one the theme gives otherwise.
 */
export function titleButtonLabels(
  theme: DateTimePickerTheme,
  locale: DateTimePickerLocale,
): { cancel: PickerLabel | undefined; confirm: PickerLabel | undefined } {
  const neither = theme.cancel === undefined && theme.confirm === undefined;
  return {
    cancel:
      theme.cancel ??
      (neither
        ? {
            text: DatePickerI18n.getLocaleCancel(locale),
            style: { color: UNSELECTED_CONTROL, fontSize: DEFAULT_BUTTON_SIZE },
          }
        : undefined),
    confirm:
      theme.confirm ??
      (neither
        ? {
            text: DatePickerI18n.getLocaleDone(locale),
            style: { color: AppColors.red, fontSize: DEFAULT_BUTTON_SIZE },
          }
        : undefined),
  };
}

function TitleButton(props: { label: PickerLabel; onTap: () => void }): ReactNode {
  const style = props.label.style;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        height: 44,
        minWidth: 64,
        padding: '0 16px',
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        color: style?.color ?? AppColors.red,
        fontSize: sp(style?.fontSize ?? 14),
        fontWeight: style?.fontWeight ?? 500,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {props.label.text}
    </button>
  );
}

/** The title row of the wheel pickers: cancel at the left edge, confirm at the right. */
export function DatePickerTitleWidget(props: {
  pickerTheme: DateTimePickerTheme;
  locale: DateTimePickerLocale;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const { cancel, confirm } = titleButtonLabels(props.pickerTheme, props.locale);
  return (
    <div
      data-testid="date-picker-title"
      style={{
        flex: 'none',
        height: props.pickerTheme.titleHeight,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {cancel ? <TitleButton label={cancel} onTap={props.onCancel} /> : <span />}
      {confirm ? <TitleButton label={confirm} onTap={props.onConfirm} /> : <span />}
    </div>
  );
}
