import { debugLog } from '../../platform/log';
import type { BuildContext } from '../../platform/state';

export const REQUEST_ERROR_MESSAGE = '请求出错，请重新请求';
export const NETWORK_ERROR_MESSAGE = '网络错误，请重新请求';

/** Result codes that mean the sign-in has expired. */
export function isSignInExpiredCode(code: number): boolean {
  return code === 401 || code === 1000 || code === 1001;
}

/** True for a body that parses as a JSON object or list: a structured answer, whatever texts it holds. */
function isJsonAnswer(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/**
 * Whether an answer without a usable envelope says the sign-in is gone:
 * HTTP 401, or a body that is not JSON and mentions 401 (a proxy's error
 * page). A JSON answer never does by its text, so a client named "401室"
 * signs nobody out.
 */
export function saysUnauthorized(text: string, status?: number): boolean {
  if (status === 401) return true;
  return text.includes('401') && !isJsonAnswer(text);
}

/** What the request handling needs of the layers above it; the app registers them at start-up. */
export interface RequestHookSet {
  /** Opens the sign-in-expired dialog over the page of `context`; its confirm signs out. */
  signInExpired(context: BuildContext): void;
  /** Starts the update manager's version check for the page of `context`, not waited for. */
  versionCheck(context: BuildContext): void;
}

export class RequestHooks {
  private static hooks: RequestHookSet | undefined;

  /** Called once at start-up; a later call replaces the hooks. */
  static register(hooks: RequestHookSet): void {
    RequestHooks.hooks = hooks;
  }

  static signInExpired(context: BuildContext): void {
    if (RequestHooks.hooks) RequestHooks.hooks.signInExpired(context);
    else debugLog('sign-in expired, but no sign-in-expired dialog is registered');
  }

  static versionCheck(context: BuildContext): void {
    if (RequestHooks.hooks) RequestHooks.hooks.versionCheck(context);
    else debugLog('version check asked for, but none is registered');
  }
}
