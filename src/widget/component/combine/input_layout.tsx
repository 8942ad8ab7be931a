import type { CSSProperties, ReactNode } from 'react';
import rightArrow from '../../../assets/icons/icon_right_arrow.svg';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField, type TextInputFormatter } from '../../../platform/text_field';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'phone' | 'number' | 'decimal';

const inputModes = { text: 'text', phone: 'tel', number: 'numeric', decimal: 'decimal' } as const;

/** One white row of a form: 50 high at least, the label at the left and its value after it. */
export const formRowStyle: CSSProperties = {
  minHeight: AppSizes.rowHeight,
  background: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  padding: '0 15px',
  fontSize: sp(AppSizes.bodyText),
};

const labelStyle: CSSProperties = {
  flex: 'none',
  color: AppColors.text,
  fontSize: sp(AppSizes.bodyText),
  whiteSpace: 'pre',
};

/** The red required mark after a label: " *" with a blank, or "*" without. */
export function RequiredMark(props: { blank?: boolean }): ReactNode {
  return (
    <span style={{ color: AppColors.red, fontSize: sp(AppSizes.bodyText), whiteSpace: 'pre' }}>
      {props.blank === false ? '*' : ' *'}
    </span>
  );
}

/** The value side of a row: the room after the label, its text at the right. */
const valueStyle: CSSProperties = { flex: 1, minWidth: 0, marginLeft: 10, textAlign: 'right' };

const fieldStyle = (color: string): CSSProperties => ({
  ...valueStyle,
  fontSize: sp(AppSizes.bodyText),
  color,
  height: AppSizes.rowHeight,
});

export interface InputLayoutProps {
  controller: TextEditingController;
  /** The label; callers end it with a blank or not. */
  describe: string;
  hintText: string;
  enable?: boolean;
  formatter?: TextInputFormatter[];
  maxLength?: number;
  textInputType?: KeyboardKind;
  /** Gap above the row through which the page ground shows. */
  topPadding?: number;
  /** false leaves out the red required mark (shown by default). */
  required?: boolean;
}

/** A labelled text input, marked as required unless told otherwise. */
export function InputLayout(props: InputLayoutProps): ReactNode {
  const enabled = props.enable ?? true;
  return (
    <div style={{ paddingTop: props.topPadding ?? 0.5 }}>
      <div style={formRowStyle}>
        <span style={labelStyle}>{props.describe}</span>
        {props.required === false ? null : <RequiredMark />}
        <TextField
          controller={props.controller}
          hintText={props.hintText}
          enabled={enabled}
          formatters={props.formatter}
          maxLength={props.maxLength ?? 999}
          inputMode={inputModes[props.textInputType ?? 'text']}
          ariaLabel={props.describe.trim()}
          style={fieldStyle(enabled ? AppColors.text : AppColors.hint)}
        />
      </div>
    </div>
  );
}

export interface InputNumberLayoutProps {
  title: string;
  required: boolean;
  controller: TextEditingController;
  keyboardType: KeyboardKind;
  /** Shown after the field; empty for none. */
  unit: string;
  formatter?: TextInputFormatter[];
}

/** A labelled number input with its unit. */
export function InputNumberLayout(props: InputNumberLayoutProps): ReactNode {
  return (
    <div style={formRowStyle}>
      <span style={labelStyle}>{props.title}</span>
      {props.required ? <RequiredMark /> : null}
      <TextField
        controller={props.controller}
        hintText="请输入"
        formatters={props.formatter}
        inputMode={inputModes[props.keyboardType]}
        ariaLabel={props.title}
        style={fieldStyle(AppColors.text)}
      />
      {props.unit ? (
        <span style={{ flex: 'none', color: AppColors.text, marginLeft: 5 }}>{props.unit}</span>
      ) : null}
    </div>
  );
}

export interface InputSelectLayoutProps {
  title: string;
  /** The chosen value; the caller passes the hint itself until something is chosen. */
  value: string;
  hint: string;
  onTap: () => void;
}

/** A labelled choice; a tap lets the screen open its picker. */
export function InputSelectLayout(props: InputSelectLayoutProps): ReactNode {
  return (
    <TapArea onTap={props.onTap} style={formRowStyle}>
      <span style={labelStyle}>{props.title}</span>
      <RequiredMark />
      <span
        style={{
          ...valueStyle,
          ...ellipsis,
          color: props.value === props.hint ? AppColors.hint : AppColors.text,
        }}
      >
        {props.value}
      </span>
      <img src={rightArrow} alt="" width={16} height={16} style={{ flex: 'none', marginLeft: 5 }} />
    </TapArea>
  );
}

export interface DescribeLayoutProps {
  title: string;
  value: string;
  titleStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

/** A read-only label and value; the value wraps when long. */
export function DescribeLayout(props: DescribeLayoutProps): ReactNode {
  return (
    <div style={{ ...formRowStyle, alignItems: 'center', paddingTop: 8, paddingBottom: 8 }}>
      <span style={{ ...labelStyle, ...props.titleStyle }}>{props.title}</span>
      <RequiredMark blank={false} />
      <span
        style={{
          ...valueStyle,
          wordBreak: 'break-all',
          color: AppColors.hint,
          fontSize: sp(AppSizes.bodyText),
          ...props.valueStyle,
        }}
      >
        {props.value}
      </span>
    </div>
  );
}
