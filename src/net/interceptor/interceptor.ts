import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Settings } from '../../config/env/settings';
import { DEVICE_DESCRIPTION_KEY, SignInToken } from '../../model/auth/sign_in_token';
import { Platform } from '../../platform/os';
import { Preferences } from '../../platform/preferences';

/** Paths that contain "/auth" and still carry the token: the two salary verification steps. */
const TOKEN_PATHS_UNDER_AUTH = ['/finish/individual/three/factors/auth', '/confirm/auth/face/result/by'];

/** Whether `url` lies on the configured gateway's origin, the only one the token is sent to. */
function onGateway(url: string): boolean {
  try {
    return new URL(url).origin === new URL(Settings.gatewayOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * Whether a request to `url` carries "X-Authorization": only to the
 * gateway's origin, and there by plain substring tests on the whole URL.
 */
export function sendsToken(url: string): boolean {
  if (!onGateway(url)) return false;
  if (url.includes('app/apk/update')) return false;
  if (!url.includes('/auth')) return true;
  return TOKEN_PATHS_UNDER_AUTH.some((p) => url.includes(p));
}

/**
 * A header value the HTTP stack accepts: line breaks are dropped and
 * characters outside printable ASCII are percent-encoded, so a device name
 * in Chinese cannot make every request fail.
 */
function headerValue(text: string): string {
  return text.replace(/[\r\n]/g, '').replace(/[^\x20-\x7e]/g, (c) => encodeURIComponent(c));
}

/** Adds the app's identification, a timestamp and the sign-in token to every request. */
export class HeaderInterceptor {
  /** The header set for a request URL; the token and the description are read each time. */
  static async getInterceptorHeader(path: string): Promise<Record<string, string>> {
    const token = (await SignInToken.read()) ?? '';
    const description = headerValue((await Preferences.getString(DEVICE_DESCRIPTION_KEY)) ?? '');
    const headers: Record<string, string> = {};
    // A browser does not let a page set "User-Agent"; on a phone the native HTTP layer sends it.
    if (Platform.isNative) headers['User-Agent'] = description;
    headers['X-User-Agent'] = description;
    headers['X-Requested-With'] = 'XMLHttpRequest';
    headers['X-Timestamp'] = String(Date.now());
    if (sendsToken(path)) headers['X-Authorization'] = headerValue(token);
    return headers;
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const headers = await HeaderInterceptor.getInterceptorHeader(config.url ?? '');
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    return config;
  };
}

/**
 * Passes requests, answers and errors on unchanged. It writes nothing: no
 * header, token, password or body ever reaches a log.
 */
export class CustomLogInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => config;
  readonly onResponse = (response: AxiosResponse): AxiosResponse => response;
  readonly onError = (error: AxiosError): Promise<never> => Promise.reject(error);
}

/** Installs the two interceptors so that the header step runs first, then the log step. */
export function installInterceptors(client: AxiosInstance): void {
  const header = new HeaderInterceptor();
  const log = new CustomLogInterceptor();
  // Request interceptors run last-added first.
  client.interceptors.request.use(log.onRequest);
  client.interceptors.request.use(header.onRequest);
  client.interceptors.response.use(log.onResponse, log.onError);
}
