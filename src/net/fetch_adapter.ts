/*
 * Carries one axios request over a fetch function and builds the axios answer, enforcing time-outs
 * and cancellation itself. Each request gets its own FetchCall: `open` sends it and waits for the
 * headers, and once it succeeds `readAll` or `discard` must follow, because they stop the running
 * timer and unhook the caller's signal. A time-out and a cancel both fire the same
 * AbortController, which rejects the promise that each wait races against. The state left behind
 * then decides which error the caller sees.
 */
import type { AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { type FileRef, Files } from '../platform/files';
import {
  answerOf,
  cancelledError,
  DEFAULT_TIMEOUTS,
  type HttpTransport,
  isSuccessStatus,
  methodOf,
  networkError,
  type ProgressHandler,
  plainHeaders,
  type Timeouts,
  timeoutError,
} from './transport';

/** How a request reaches the service: the page's `fetch`, or the demo gateway in-process (tests). */
export type FetchFunction = (request: Request) => Promise<Response>;

/**
 * GET and HEAD get no body because the Request constructor throws on one. Text passes as it
 * stands, since encoding it again would wrap finished JSON in quotes; a plain object becomes JSON.
 */
function requestBody(config: InternalAxiosRequestConfig, method: string): BodyInit | undefined {
  if (method === 'GET' || method === 'HEAD') return undefined;
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

/**
 * `length` must cover the sum of the chunks, or `set` throws. Chunks of 3 and 2 bytes land at
 * offsets 0 and 3 of a 5-byte array.
 */
function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * One request through `fetch`. Connecting may take `connectMs` until the
 * headers are in; after that the body may pause at most `readMs` between
 * two chunks. Both limits, and the caller's cancel token, interrupt the
 * request even when the fetch function ignores its abort signal.
 */
class FetchCall {
  private readonly abort = new AbortController();
  /**
   * Never resolves, only rejects on abort, so it can end a race but not win it with a value.
   */
  private readonly interrupted: Promise<never>;
  private timedOut: 'connect' | 'read' | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly signal: AbortSignal | undefined;
  /**
   * Kept as a field so that adding and removing the listener use the same function reference.
   */
  private readonly onCancel = () => this.abort.abort();

  constructor(
    private readonly config: InternalAxiosRequestConfig,
    private readonly timeouts: Timeouts,
  ) {
    this.signal = config.signal as AbortSignal | undefined;
    this.interrupted = new Promise<never>((_, reject) => {
      this.abort.signal.addEventListener('abort', () => reject(this.failure(undefined)));
    });
    // Nobody may be waiting on it when it fires.
    this.interrupted.catch(() => {});
  }

  async open(fetchFn: FetchFunction): Promise<Response> {
    // A signal that has already aborted fires no further event, so listening alone would miss it.
    if (this.signal?.aborted) throw cancelledError(this.config);
    this.signal?.addEventListener?.('abort', this.onCancel);
    const method = methodOf(this.config);
    const headers = new Headers(plainHeaders(this.config));
    const body = requestBody(this.config, method);
    // A multipart body carries its own content type with its boundary.
    if (body instanceof FormData) headers.delete('content-type');
    const request = new Request(this.config.url ?? '', {
      method,
      headers,
      body,
      signal: this.abort.signal,
      // A redirect is an answer (a browser shows it with status 0 and no body):
      // following it would carry the token and the body elsewhere.
      redirect: 'manual',
    });
    this.arm('connect');
    try {
      return await Promise.race([fetchFn(request), this.interrupted]);
    } catch (cause) {
      // The cause may be fetch's own abort error or the rejection of `interrupted`; `failure`
      // works from the recorded state, so both give the same kind of error.
      this.end();
      throw this.failure(cause);
    }
  }

  /** Reads the whole body; every chunk restarts the read time-out. */
  async readAll(
    response: Response,
    onChunk?: (received: number, chunk: number) => void,
  ): Promise<Uint8Array> {
    if (!response.body) {
      // The connect timer from `open` is still running here, even though there is nothing to read.
      this.end();
      return new Uint8Array(0);
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      for (;;) {
        // The first pass replaces the connect timer. The limit is per pause, not in total: with
        // `readMs` at 100, chunks 80 ms apart can go on indefinitely.
        this.arm('read');
        const { done, value } = await Promise.race([reader.read(), this.interrupted]);
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onChunk?.(received, value.byteLength);
      }
    } catch (cause) {
      // Not awaited, so a stream slow to cancel cannot delay the error. An exception from
      // `onChunk` also ends up here.
      void reader.cancel().catch(() => {});
      throw this.failure(cause);
    } finally {
      this.end();
    }
    return joined(chunks, received);
  }

  /** Drops a body that is not wanted. */
  discard(response: Response): void {
    this.end();
    void response.body?.cancel().catch(() => {});
  }

  private arm(phase: 'connect' | 'read'): void {
    clearTimeout(this.timer);
    const ms = phase === 'connect' ? this.timeouts.connectMs : this.timeouts.readMs;
    this.timer = setTimeout(() => {
      // Must be set before the abort, whose listener calls `failure` synchronously and would
      // otherwise report a network error.
      this.timedOut = phase;
      this.abort.abort();
    }, ms);
  }

  private end(): void {
    clearTimeout(this.timer);
    this.signal?.removeEventListener?.('abort', this.onCancel);
  }

  private failure(cause: unknown): Error {
    // Checked before the caller's signal, so a cancel that arrives after a time-out does not hide
    // it.
    if (this.timedOut) {
      const ms = this.timedOut === 'connect' ? this.timeouts.connectMs : this.timeouts.readMs;
      return timeoutError(this.config, this.timedOut, ms);
    }
    if (this.signal?.aborted) return cancelledError(this.config);
    return networkError(this.config, cause);
  }
}

function headersOf(response: Response): Record<string, string> {
  return Object.fromEntries(response.headers.entries());
}

function declaredLength(response: Response): number {
  // A missing header gives Number(null), which is 0, so it yields -1 like "0" or unreadable text;
  // "2048" yields 2048.
  const declared = Number(response.headers.get('content-length'));
  return Number.isFinite(declared) && declared > 0 ? declared : -1;
}

function progressEvent(received: number, chunk: number, total: number): AxiosProgressEvent {
  return {
    loaded: received,
    total: total >= 0 ? total : undefined,
    progress: total > 0 ? received / total : undefined,
    bytes: chunk,
    lengthComputable: total >= 0,
    download: true,
  } as AxiosProgressEvent;
}

/** The browser's transport (and the tests' in-process gateway): one fetch per request. */
export function createFetchTransport(
  fetchFn: FetchFunction,
  timeouts: Timeouts = DEFAULT_TIMEOUTS,
): HttpTransport {
  return {
    async request(config): Promise<AxiosResponse> {
      const call = new FetchCall(config, timeouts);
      const response = await call.open(fetchFn);
      const total = declaredLength(response);
      const onProgress = config.onDownloadProgress;
      const bytes = await call.readAll(
        response,
        onProgress && ((received, chunk) => onProgress(progressEvent(received, chunk, total))),
      );
      const data =
        config.responseType === 'arraybuffer'
          ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
          : new TextDecoder().decode(bytes);
      return answerOf(config, response.status, headersOf(response), data);
    },

    downloadTo(file: FileRef, onProgress?: ProgressHandler) {
      return async (config): Promise<AxiosResponse> => {
        const call = new FetchCall(config, timeouts);
        const response = await call.open(fetchFn);
        if (!isSuccessStatus(response.status)) {
          call.discard(response);
          return answerOf(config, response.status, headersOf(response), undefined);
        }
        const total = declaredLength(response);
        // The whole body is held in memory before the write, so a transfer that breaks off writes
        // nothing to `file`.
        const bytes = await call.readAll(response, onProgress && ((received) => onProgress(received, total)));
        await Files.writeBytes(file, bytes);
        return answerOf(config, response.status, headersOf(response), undefined);
      };
    },
  };
}
