import type { CSSProperties, ReactNode } from 'react';
import { State, statefulComponent } from '../../../platform/state';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';
import { DialogActions, DialogBody, DialogCard } from './dialog_card';
import { type GuardedAction, PendingGuard } from './pending_guard';
import { DialogTextScale } from './sheet_frame';

export type TipTextAlign = 'center' | 'start' | 'left' | 'right' | 'end' | 'justify';

/** A piece of the rich message: a text with its own style. */
export interface TextSpan {
  text: string;
  style?: CSSProperties;
}

export interface TipDialogProps {
  title: string;
  /** The plain message; ignored when `isRich` is true. */
  message?: string;
  confirmText?: string;
  /** The confirm label's colour; the app's red when not given. */
  confirmColor?: string;
  cancelText?: string;
  showCancel?: boolean;
  /**
   * Run by the confirm button. It may give the promise of its work: until
   * that settles a further tap does nothing; afterwards, when the caller has
   * left the dialog open, it can be confirmed again.
   */
  onConfirm: GuardedAction;
  onCancel?: () => void;
  /** Runs before `onConfirm` or `onCancel`. */
  onDismiss?: () => void;
  /** Card height in logical pixels. */
  height?: number;
  textAlign?: TipTextAlign;
  isRich?: boolean;
  lineSpan?: TextSpan[];
}

/** The message line height: a strut of 1.0 with leading 0.4. */
const LINE_HEIGHT = 1.4;

export function RichText(props: { spans: TextSpan[]; align?: TipTextAlign }): ReactNode {
  return (
    <p style={{ margin: 0, lineHeight: LINE_HEIGHT, textAlign: props.align, whiteSpace: 'pre-wrap' }}>
      {props.spans.map((span, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans are a fixed sequence
        <span key={i} style={span.style}>
          {span.text}
        </span>
      ))}
    </p>
  );
}

/**
 * The app's decision and notice dialog. It never closes itself (its
 * callers close it) and the back key and taps around the card leave it
 * open. Confirm is held while the work of its last tap runs, so no request
 * is sent twice; "取消" always works. Once the caller has closed the
 * dialog (it may still be sliding out) neither button runs anything.
 */
export class _TipDialogState extends State<TipDialogProps> {
  private readonly confirmGuard = new PendingGuard();

  override initState(): void {
    const route = this.context.route;
    if (route) this.addCleanup(route.addPopVeto(() => false));
  }

  _dismissDialog(): void {
    this.widget.onDismiss?.();
  }

  private get closed(): boolean {
    const route = this.context.route;
    return route !== undefined && !route.isActive;
  }

  _confirmDialog(): void {
    if (this.closed) return;
    this.confirmGuard.run(() => {
      this._dismissDialog();
      return this.widget.onConfirm();
    });
  }

  _cancelDialog(): void {
    if (this.closed) return;
    this._dismissDialog();
    this.widget.onCancel?.();
  }

  build(): ReactNode {
    const w = this.widget;
    const showCancel = w.showCancel ?? true;
    const align = w.textAlign ?? 'center';
    return (
      <DialogTextScale>
        <DialogCard title={w.title} height={w.height ?? 180} testId="tip-dialog">
          <DialogBody inset={10} testId="tip-dialog-message">
            {w.isRich ? (
              <RichText spans={w.lineSpan ?? []} align={align} />
            ) : (
              <p
                style={{
                  margin: 0,
                  fontSize: sp(AppSizes.bodyText),
                  color: AppColors.hint,
                  lineHeight: LINE_HEIGHT,
                  textAlign: align,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {w.message ?? ''}
              </p>
            )}
          </DialogBody>
          <DialogActions
            left={
              showCancel
                ? { text: w.cancelText ?? '取消', color: AppColors.text, onTap: () => this._cancelDialog() }
                : undefined
            }
            right={{
              text: w.confirmText ?? '确定',
              color: w.confirmColor ?? AppColors.red,
              onTap: () => this._confirmDialog(),
            }}
          />
        </DialogCard>
      </DialogTextScale>
    );
  }
}

export const TipDialog = statefulComponent(_TipDialogState, 'TipDialog');
