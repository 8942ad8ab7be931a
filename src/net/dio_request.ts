import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
} from 'axios';
import { JsonBase } from '../model/bean/json_base';
import { type FileRef, Files } from '../platform/files';
import { capacitorHttpPlugin } from '../platform/http_plugin';
import { hasNativeBridge } from '../platform/os';
import { aheadKey, answersSentAhead } from './answers_sent_ahead';
import type { HttpAnswer, RequestCallback } from './callback/request_callback';
import { CancelToken } from './cancel_token';
import { createFetchTransport, type FetchFunction } from './fetch_adapter';
import { installInterceptors } from './interceptor/interceptor';
import { createNativeHttpTransport } from './native_http_adapter';
import { PARTIAL_SUFFIX } from './partial_download';
import { DEFAULT_TIMEOUTS, type HttpTransport, isSuccessStatus, type Timeouts } from './transport';
import { reportUncaught } from './uncaught_errors';

export { CancelToken };

export const JSON_CONTENT_TYPE = 'application/json';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

const pageFetch: FetchFunction = (request) => fetch(request);

function defaultTransport(): HttpTransport {
  return hasNativeBridge() ? createNativeHttpTransport(capacitorHttpPlugin) : createFetchTransport(pageFetch);
}

let transport: HttpTransport | undefined;

function currentTransport(): HttpTransport {
  transport ??= defaultTransport();
  return transport;
}

// The clients dispatch through this indirection, so that tests can swap the transport at any time.
const dispatch: AxiosAdapter = (config) => currentTransport().request(config);

function createClient(responseType: 'text' | 'arraybuffer'): AxiosInstance {
  const client = axios.create({
    adapter: dispatch,
    responseType,
    // Every HTTP status is an answer; the decoders judge the body.
    validateStatus: () => true,
    // Bodies are encoded by the verbs and answers handed over as they came.
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
  });
  installInterceptors(client);
  return client;
}

function flatHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return data === undefined || data === null ? '' : String(data);
}

/** Form fields as the service reads them; a list repeats its key. */
function formBody(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) params.append(key, '');
      else params.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
  }
  return params.toString();
}

/** The answer of a request sent ahead, or the cancellation of the one that took it. */
function takenAnswer(response: Promise<HttpAnswer>, signal: AbortSignal): Promise<HttpAnswer> {
  if (signal.aborted) return Promise.reject(new CanceledError());
  return new Promise((resolve, reject) => {
    const cancelled = () => reject(new CanceledError());
    signal.addEventListener('abort', cancelled, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancelled));
  });
}

function answerOf(response: AxiosResponse): HttpAnswer {
  return { status: response.status, headers: flatHeaders(response), data: textOf(response.data) };
}

/** The text of an answer worth keeping for a later ask: a success status and the envelope's success code. */
function keptText(answer: HttpAnswer): string | undefined {
  if (!isSuccessStatus(answer.status)) return undefined;
  return JsonBase.decodeResponse(answer.data)?.code === 0 ? answer.data : undefined;
}

/** A JSON body as sent: a map or a list encoded, text as it stands, none as "{}". */
function jsonBody(data: unknown): string {
  return data === undefined || data === null ? '{}' : typeof data === 'string' ? data : JSON.stringify(data);
}

type Outcome = { failed: false } | { failed: true; error: unknown };

/**
 * Where a handler's failure goes when no caller is left to receive it: the
 * crash guard hands itself in at start-up. Until then the failure is left
 * unhandled, for the runtime's own report.
 */

const STILL_RUNNING = Symbol('still running');

/**
 * Runs a handler to its end. A failure in its first synchronous stretch is
 * handed back; a later failure of an asynchronous handler goes to the crash
 * guard. The next handler starts only once this one has settled, so that
 * finish never runs while the success step is still storing what it got.
 */
async function start(handler: () => unknown): Promise<Outcome> {
  let result: unknown;
  try {
    result = handler();
  } catch (error) {
    return { failed: true, error };
  }
  if (!(result instanceof Promise)) return { failed: false };
  try {
    // Settles with the handler's own outcome only if it had already ended when it returned.
    await Promise.race([result, Promise.resolve(STILL_RUNNING)]);
  } catch (error) {
    return { failed: true, error };
  }
  await result.catch(reportUncaught);
  return { failed: false };
}

/** A request's cancel token: cancelling it ends the request (its page has gone). */
export interface CancelOptions {
  cancelToken?: CancelToken;
}

export interface BodyOptions<T> {
  data?: T;
  cancelToken?: CancelToken;
}

export interface DownloadOptions {
  /** Bytes received so far and the total (-1 when the answer does not say). */
  onReceiveProgress?: (received: number, total: number) => void;
  /**
   * Checks the complete file, still under its temporary name, before it is
   * put in place (a digest); false discards it. It reads the file itself,
   * so a large file need not be held in memory.
   */
  verify?: (file: FileRef) => boolean | Promise<boolean>;
}

export interface DownloadResult {
  status: number;
  /** The file stands at its target, complete and verified. */
  saved: boolean;
  /** Why it was not saved: not a 2xx answer, or the check failed. */
  reason?: 'status' | 'verify';
}

/**
 * The web-service client: one instance with a text client (`dio`) and a
 * byte client (`byteDio`). Each verb hands the outcome to its callback —
 * success then finish, or error then finish — and completes with the
 * request's cancel token once finish has run.
 */
export class DioRequest {
  private static instance: DioRequest | undefined;
  private textClient: AxiosInstance | undefined;
  private byteClient: AxiosInstance | undefined;

  static getInstance(): DioRequest {
    DioRequest.instance ??= new DioRequest();
    return DioRequest.instance;
  }

  /** Answers are read as text. Its shared "content-type" is the one the last body verb set. */
  get dio(): AxiosInstance {
    this.textClient ??= createClient('text');
    return this.textClient;
  }

  /** Answers are read as raw bytes (images, files). */
  get byteDio(): AxiosInstance {
    this.byteClient ??= createClient('arraybuffer');
    return this.byteClient;
  }

  get(url: string, callback: RequestCallback, options: CancelOptions = {}): Promise<CancelToken> {
    return this.send(url, callback, { method: 'GET' }, options.cancelToken ?? new CancelToken());
  }

  /** `data`: a map, a list or already encoded JSON text; none sends "{}". */
  postJson(url: string, callback: RequestCallback, options: BodyOptions<unknown> = {}): Promise<CancelToken> {
    this.setContentType(JSON_CONTENT_TYPE);
    const body = jsonBody(options.data);
    return this.send(url, callback, { method: 'POST', data: body }, options.cancelToken ?? new CancelToken());
  }

  /**
   * Sends a JSON POST now, for a page whose code is still on its way: the
   * page's own `postJson` of the same URL and body, within
   * `AHEAD_LIFETIME_MS`, takes this answer (or failure) instead of sending
   * again. One ask takes it; a request already ahead is not sent twice. A
   * failure, or an answer whose code is not success, is not kept for a
   * later ask; nor is anything once the sign-in changes.
   */
  sendAhead(url: string, data: unknown): void {
    const body = jsonBody(data);
    const key = aheadKey('POST', url, body);
    if (answersSentAhead.has(key)) return;
    this.setContentType(JSON_CONTENT_TYPE);
    const response = this.dio.request({ method: 'POST', url, data: body }).then(answerOf);
    answersSentAhead.hold(key, response, keptText);
  }

  /**
   * The text of the answer to a request sent ahead with this URL and body,
   * if it is fresh and has come with success: a page can draw it in its
   * first frame. It stays for the page's own ask, or `dropAhead`.
   */
  peekAhead(url: string, data: unknown): string | undefined {
    return answersSentAhead.peek(aheadKey('POST', url, jsonBody(data)));
  }

  /** Forgets a request sent ahead whose answer a page has drawn from `peekAhead`: a later ask sends afresh. */
  dropAhead(url: string, data: unknown): void {
    answersSentAhead.drop(aheadKey('POST', url, jsonBody(data)));
  }

  put(
    url: string,
    callback: RequestCallback,
    options: BodyOptions<Record<string, unknown>> = {},
  ): Promise<CancelToken> {
    this.setContentType(JSON_CONTENT_TYPE);
    const body = JSON.stringify(options.data ?? {});
    return this.send(url, callback, { method: 'PUT', data: body }, options.cancelToken ?? new CancelToken());
  }

  delete(url: string, callback: RequestCallback, options: CancelOptions = {}): Promise<CancelToken> {
    this.setContentType(JSON_CONTENT_TYPE);
    return this.send(
      url,
      callback,
      { method: 'DELETE', data: '{}' },
      options.cancelToken ?? new CancelToken(),
    );
  }

  postForm(
    url: string,
    callback: RequestCallback,
    options: BodyOptions<Record<string, unknown>> = {},
  ): Promise<CancelToken> {
    this.setContentType(FORM_CONTENT_TYPE);
    const body = formBody(options.data ?? {});
    return this.send(url, callback, { method: 'POST', data: body }, options.cancelToken ?? new CancelToken());
  }

  /** The multipart body carries its own content type; the shared one stays as it is. */
  postMultipartFile(url: string, callback: RequestCallback, formData: FormData): Promise<CancelToken> {
    return this.send(url, callback, { method: 'POST', data: formData }, new CancelToken());
  }

  /**
   * Downloads `url` into `target` through the text client's headers. Only a
   * 2xx answer is kept; it is streamed into a temporary file, checked with
   * `verify`, then renamed, so an incomplete or unverified file never
   * stands at the target. A transport failure rejects and leaves no file.
   * On a phone the native side reports an error answer as a failure.
   */
  async download(url: string, target: FileRef, options: DownloadOptions = {}): Promise<DownloadResult> {
    const partial: FileRef = { directory: target.directory, path: `${target.path}${PARTIAL_SUFFIX}` };
    let response: AxiosResponse;
    try {
      response = await this.dio.request({
        url,
        method: 'GET',
        adapter: currentTransport().downloadTo(partial, options.onReceiveProgress),
      });
    } catch (error) {
      await Files.deleteIfExists(partial).catch(() => {});
      throw error;
    }
    if (!isSuccessStatus(response.status)) {
      return { status: response.status, saved: false, reason: 'status' };
    }
    if (options.verify && !(await options.verify(partial))) {
      await Files.deleteIfExists(partial);
      return { status: response.status, saved: false, reason: 'verify' };
    }
    await Files.rename(partial, target);
    return { status: response.status, saved: true };
  }

  private setContentType(value: string): void {
    this.dio.defaults.headers.common['Content-Type'] = value;
  }

  private async send(
    url: string,
    callback: RequestCallback,
    config: AxiosRequestConfig,
    token: CancelToken,
  ): Promise<CancelToken> {
    let answer: HttpAnswer | undefined;
    let failure: Outcome = { failed: false };
    try {
      const ahead = answersSentAhead.take(aheadKey(config.method ?? 'GET', url, config.data));
      answer = await (ahead
        ? takenAnswer(ahead, token.signal)
        : this.dio.request({ ...config, url, signal: token.signal }).then(answerOf));
    } catch (error) {
      failure = { failed: true, error };
    }
    if (answer) {
      const received = answer;
      failure = await start(() => callback.success(received));
    }
    let errorFailure: Outcome = { failed: false };
    if (failure.failed) {
      const error = failure.error ?? new Error(`url: ${url}, error null`);
      errorFailure = await start(() => callback.error(error));
    }
    const finished = await start(() => callback.finish());
    if (finished.failed) reportUncaught(finished.error);
    if (errorFailure.failed) throw errorFailure.error;
    return token;
  }

  /**
   * Tests send every request through `fetchFn` (the demo gateway in-process),
   * optionally with short time-outs; undefined restores the network.
   */
  static setFetchForTesting(fetchFn: FetchFunction | undefined, timeouts?: Partial<Timeouts>): void {
    transport = fetchFn ? createFetchTransport(fetchFn, { ...DEFAULT_TIMEOUTS, ...timeouts }) : undefined;
  }

  /** Tests put any transport behind the clients (the phone's, over a stub plugin); undefined restores the default. */
  static setTransportForTesting(value: HttpTransport | undefined): void {
    transport = value;
  }

  /** A fresh instance: the shared "content-type" starts unset again. */
  static resetForTesting(): void {
    DioRequest.instance = undefined;
    answersSentAhead.dropAll();
  }
}
