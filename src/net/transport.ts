import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { FileRef } from '../platform/files';

/** How long connecting may take until the answer's headers are in. */
export const CONNECT_TIMEOUT_MS = 25000;
/** How long an answer's body may pause without data before the request fails. */
export const READ_TIMEOUT_MS = 25000;

export interface Timeouts {
  connectMs: number;
  readMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: CONNECT_TIMEOUT_MS, readMs: READ_TIMEOUT_MS };

/** Bytes received so far and the total (-1 when the answer does not say). */
export type ProgressHandler = (received: number, total: number) => void;

/**
 * How the HTTP clients reach the service: the page's `fetch` in a browser,
 * the native HTTP plugin on a phone. Neither follows a redirect: a 3xx is
 * an answer, so no redirect carries the token or a password elsewhere.
 */
export interface HttpTransport {
  /** Sends one request and reads its whole answer, as text or bytes (the client's `responseType`). */
  request: AxiosAdapter;
  /**
   * An adapter for one download: a 2xx answer is streamed into `file`, any
   * other answer writes nothing. The answer it gives has no body.
   */
  downloadTo(file: FileRef, onProgress?: ProgressHandler): AxiosAdapter;
}

/** The request's headers as plain texts, without the ones axios leaves unset. */
export function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const source = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(source) as Array<[string, unknown]>) {
    if (value === null || value === undefined || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

export function timeoutError(config: InternalAxiosRequestConfig, phase: 'connect' | 'read', ms: number) {
  return new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
}

export function networkError(config: InternalAxiosRequestConfig, cause: unknown) {
  const message =
    cause instanceof Error ? cause.message : typeof cause === 'string' && cause ? cause : 'Network Error';
  return new AxiosError(message, AxiosError.ERR_NETWORK, config);
}

export function cancelledError(config: InternalAxiosRequestConfig) {
  return new CanceledError(undefined, undefined, config);
}

/** The answer as axios hands it on; a status the client does not accept becomes an error. */
export function answerOf(
  config: InternalAxiosRequestConfig,
  status: number,
  headers: Record<string, string>,
  data: unknown,
): AxiosResponse {
  const answer: AxiosResponse = {
    data,
    status,
    statusText: '',
    headers: AxiosHeaders.from(headers),
    config,
    request: undefined,
  };
  const validate = config.validateStatus;
  if (validate && !validate(status)) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      answer,
    );
  }
  return answer;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
