import { startTransition } from 'react';
import { type JsonBase as Envelope, JsonBase, MISSING_CODE } from '../../model/bean/json_base';
import { type HttpAnswer, RequestCallback } from '../../net/callback/request_callback';
import { CancelToken } from '../../net/cancel_token';
import type { Navigator } from '../../platform/navigator/navigator';
import { closeRoute } from '../../platform/navigator/navigator_context';
import { PopupRoute } from '../../platform/navigator/route';
import { State } from '../../platform/state';
import { cancelToasts, showCenterToast } from '../../platform/toast';
import { LoadingCard } from '../component/dialog/dialog';
import {
  isSignInExpiredCode,
  NETWORK_ERROR_MESSAGE,
  REQUEST_ERROR_MESSAGE,
  RequestHooks,
  saysUnauthorized,
} from './answer_handling';

export interface ResponseOptions {
  /** false: no toast with the server's message (the dialogs and fallbacks still show). */
  showResponseMsg?: boolean;
  /** The answer's HTTP status: a 401 without a usable envelope means the sign-in has expired. */
  status?: number;
}

export interface HandleResponseOptions extends ResponseOptions {
  /** Offered the codes the shared handling does not know; true when the screen handled the code itself. */
  subsequentCallback?: (code: number) => boolean;
}

/** The requests of one key that a page runs: one at a time, or only the newest counts. */
interface CommonRequestOptions {
  /**
   * Sends the request with `callback` (a `DioRequest` verb) and passes
   * `cancelToken` on, so that the request ends with its page or when a
   * newer one replaces it.
   */
  send: (callback: RequestCallback, cancelToken: CancelToken) => Promise<unknown>;
  /** Requests of one key share the in-flight rule below; "request" by default. */
  key?: string;
  /**
   * false (default): a request is refused while one of its key is on the
   * way, until that one's answer has been handled to its end (the back key
   * closing the card does not end it). true: the newest counts: a new
   * request cancels the one on the way and that one's answer is dropped.
   */
  latest?: boolean;
  /** The loading card covers the page until the request ends (true by default). */
  showLoading?: boolean;
  /** The card's text, "加载中..." by default. */
  loadingText?: string;
  /** A transport failure; the page's `catchError` (toast "网络错误，请重新请求") by default. */
  onError?: (error: unknown) => unknown;
  /** After the answer or the failure has been handled (the card is closed by then). */
  onFinish?: () => unknown;
  /**
   * true: leaving the page neither cancels the request nor drops its
   * answer, for what must be told also when the user has gone (a
   * confirmation that the list is to reload). Once the page is gone only a
   * code-0 answer acts, through `onSuccess`, which then draws nothing; no
   * toast, dialog, `onError` or `onFinish` follows.
   */
  outlivesPage?: boolean;
}

/** An answer handled by the shared result handling: decoded, then `handleResponse` (or `checkResponse`). */
export interface BeanRequestOptions<B extends Envelope> extends CommonRequestOptions {
  /** The bean's `decodeResponse`: undefined when the text does not decode. */
  decode: (text: string) => B | undefined;
  /**
   * Code 0. May be asynchronous: the request counts as on the way until it
   * has settled, but the loading card closes once its first synchronous
   * stretch has run.
   */
  onSuccess: (bean: B) => unknown;
  /** The screen's own codes (`handleResponse` only); true when the screen handled the code. */
  subsequentCallback?: (code: number, bean: B) => boolean;
  /** false: no toast with the server's message. */
  showResponseMsg?: boolean;
  /** "checkResponse": its form (a sign-in expiry also shows the message). "handleResponse" by default. */
  handling?: 'handleResponse' | 'checkResponse';
}

/** An answer the screen reads itself, past the shared result handling. */
export interface AnswerRequestOptions extends CommonRequestOptions {
  onAnswer: (answer: HttpAnswer) => unknown;
}

export type RequestOptions<B extends Envelope> = BeanRequestOptions<B> | AnswerRequestOptions;

const DEFAULT_KEY = 'request';

interface InFlight {
  readonly token: CancelToken;
  /** Its answer is still wanted: not replaced, its page not gone. */
  live: boolean;
  /** It keeps the loading card open. */
  holdsCard: boolean;
  /** Its answer is still wanted after the page has gone. */
  readonly outlives: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
type StateClass = abstract new (...args: any[]) => State<any>;

/**
 * Gives a state the requests of a page: the loading card, the one request
 * helper `request`, the network-error toast and the handling of the
 * service's result codes. Everything ends with the page: its card closes,
 * its requests are cancelled and their handlers do nothing.
 */
export function withNetRequests<B extends StateClass>(Base: B) {
  abstract class NetRequesting extends Base {
    /** The loading card this page showed is open. */
    dialogShowing = false;
    /** Toasts are cancelled when the page goes away. */
    cancelToast = false;
    private loadingCard: { route: PopupRoute; navigator: Navigator } | undefined;
    private readonly inFlight = new Map<string, InFlight>();

    // biome-ignore lint/suspicious/noExplicitAny: the mixin constructor form
    constructor(...args: any[]) {
      super(...args);
      // Registered in the constructor: runs on every unmount, however a screen overrides `dispose`.
      this.addCleanup(() => {
        this.dropRequests();
        this.dismissDialog();
        if (this.cancelToast) cancelToasts();
      });
    }

    /**
     * Opens the page's loading card; settles when it closes. Callers do not
     * wait for it. While the card is open a second call opens no second
     * card: the one card closes with the first `dismissDialog`.
     */
    showLoadingDialog(options: { text?: string } = {}): Promise<void> {
      if (!this.mounted) return Promise.resolve();
      const open = this.loadingCard;
      if (this.dialogShowing && open?.route.isActive) return open.route.popped.then(() => {});
      const text = options.text ?? '加载中...';
      const route = new PopupRoute(() => <LoadingCard text={text} />, {
        kind: 'dialog',
        barrierDismissible: false,
      });
      // The back key closes the card.
      route.addPopVeto(() => {
        if (this.loadingCard?.route === route) {
          this.dialogShowing = false;
          this.loadingCard = undefined;
        }
        return true;
      });
      const navigator = this.context.navigator;
      this.loadingCard = { route, navigator };
      this.dialogShowing = true;
      return navigator.push(route).then(() => {});
    }

    /**
     * Closes the loading card this page opened, by its own route, also when
     * another route (the sign-in-expired dialog) lies above it; never any
     * other route. Without an open card it does nothing.
     */
    dismissDialog(): void {
      if (!this.dialogShowing) return;
      this.dialogShowing = false;
      const card = this.loadingCard;
      this.loadingCard = undefined;
      if (card) closeRoute(card.navigator, card.route);
    }

    /** The usual finish handler of a request. */
    readonly netFinish = (): void => this.dismissDialog();

    /** The usual error handler of a request. */
    readonly catchError = (_error: unknown): void => {
      showCenterToast(NETWORK_ERROR_MESSAGE);
      this.dismissDialog();
    };

    setCancelToast(value = true): void {
      this.cancelToast = value;
    }

    /** Opens the sign-in-expired dialog over this page; nothing once the page is gone. */
    showLogoutDialog(): void {
      if (!this.mounted) return;
      RequestHooks.signInExpired(this.context);
    }

    /**
     * Sends one request of the page: shows the loading card, refuses or
     * replaces a request of the same key on the way (see `latest`), hands
     * the answer to the shared result handling (or to `onAnswer`), drops an
     * answer that a newer request replaced or whose page is gone, and closes
     * the card in every case. Gives false when the request was refused.
     *
     *   void this.request({
     *     send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
     *     decode: JsonClientDetail.decodeResponse,
     *     onSuccess: (bean) => this.setState(() => (this.detail = bean.data)),
     *   });
     */
    async request<T extends Envelope>(options: RequestOptions<T>): Promise<boolean> {
      if (!this.mounted) return false;
      const key = options.key ?? DEFAULT_KEY;
      const running = this.inFlight.get(key);
      if (running && !options.latest) return false;
      const replacedCard = running?.holdsCard ?? false;
      if (running) this.drop(running);
      const entry: InFlight = {
        token: new CancelToken(),
        live: true,
        holdsCard: options.showLoading ?? true,
        outlives: options.outlivesPage ?? false,
      };
      this.inFlight.set(key, entry);
      if (entry.holdsCard) void this.showLoadingDialog({ text: options.loadingText });
      else if (replacedCard) this.closeUnheldCard();
      let work: unknown;
      const callback = new RequestCallback({
        success: (answer) => {
          if (!entry.live) return;
          work = this.mounted ? this.answer(options, answer) : this.answerAfterPage(options, answer);
          // The card ends with the answer's own handling: what a success step then waits for (a
          // download, a page it opens, values it stores) does not hold it. A request the step
          // starts with a card of its own has joined this one by now, so the card stays up.
          this.releaseCard(entry);
          return work;
        },
        error: (error) => {
          if (entry.live && this.mounted) return (options.onError ?? this.catchError)(error);
        },
        finish: () => {
          this.releaseCard(entry);
          if (entry.live && this.mounted) return options.onFinish?.();
        },
      });
      try {
        await options.send(callback, entry.token);
        // An asynchronous success step (saving a sign-in) still counts as the request; its failure is reported by the client.
        if (work instanceof Promise) await work.catch(() => {});
      } finally {
        this.releaseCard(entry);
        if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
      }
      return true;
    }

    /** A request of `key` is on the way (its answer may still be being handled). */
    isRequesting(key: string = DEFAULT_KEY): boolean {
      return this.inFlight.has(key);
    }

    private answer<T extends Envelope>(options: RequestOptions<T>, answer: HttpAnswer): unknown {
      if ('onAnswer' in options) return options.onAnswer(answer);
      const text = answer.data ?? '';
      const bean = options.decode(text);
      let work: unknown;
      const success = () => {
        // handleResponse and checkResponse succeed only with a bean. What an answer redraws is
        // drawn in a transition, so a long list arriving never holds up a tap.
        if (!bean) return;
        startTransition(() => {
          work = options.onSuccess(bean);
        });
      };
      const shared = { showResponseMsg: options.showResponseMsg, status: answer.status };
      if (options.handling === 'checkResponse') {
        if (this.checkResponse(bean, text, shared)) success();
        return work;
      }
      const own = options.subsequentCallback;
      this.handleResponse(success, bean, text, {
        ...shared,
        subsequentCallback: own && bean ? (code) => own(code, bean) : undefined,
      });
      return work;
    }

    /** An answer that outlived its page: only a success acts, and nothing is shown. */
    private answerAfterPage<T extends Envelope>(options: RequestOptions<T>, answer: HttpAnswer): unknown {
      if ('onAnswer' in options) return undefined;
      const bean = options.decode(answer.data ?? '');
      return bean?.code === 0 ? options.onSuccess(bean) : undefined;
    }

    private drop(entry: InFlight): void {
      entry.live = false;
      entry.holdsCard = false;
      entry.token.cancel();
    }

    /** An outliving request stays on the way (and keeps its key busy, should the page come back). */
    private dropRequests(): void {
      for (const [key, entry] of this.inFlight) {
        if (entry.outlives) {
          entry.holdsCard = false;
          continue;
        }
        this.drop(entry);
        this.inFlight.delete(key);
      }
    }

    private releaseCard(entry: InFlight): void {
      if (!entry.holdsCard) return;
      entry.holdsCard = false;
      this.closeUnheldCard();
    }

    /** Closes the card once no request on the way holds it. */
    private closeUnheldCard(): void {
      for (const other of this.inFlight.values()) if (other.holdsCard) return;
      this.dismissDialog();
    }

    /** True when the answer is a success the screen should use; otherwise the shared reaction has run. */
    checkResponse(
      response: Envelope | undefined | null,
      text: string,
      options: ResponseOptions = {},
    ): boolean {
      const showMessage = options.showResponseMsg ?? true;
      if (!response) {
        this.checkException(text, options.status);
        return false;
      }
      const code = response.code;
      if (code === 0) return true;
      if (isSignInExpiredCode(code)) this.showLogoutDialog();
      else if (code === 7777) this.startVersionCheck();
      else if (code === MISSING_CODE) this.checkException(text, options.status);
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
        this.checkException(text, options.status);
        return;
      }
      const code = response.code;
      if (code === 0) {
        successCallback();
        return;
      }
      if (isSignInExpiredCode(code)) {
        this.showLogoutDialog();
        return;
      }
      if (code === 7777) this.startVersionCheck();
      else if (code === MISSING_CODE) this.checkException(text, options.status);
      else if (options.subsequentCallback?.(code) === true) return;
      if (showMessage) showCenterToast(response.msg);
    }

    /** The fallback for an answer without a usable bean: the bare envelope, else `checkHttpCode`. */
    checkException(text: string, status?: number): void {
      const envelope = JsonBase.decodeResponse(text);
      if (envelope && envelope.code !== MISSING_CODE) {
        showCenterToast(envelope.code !== 0 ? envelope.msg : REQUEST_ERROR_MESSAGE);
        return;
      }
      this.checkHttpCode(text, status);
    }

    /** The last fallback, for a body that is not an envelope at all (`saysUnauthorized` decides). */
    checkHttpCode(text: string, status?: number): void {
      if (saysUnauthorized(text, status)) this.showLogoutDialog();
      else showCenterToast(REQUEST_ERROR_MESSAGE);
    }

    private startVersionCheck(): void {
      RequestHooks.versionCheck(this.context);
    }
  }
  return NetRequesting;
}

// biome-ignore lint/suspicious/noExplicitAny: the component's widget type is declared on the class below
const NetState = withNetRequests(State as abstract new () => State<any>);

/** The state of a shared component that sends requests (a dialog, a sheet): the page's request handling. */
export abstract class NetRequestState<W = Record<string, never>> extends NetState {
  declare widget: W;
}
