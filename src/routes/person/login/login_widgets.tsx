/*
 * Draws the input rows, dividers and tip line that make up a login form. Nothing here holds state:
 * the page owns the text controllers and flags and passes them in again on each build.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { TextField, type TextFieldProps } from '../../../platform/text_field';
import { AppColors } from '../../../widget/colors';
import { ClearTextButton } from '../../../widget/component/box/clear_text_button';
import { Hairline } from '../../../widget/component/container/hairline';
import { sp } from '../../../widget/component/text/text_scale';

/** One input row of a login page, with its clear button while it holds text. */
export function LoginInputRow(props: {
  controller: TextEditingController;
  hint: string;
  /**
   * The row does not work this out from the controller. The page must listen to the text and
   * rebuild with a new value, or the clear button stays as it was.
   */
  showClear?: boolean;
  obscure?: boolean;
  inputMode?: TextFieldProps['inputMode'];
  /**
   * Drawn last, to the right of the clear button.
   */
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
      <TextField
        controller={props.controller}
        hintText={props.hint}
        obscure={props.obscure}
        inputMode={props.inputMode}
        style={{
          flex: 1,
          fontSize: sp(16),
          color: AppColors.text,
          border: 0,
          outline: 0,
          background: 'none',
        }}
        hintFontSize={sp(16)}
      />
      {props.showClear && <ClearTextButton controller={props.controller} />}
      {props.trailing}
    </div>
  );
}

export function LoginDivider(): ReactNode {
  return <Hairline color={AppColors.dividerDark} />;
}

/** The red tip line under the inputs. */
export function LoginTip(props: { text: string }): ReactNode {
  // The minimum height keeps the line's space while the text is empty, so a one-line tip does not
  // push the button below it down. The alert role lets screen readers announce a new tip.
  return (
    <div role="alert" style={{ minHeight: 34, padding: '8px 0', fontSize: sp(12), color: AppColors.red }}>
      {props.text}
    </div>
  );
}
