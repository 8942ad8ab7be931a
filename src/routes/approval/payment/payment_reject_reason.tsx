/*
 * Asks for a rejection reason in a modal bottom sheet and hands the text back as a promise. The
 * caller owns the text controller: the field starts from its text, each edit is written back to
 * it, and the confirm button reads it from there. An empty text gives a toast and leaves the sheet
 * open; other text closes the sheet's route with that text as the result.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator';
import { showModalBottomSheet } from '../../../platform/navigator';
import type { TextEditingController } from '../../../platform/text_editing_controller';
import { showToast } from '../../../platform/toast';
import { AppColors } from '../../../widget/colors';
import { useKeyboardInset } from '../../../widget/component/container';
import { Line, useCloseOwnRoute } from '../../../widget/component/dialog/sheet_frame';
import { keepBlanks } from '../../../widget/component/text/keep_blanks';
import { MaxScaleTextWidget } from '../../../widget/component/text/max_scale_text_widget';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';

/**
 * Shared by the toast, the placeholder and the field's accessible label; the tests find the field
 * by this text as well.
 */
export const REJECT_HINT = '请输入驳回原因';

/** The reason sheet: a multi-line field bound to the page's text and "确定驳回", above the keyboard. */
function RejectSheet(props: { title: string; reason: TextEditingController }): ReactNode {
  const close = useCloseOwnRoute();
  // Used twice below: as bottom margin it lifts the sheet above the keyboard, and subtracted from
  // the maximum height it keeps the top on screen. With an inset of 300, the sheet sits 300px up
  // and is at most 100vh - 300px high, scrolling beyond that.
  const inset = useKeyboardInset(true);
  const confirm = () => {
    // Read at the moment of the tap, so it includes the latest edit.
    const text = props.reason.text;
    // Blanks count as a reason: nothing is trimmed.
    if (text === '') showToast(REJECT_HINT);
    else close(text);
  };
  return (
    <MaxScaleTextWidget>
      <div
        data-testid="reject-sheet"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginBottom: inset,
          maxHeight: `calc(100vh - ${inset}px)`,
          overflowY: 'auto',
          background: AppColors.lightGround,
          borderTopLeftRadius: AppSizes.sheetRadius,
          borderTopRightRadius: AppSizes.sheetRadius,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            padding: 15,
            textAlign: 'center',
            color: AppColors.text,
            ...keepBlanks,
            fontSize: sp(AppSizes.titleText),
          }}
        >
          {props.title}
        </div>
        <Line color={AppColors.dividerDark} />
        <div
          style={{ margin: 15, padding: 10, background: AppColors.white, borderRadius: AppSizes.cardRadius }}
        >
          <textarea
            aria-label={REJECT_HINT}
            placeholder={REJECT_HINT}
            rows={5}
            defaultValue={props.reason.text}
            onChange={(event) => {
              // The textarea is uncontrolled: `defaultValue` only fills it when it mounts, and
              // this write is what carries edits to the controller. Without it, confirm would see
              // the old text and a draft would be lost on closing.
              props.reason.text = event.target.value;
            }}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: AppColors.text,
              fontSize: sp(AppSizes.bodyText),
              fontFamily: 'inherit',
              lineHeight: 1.4,
            }}
          />
        </div>
        <div style={{ padding: '0 15px 20px' }}>
          <ThemeTextButton
            height={AppSizes.rowHeight}
            text="确定驳回"
            borderRadius={25}
            onPressed={confirm}
          />
        </div>
      </div>
    </MaxScaleTextWidget>
  );
}

/**
 * Asks for the reason of a rejection; gives the typed text, or undefined
 * when the sheet was closed another way. The text stays in `reason` for
 * the next opening.
 */
export function askRejectReason(
  navigator: Navigator,
  title: string,
  reason: TextEditingController,
): Promise<string | undefined> {
  // The sheet never confirms an empty string, so a caller can treat a falsy result as no
  // rejection.
  return showModalBottomSheet<string>(navigator, {
    builder: () => <RejectSheet title={title} reason={reason} />,
    barrierColor: 'rgba(0,0,0,0.54)',
  });
}
