/**
 * The native side of the app's own channels when the app runs in a browser:
 * it records every call in order, answers with plausible values, and lets
 * tests inject events (push notifications) as the phone would send them.
 */
export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

export type SimulatedHandler = (args: unknown) => unknown | Promise<unknown>;

type EventListener = (event: unknown) => void;

/** Opens a route by its name and argument; false when the app knows no such route. */
export type RoutePusher = (name: string, args: unknown) => boolean;
/** Closes the top route with a result; false when nothing could be closed. */
export type RoutePopper = (result: unknown) => boolean;

/** Where the simulated location SDK says the phone is: a street address of a Chinese city. */
export const SIMULATED_ADDRESS = '浙江省宁波市鄞州区首南街道天童南路588号';
/** How long the simulated location SDK takes for its first result. */
const SIMULATED_FIX_MS = 300;

/** The same answer for every permission a call names. */
function eachPermission(args: unknown, answer: (permission: string) => string): Record<string, string> {
  const names = (args as { permissions?: unknown } | null)?.permissions;
  return Object.fromEntries((Array.isArray(names) ? names : []).map((p) => [String(p), answer(String(p))]));
}

const defaultAnswers: Record<string, Record<string, SimulatedHandler>> = {
  common: {
    removeBadge: () => null,
    updateBadgeCount: () => null,
    openSetting: () => null,
    checkLocationIsOpen: () => true,
    clearNotification: () => true,
    getEnvironmentDirectory: () => '/storage/emulated/0/Android/data/com.morvane.trenk/files',
    installApk: () => true,
  },
  'com.morvane.trenk.method': {
    getDeviceId: () => 'web-simulated-device-0001',
    getPushType: () => 0,
    checkNotificationPermission: () => true,
    requestNotificationPermission: () => true,
    getHuaweiToken: () => null,
    registerAliPush: () => null,
  },
  umeng_analytics: {
    initCommon: () => true,
    onEvent: () => null,
    onPageStart: () => null,
    onPageEnd: () => null,
    onProfileSignIn: () => null,
  },
  permissions: {
    check: (args) => eachPermission(args, (p) => (p === 'phone' ? 'denied' : 'granted')),
    request: (args) => eachPermission(args, () => 'granted'),
  },
  BaiduLocation: {
    setOptions: () => null,
    start: () => {
      setTimeout(
        () =>
          simulatedNative.emit('BaiduLocation', {
            address: SIMULATED_ADDRESS,
            latitude: 29.8167,
            longitude: 121.5469,
          }),
        SIMULATED_FIX_MS,
      );
      return null;
    },
    stop: () => null,
  },
  launcher: {
    canLaunch: () => true,
    launch: () => null,
  },
  // The text-zoom plugin: the phone's preferred text size.
  TextZoom: {
    getPreferred: () => ({ value: 1 }),
  },
  bugly_crash_report: {
    initCrashReport: () => null,
    postException: () => null,
  },
};

export class SimulatedNative {
  readonly calls: RecordedCall[] = [];
  private overrides = new Map<string, SimulatedHandler>();
  private eventListeners = new Map<string, Set<EventListener>>();
  private routePusher: RoutePusher | undefined;
  private routePopper: RoutePopper | undefined;
  /**
   * How long a preference read waits before it answers. Unset, the browser's
   * store answers at once; on a phone the native side answers in a later
   * task, which tests set here (0: the next task).
   */
  preferenceDelayMs: number | undefined;

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.overrides.get(`${channel}#${method}`) ?? defaultAnswers[channel]?.[method];
    if (!handler)
      throw new Error(
        `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
      );
    return handler(args);
  }

  /** Replaces the answer of one method (tests); undefined restores the default. */
  setHandler(channel: string, method: string, handler: SimulatedHandler | undefined): void {
    const key = `${channel}#${method}`;
    if (handler) this.overrides.set(key, handler);
    else this.overrides.delete(key);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Sends an event on an event channel, as the phone's side does. */
  emit(channel: string, event: unknown): void {
    for (const listener of [...(this.eventListeners.get(channel) ?? [])]) listener(event);
  }

  listen(channel: string, listener: EventListener): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The app hands over how it opens a named route; undefined takes it back. */
  setRoutePusher(pusher: RoutePusher | undefined): void {
    this.routePusher = pusher;
  }

  /** Opens a named route, as for a route that no screen opens (tests); false when none opened. */
  pushRoute(name: string, args?: unknown): boolean {
    return this.routePusher?.(name, args) ?? false;
  }

  /** The app hands over how it closes its top route; undefined takes it back. */
  setRoutePopper(popper: RoutePopper | undefined): void {
    this.routePopper = popper;
  }

  /** Closes the top route with a result, as a screen still a placeholder would pop one (tests). */
  popRoute(result?: unknown): boolean {
    return this.routePopper?.(result) ?? false;
  }

  /** Makes preference reads answer after `ms`, as on a phone; undefined: at once again. */
  setPreferenceDelay(ms: number | undefined): void {
    this.preferenceDelayMs = ms;
  }

  reset(): void {
    this.calls.length = 0;
    this.overrides.clear();
    this.preferenceDelayMs = undefined;
  }
}

export const simulatedNative = new SimulatedNative();

declare global {
  interface Window {
    /** The simulated native side, for end-to-end tests in the browser. */
    __velkinNative?: SimulatedNative;
  }
}

if (typeof window !== 'undefined') window.__velkinNative = simulatedNative;
