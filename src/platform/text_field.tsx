import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { useListenable } from './provider';
import type { TextEditingController } from './text_editing_controller';
import './text_field.css';

/** Keeps only the characters that match `allowed` (a one-character pattern such as /[0-9]/). */
export function allowOnly(allowed: RegExp): (value: string) => string {
  const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return (value) => [...value].filter((ch) => single.test(ch)).join('');
}

export type TextInputFormatter = (value: string) => string;

export interface TextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /** Characters beyond it are refused (an edit that would exceed it keeps the old text when that is full, else is cut). */
  maxLength?: number;
  formatters?: TextInputFormatter[];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Shows every character as a dot. */
  obscure?: boolean;
  enabled?: boolean;
  autoFocus?: boolean;
  /** Text colour, size, alignment and the like of the typed text. */
  style?: CSSProperties;
  hintColor?: string;
  hintFontSize?: number | string;
  cursorColor?: string;
  onChanged?: (text: string) => void;
  onFocus?: () => void;
  ariaLabel?: string;
  className?: string;
  /** The edit menu offers paste and select-all only. */
  noCopy?: boolean;
}

const length = (s: string) => [...s].length;

/** A length cap: an edit past it keeps the old text when that is full, else is cut to it. */
export function limitLength(next: string, previous: string, maxLength: number | undefined): string {
  if (maxLength === undefined || length(next) <= maxLength) return next;
  if (length(previous) >= maxLength) return previous;
  return [...next].slice(0, maxLength).join('');
}

/** A one-line input bound to a `TextEditingController`; the controller is the one source of its text. */
export const TextField = forwardRef(function TextField(
  props: TextFieldProps,
  ref: ForwardedRef<HTMLInputElement>,
): ReactNode {
  const { controller } = props;
  useListenable(controller);

  const style: CSSProperties & Record<string, string | number | undefined> = {
    caretColor: props.cursorColor ?? '#FF332B',
    '--vk-hint-color': props.hintColor ?? '#B0B0B0',
    '--vk-hint-size': typeof props.hintFontSize === 'number' ? `${props.hintFontSize}px` : props.hintFontSize,
    ...props.style,
  };

  return (
    <input
      ref={ref}
      className={`vk-text-field${props.className ? ` ${props.className}` : ''}`}
      type={props.obscure ? 'password' : 'text'}
      inputMode={props.inputMode}
      autoComplete="off"
      // biome-ignore lint/a11y/noAutofocus: the field of a dialog or code entry takes the focus when shown, as on the phone
      autoFocus={props.autoFocus}
      disabled={props.enabled === false}
      placeholder={props.hintText}
      aria-label={props.ariaLabel ?? props.hintText}
      value={controller.text}
      style={style}
      onFocus={props.onFocus}
      onCopy={props.noCopy ? (e) => e.preventDefault() : undefined}
      onCut={props.noCopy ? (e) => e.preventDefault() : undefined}
      onChange={(e) => {
        let value = e.target.value;
        for (const format of props.formatters ?? []) value = format(value);
        value = limitLength(value, controller.text, props.maxLength);
        const caret = Math.min(e.target.selectionStart ?? value.length, value.length);
        if (value === controller.text) return;
        controller.setValue(value, { start: caret, end: caret });
        props.onChanged?.(value);
      }}
      onSelect={(e) => {
        const input = e.currentTarget;
        if (input.value !== controller.text) return;
        controller.selection = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
      }}
    />
  );
});
