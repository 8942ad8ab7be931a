import type { ReactNode } from 'react';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { Hairline } from '../container/hairline';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

export interface DialogCardProps {
  /** The heading, also the dialog's name to assistive technology. */
  title: string;
  height: number;
  testId?: string;
  /** What stands under the heading, as a rule a body with `flex: 1` and `DialogActions`. */
  children: ReactNode;
}

/** The white card of the centred decision dialogs: 80 % of the screen wide, corners rounded 5, the heading 15 from the top. */
export function DialogCard(props: DialogCardProps): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-testid={props.testId}
      style={{
        pointerEvents: 'auto',
        width: '80vw',
        height: props.height,
        background: AppColors.white,
        borderRadius: AppSizes.cardRadius,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 'none', height: 15 }} />
      <div
        style={{ flex: 'none', textAlign: 'center', fontSize: sp(AppSizes.titleText), color: AppColors.text }}
      >
        {props.title}
      </div>
      {props.children}
    </div>
  );
}

/**
 * The text area of a dialog card: takes the height the heading and the
 * buttons leave, its text centred; a text that does not fit scrolls from its
 * first line (auto margins, unlike centring, give way to the overflow).
 */
export function DialogBody(props: { inset: number; testId?: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        margin: props.inset,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ margin: 'auto 0', width: '100%' }}>{props.children}</div>
    </div>
  );
}

export interface DialogAction {
  text: string;
  color: string;
  onTap: () => void;
}

/**
 * The foot of a dialog card: under a hairline, two 50-high actions side by
 * side with a hairline between; without `left` the right one fills the row.
 */
export function DialogActions(props: { left?: DialogAction; right: DialogAction }): ReactNode {
  const action = (a: DialogAction, corner: 'borderBottomLeftRadius' | 'borderBottomRightRadius') => (
    <TapArea
      onTap={a.onTap}
      style={{
        flex: 1,
        height: AppSizes.rowHeight,
        justifyContent: 'center',
        fontSize: sp(AppSizes.titleText),
        color: a.color,
        [corner]: AppSizes.cardRadius,
      }}
    >
      {a.text}
    </TapArea>
  );
  return (
    <>
      <Hairline />
      <div style={{ flex: 'none', height: AppSizes.rowHeight, display: 'flex' }}>
        {props.left ? action(props.left, 'borderBottomLeftRadius') : null}
        {props.left ? <Hairline vertical /> : null}
        {action(props.right, props.left ? 'borderBottomRightRadius' : 'borderBottomLeftRadius')}
      </div>
    </>
  );
}
