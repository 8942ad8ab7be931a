import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigator/navigator';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { PopupRoute } from '../../../platform/navigator/route';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { DialogTextScale } from './sheet_frame';
import './spinner.css';

/** A turning arc, drawn by CSS alone (no animation library on the first screens). */
export function Spinner(props: { size: number; color: string }): ReactNode {
  return (
    <svg className="vk-spinner" width={props.size} height={props.size} viewBox="0 0 32 32" aria-hidden="true">
      <circle
        cx="16"
        cy="16"
        r="13"
        fill="none"
        stroke={props.color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray="60 100"
      />
    </svg>
  );
}

/** The small modal loading card: a red spinner and one line of text. */
export function LoadingCard(props: { text: string }): ReactNode {
  return (
    <DialogTextScale>
      <div
        data-testid="loading-dialog"
        role="alert"
        aria-busy="true"
        style={{
          width: 100,
          height: 100,
          background: AppColors.white,
          borderRadius: AppSizes.cardRadius,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={32} color={AppColors.red} />
        <div style={{ marginTop: 20, fontSize: sp(AppSizes.smallText), color: AppColors.text }}>
          {props.text}
        </div>
      </div>
    </DialogTextScale>
  );
}

/**
 * A loading card that one owner shows and dismisses. The card is a modal
 * popup route that a tap outside does not close and the back key does.
 * `dismissDialog` closes the owner's newest open card by its own route,
 * wherever it now lies, never another route that has come on top; a
 * second card shown before the first was dismissed is closed by the next
 * `dismissDialog`, so no card outlives its owner's requests.
 */
export class LoadingDialog {
  private readonly open: Array<{ route: PopupRoute; navigator: Navigator }> = [];

  constructor(readonly text = '加载中...') {}

  /** True while a card of this owner is open. */
  get isShowing(): boolean {
    return this.open.length > 0;
  }

  /** Shows a card over `navigator`; gives the promise of its closing. */
  showLoadingDialog(navigator: Navigator): Promise<unknown> {
    const route = new PopupRoute(() => <LoadingCard text={this.text} />, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    const entry = { route, navigator };
    // The back key closes the card: it no longer counts as showing.
    route.addPopVeto(() => {
      this.forget(entry);
      return true;
    });
    this.open.push(entry);
    return navigator.push(route);
  }

  async dismissDialog(): Promise<void> {
    const entry = this.open.pop();
    if (entry) closeRoute(entry.navigator, entry.route);
  }

  private forget(entry: { route: PopupRoute; navigator: Navigator }): void {
    const index = this.open.indexOf(entry);
    if (index >= 0) this.open.splice(index, 1);
  }
}
