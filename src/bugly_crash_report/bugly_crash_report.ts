import { MethodChannel } from '../platform/channels/method_channel';
import { debugLog } from '../platform/log';

const channel = new MethodChannel('bugly_crash_report');

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'Unknown error';
  }
}

function stackOf(error: unknown, stack: unknown): string {
  if (typeof stack === 'string' && stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  // No stack came with the error: the stack of the moment of reporting.
  return new Error().stack ?? '';
}

let guardInstalled = false;

/**
 * The crash-report SDK's channel and the app's guard. Only an error's text
 * and stack are reported, never request headers, bodies or tokens.
 */
export class BuglyCrashReport {
  /** Installs the error routes, then runs `body`. */
  static postException(body: () => void): void {
    if (!guardInstalled && typeof window !== 'undefined') {
      guardInstalled = true;
      window.addEventListener('error', (event: ErrorEvent) => {
        void BuglyCrashReport.reportError(event.error ?? event.message, event.error?.stack);
      });
      window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        void BuglyCrashReport.reportError(event.reason, undefined);
      });
    }
    try {
      body();
    } catch (e) {
      void BuglyCrashReport.reportError(e, undefined);
    }
  }

  static async reportError(error: unknown, stackTrace: unknown): Promise<void> {
    const message = textOf(error);
    const detail = stackOf(error, stackTrace);
    debugLog(`Caught error: ${message}`);
    debugLog(`Caught stack: ${detail}`);
    debugLog('Reporting to Bugly...');
    channel.invokeMethod('postException', { crash_message: message, crash_detail: detail }).catch(() => {
      // a failing report is not reported again
    });
  }

  /**
   * A fault while drawing a page: the error's own stack, followed by the
   * component stack that names the page's components.
   */
  static reportDrawingError(error: unknown, componentStack: string | undefined): Promise<void> {
    const own = error instanceof Error && error.stack ? error.stack : '';
    const components = componentStack ? `Component stack:${componentStack}` : '';
    const stack = [own, components].filter(Boolean).join('\n');
    return BuglyCrashReport.reportError(error, stack || undefined);
  }

  static initCrashReport(appId: string): void {
    void channel.invokeMethod('initCrashReport', { app_id: appId });
  }
}
