import { type JsonBase as Envelope, JsonBase, MISSING_CODE } from '../model/bean/json_base';
import { showCenterToast } from '../platform/toast';
import { UpdateManager } from '../routes/application/update/update_manager';
import { BaseNetState } from './base_net_state';

export const REQUEST_ERROR_MESSAGE = '请求出错，请重新请求';

export interface ResponseOptions {
  /** false: no toast with the server's message (the dialogs and fallbacks still show). */
  showResponseMsg?: boolean;
}

export interface HandleResponseOptions extends ResponseOptions {
  /** Offered the codes the shared handling does not know; true when the screen handled the code itself. */
  subsequentCallback?: (code: number) => boolean;
}

/** The shared handling of the service's result codes. */
export abstract class BaseNetRequestState<W = Record<string, never>> extends BaseNetState<W> {
  /** True when the answer is a success the screen should use; otherwise the shared reaction has run. */
  checkResponse(response: Envelope | undefined | null, text: string, options: ResponseOptions = {}): boolean {
    const showMessage = options.showResponseMsg ?? true;
    if (!response) {
      this.checkException(text);
      return false;
    }
    const code = response.code;
    if (code === 0) return true;
    if (code === 401 || code === 1000 || code === 1001) this.showLogoutDialog();
    else if (code === 7777) this.startVersionCheck();
    else if (code === MISSING_CODE) this.checkException(text);
    if (showMessage) showCenterToast(response.msg);
    return false;
  }

  /** The same decision; a success calls `successCallback`, unknown codes go to `subsequentCallback` first. */
  handleResponse(
    successCallback: () => void,
    response: Envelope | undefined | null,
    text: string,
    options: HandleResponseOptions = {},
  ): void {
    const showMessage = options.showResponseMsg ?? true;
    if (!response) {
      this.checkException(text);
      return;
    }
    const code = response.code;
    if (code === 0) {
      successCallback();
      return;
    }
    if (code === 401 || code === 1000 || code === 1001) {
      this.showLogoutDialog();
      return;
    }
    if (code === 7777) this.startVersionCheck();
    else if (code === MISSING_CODE) this.checkException(text);
    else if (options.subsequentCallback?.(code) === true) return;
    if (showMessage) showCenterToast(response.msg);
  }

  /** The fallback for an answer without a usable bean: the bare envelope, else `checkHttpCode`. */
  checkException(text: string): void {
    const envelope = JsonBase.decodeResponse(text);
    if (envelope && envelope.code !== MISSING_CODE) {
      showCenterToast(envelope.code !== 0 ? envelope.msg : REQUEST_ERROR_MESSAGE);
      return;
    }
    this.checkHttpCode(text);
  }

  /** The last fallback, for a body that is not an envelope at all. */
  checkHttpCode(text: string): void {
    if (text.includes('401')) this.showLogoutDialog();
    else showCenterToast(REQUEST_ERROR_MESSAGE);
  }

  private startVersionCheck(): void {
    void new UpdateManager(this.context).checkUpdate();
  }
}
