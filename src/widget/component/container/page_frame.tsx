import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { MaxScaleTextWidget } from '../text/max_scale_text_widget';
import { useKeyboardInset } from './keyboard_inset';

/** What takes a tap itself: a tap there keeps the keyboard focus where it is. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="option"], [role="tab"], [role="checkbox"], [role="radio"], ' +
  '[role="switch"], [role="slider"], [role="menuitem"], [role="textbox"]';

/** Drops the keyboard focus when `event` reached the page without passing a control. */
export function dropFocusOutsideControls(event: SyntheticEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export interface PageFrameProps {
  /** Colour of the status-bar strip. */
  appBarColor: string;
  backgroundColor: string;
  /** The body shrinks to stay above the on-screen keyboard. */
  resizeToAvoidBottomInset: boolean;
  /** A touch that began as a tap and turned into another gesture drops the focus too. */
  dropFocusOnCancel?: boolean;
  children: ReactNode;
}

/**
 * The frame every page stands in: a strip of `appBarColor` behind the status
 * bar, a body kept clear of the notch and the home indicator, the keyboard
 * focus dropped on a tap outside the controls, and the text scale clamped.
 */
export function PageFrame(props: PageFrameProps): ReactNode {
  const keyboard = useKeyboardInset(props.resizeToAvoidBottomInset);
  const frame: CSSProperties = {
    flex: '1 1 0%',
    height: '100%',
    minHeight: 0,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background: props.backgroundColor,
  };
  const body: CSSProperties = {
    flex: '1 1 0%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
    paddingBottom:
      keyboard > 0
        ? `max(env(safe-area-inset-bottom, 0px), ${keyboard}px)`
        : 'env(safe-area-inset-bottom, 0px)',
    background: props.backgroundColor,
  };
  return (
    <div className="vk-scaffold" style={frame}>
      <div
        data-testid="status-bar-strip"
        style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)', background: props.appBarColor }}
      />
      <div
        data-testid="page-body"
        style={body}
        onClick={dropFocusOutsideControls}
        onPointerCancel={props.dropFocusOnCancel ? dropFocusOutsideControls : undefined}
      >
        <MaxScaleTextWidget>{props.children}</MaxScaleTextWidget>
      </div>
    </div>
  );
}
