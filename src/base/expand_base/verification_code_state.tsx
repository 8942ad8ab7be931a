import type { ReactNode } from 'react';
import { JsonSms } from '../../model/bean/json_sms';
import type { HttpAnswer } from '../../net/callback/request_callback';
import { showCenterToast, showToast } from '../../platform/toast';
import { AppColors } from '../../widget/colors';
import { sp } from '../../widget/component/text/text_scale';
import { BaseNetRequestState } from '../base_net_request_state';

export const REQUEST_CODE_LABEL = '获取验证码';
export const RESEND_LABEL = '重新发送';
/** The service's remaining seconds, never counted down from more than this. */
export const MAX_COUNTDOWN_SECONDS = 180;

/** Hours named in the limit tips: whole hours of the wait, plus one. */
export function limitHours(seconds: number): number {
  const quotient = Math.floor(seconds / 3600);
  return quotient >= 1 ? quotient + 1 : 1;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
type StateClass = abstract new (...args: any[]) => BaseNetRequestState<any>;

/**
 * The send control of an SMS code and its countdown from the service's
 * remaining seconds, with the two limits of the day. The page says how a
 * limit is told (`showSmsLimit`).
 */
export function withSmsCountdown<B extends StateClass>(Base: B) {
  abstract class SmsCountdown extends Base {
    codeLabel = REQUEST_CODE_LABEL;
    codeLabelColor: string = AppColors.red;
    remainingSeconds = 0;
    /** A tap on the control may send a request. */
    canRequest = true;
    /** Stops the running countdown; none when no countdown runs. */
    countdownTimer: (() => void) | undefined;

    /** Tells the user a limit of the service: no further code for a while. */
    protected abstract showSmsLimit(message: string): void;

    /**
     * Reads the answer of a code request: sent, or the limit, starts the
     * countdown; an undecodable answer frees the control again; any other
     * code goes to `onRefused`, which frees the control itself; `onSent`
     * runs once a code is on its way.
     */
    protected handleSmsAnswer(
      answer: HttpAnswer,
      onRefused: (sms: NonNullable<ReturnType<typeof JsonSms.decodeResponse>>) => void,
      onSent?: () => void,
    ): void {
      const text = answer.data ?? '';
      const sms = JsonSms.decodeResponse(text);
      if (!sms) {
        this.smsRequestFailed();
        this.checkException(text, answer.status);
        return;
      }
      const interval = sms.data?.interval ?? 0;
      const times = sms.data?.times ?? 0;
      if (sms.code === 0) {
        showToast('验证码发送成功');
        onSent?.();
        this.refreshSmsTime(interval, times, false);
      } else if (sms.code === 1014) {
        this.refreshSmsTime(interval, times, true);
      } else {
        onRefused(sms);
      }
    }

    /** After an answer with code 0 (`limited` false) or 1014 (true). */
    refreshSmsTime(seconds: number, times: number, limited: boolean): void {
      const hours = limitHours(seconds);
      if (times >= 20) {
        this.forbidSentSms();
        this.showSmsLimit(`当前操作次数已达单天限制，请 ${hours} 小时后再尝试`);
      } else if (limited && times >= 9) {
        this.forbidSentSms();
        this.showSmsLimit(`当前操作次数过多，请 ${hours} 小时后再尝试`);
      } else {
        this.canRequest = false;
        this.remainingSeconds = Math.min(seconds, MAX_COUNTDOWN_SECONDS);
        this.reGetCountdown();
      }
    }

    /** A request that failed on the way or got no readable answer: the control works again, unless a countdown runs. */
    smsRequestFailed(): void {
      if (!this.countdownTimer) this.canRequest = true;
    }

    /** Also ends a countdown still running, so that the control agrees with the limit tip. */
    forbidSentSms(): void {
      this.stopCountdown();
      this.canRequest = false;
      this.codeLabel = RESEND_LABEL;
      this.codeLabelColor = AppColors.hint;
    }

    allowSentSms(): void {
      this.canRequest = true;
      this.codeLabel = RESEND_LABEL;
      this.codeLabelColor = AppColors.red;
    }

    /** Starts the countdown, unless one runs: that one carries on with the new remaining seconds. */
    reGetCountdown(): void {
      if (!this.mounted) return;
      this.setState(() => {
        if (this.countdownTimer) return;
        this.codeLabel = `${this.remainingSeconds}秒后重新发送`;
        this.codeLabelColor = AppColors.hint;
        this.remainingSeconds -= 1;
        this.countdownTimer = this.every(1000, () => this.tick());
      });
    }

    override dispose(): void {
      // The countdown ends with the page by itself; forget it.
      this.countdownTimer = undefined;
      super.dispose();
    }

    private stopCountdown(): void {
      this.countdownTimer?.();
      this.countdownTimer = undefined;
    }

    private tick(): void {
      this.setState(() => {
        if (this.remainingSeconds <= 0) {
          this.allowSentSms();
          this.stopCountdown();
          return;
        }
        this.codeLabel = `${this.remainingSeconds}秒后重新发送`;
        this.remainingSeconds -= 1;
        this.codeLabelColor = AppColors.hint;
        this.canRequest = false;
      });
    }
  }
  return SmsCountdown;
}

// biome-ignore lint/suspicious/noExplicitAny: the page's widget type is declared on the class below
const CountdownBase = withSmsCountdown(BaseNetRequestState as abstract new () => BaseNetRequestState<any>);

/**
 * The base of the salary pages that ask for an SMS code: the countdown
 * control beside the code input; a limit is told as a long toast.
 */
export abstract class VerificationCodeState<W = Record<string, never>> extends CountdownBase {
  declare widget: W;

  /** The control turns grey at once, then the long toast. */
  protected showSmsLimit(message: string): void {
    this.setState(() => {});
    showCenterToast(message);
  }

  /** The send control; `onTap` runs on every tap and decides by `canRequest`. */
  codeTextWidget(onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        data-testid="sms-code-label"
        style={{
          flex: 'none',
          border: 0,
          borderRadius: 40,
          background: AppColors.white,
          padding: 10,
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontSize: sp(14),
          color: this.codeLabelColor,
        }}
      >
        {this.codeLabel}
      </button>
    );
  }
}
