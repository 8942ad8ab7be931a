import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { RichText, type TextSpan } from './custom_dialog';
import { SheetTitle, StripSheetFrame } from './sheet_frame';

export interface TextTipDialogProps {
  height: number;
  title: string;
  message?: string;
  isRich?: boolean;
  lineSpan?: TextSpan[];
  /** 16-point text in the main text colour when not given. */
  titleTextStyle?: CSSProperties;
}

/**
 * An explanation panel for a bottom sheet: a title and a long text. It has
 * no buttons and closes the way its sheet closes; the text does not
 * scroll, so callers choose a height that fits it.
 */
export function TextTipDialog(props: TextTipDialogProps): ReactNode {
  return (
    <StripSheetFrame height={props.height} testId="text-tip-dialog">
      <SheetTitle text={props.title} style={props.titleTextStyle} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          padding: '0 10px',
          background: AppColors.white,
        }}
      >
        {props.isRich ? (
          <RichText spans={props.lineSpan ?? []} align="left" />
        ) : (
          <p
            style={{
              margin: 0,
              fontSize: sp(AppSizes.smallText),
              color: AppColors.hint,
              lineHeight: 1.4,
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
            }}
          >
            {props.message ?? ''}
          </p>
        )}
      </div>
    </StripSheetFrame>
  );
}
