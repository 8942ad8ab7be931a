/*
 * Turns events from the native push channel into navigation, bus events or device registration.
 * `subscribe` feeds each event through `onEvent` to `handle`, which parses it, records it for
 * analytics and then branches on its source. Tapped notifications either open their route at once
 * or are fired on the bus for a listener to act on, depending on the source, the stored token and
 * the route now showing. A new push id instead starts two independent background steps.
 */
import { GlobalEventBus, GlobalNavigatorObserver } from '../config/env/global';
import { NotificationRouteEvent, NotificationSameRouteEvent } from '../model/event/person_info_event';
import { EventChannel } from '../platform/channels/method_channel';
import { debugLog } from '../platform/log';
import { onDemand } from '../platform/on_demand';
import { consentPending, PersonInfoUtils } from '../utils/person_utils';
import { type ModelContext, UmengUtils } from '../utils/umeng_utils';
import type { NotificationRoute } from './route_args';

// The web-service client loads with the first screen that needs it, not with the app frame.
const requestUtilsCode = onDemand(() => import('../utils/request_utils'));

export const pushChannel = new EventChannel('com.morvane.trenk.push');

/** Notification action → the route it opens. */
export const notificationRoutes: Readonly<Record<string, NotificationRoute>> = {
  attribution_approval: '/approval/attribution/list',
  payment_approval: '/payment/approval',
  attribution_apply: '/apply/attribution/list',
  client_detail: '/client/detail',
  meal_record: '/meal/record',
  notice_detail: '/notice/detail',
  sob_analysis: '/sob/analyze',
  person_analysis: '/person/analyze',
};

/**
 * The meaning of `action` depends on `source`: for `unique_id` it carries the push id, otherwise a
 * key of `notificationRoutes`.
 */
export interface PushEvent {
  source: string;
  action: string;
  parameter: string;
}

/**
 * A missing or null entry becomes empty text, while any other non-text value throws, so a number
 * is refused rather than converted.
 */
function entry(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`Push event entry "${key}" is not a text`);
  return value;
}

export function readPushEvent(event: unknown): PushEvent {
  // An event that is not an object reads as an empty map and yields three empty texts, which match
  // no source.
  const map = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
  return {
    source: entry(map, 'action_source'),
    action: entry(map, 'action'),
    parameter: entry(map, 'parameter'),
  };
}

export function routeOfAction(action: string): NotificationRoute | '' {
  // The own-property check keeps inherited names out: an action of "toString" gives '' instead of
  // a function.
  return Object.hasOwn(notificationRoutes, action) ? notificationRoutes[action] : '';
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Handles the push channel's events, one per turn of the event loop. */
export class PushRouting {
  constructor(private readonly context: ModelContext) {}

  /**
   * Channel errors are swallowed by the empty second callback.
   */
  subscribe(): void {
    pushChannel.listen(
      (event) => this.onEvent(event),
      () => {},
    );
  }

  /**
   * Events start in separate turns but are not queued behind one another: a later one may begin
   * while an earlier `handle` is still awaiting.
   */
  onEvent(event: unknown): void {
    setTimeout(() => void this.handle(event), 0);
  }

  /**
   * A malformed entry rejects here before anything is recorded. An unknown source is recorded and
   * then ignored.
   */
  async handle(raw: unknown): Promise<void> {
    const event = readPushEvent(raw);
    this.recordNotification(event);
    if (event.source === 'on_create') await this.cacheNotificationRoute(event);
    else if (event.source === 'on_new_intent') await this.jumpToNotificationRoute(event);
    else if (event.source === 'unique_id') this.refreshUniqueId(event);
  }

  recordNotification(event: PushEvent): void {
    const route = routeOfAction(event.action);
    void UmengUtils.onRecordEvent(
      this.context,
      'notification',
      `resource : ${event.source}, routePath : ${route}, parameter : ${event.parameter}`,
    );
  }

  /**
   * Fires one turn later than the call, and never looks at the token.
   */
  async cacheNotificationRoute(event: PushEvent): Promise<void> {
    await nextTurn();
    const route = routeOfAction(event.action);
    if (!route) return;
    GlobalEventBus.instance.fire(new NotificationRouteEvent(route, event.parameter));
  }

  /**
   * The returned promise can stay pending for as long as the opened screen is up, so callers
   * should not wait on it to go on.
   */
  async jumpToNotificationRoute(event: PushEvent): Promise<void> {
    const token = (await PersonInfoUtils.getToken()) ?? '';
    const route = routeOfAction(event.action);
    if (!route) return;
    // Without a token the route is not opened but announced, the same event as on the `on_create`
    // path.
    if (!token) {
      GlobalEventBus.instance.fire(new NotificationRouteEvent(route, event.parameter));
      return;
    }
    // With '/client/detail' showing, a `client_detail` event with "id=8" skips the push and only
    // sends "id=8" to the open screen; from any other route it pushes a new one.
    if (GlobalNavigatorObserver.sCurrentRouteName !== route) {
      // With no navigator attached, the optional call opens nothing and the event is dropped.
      await GlobalNavigatorObserver.instance.navigator?.pushNamed(route, event.parameter);
      return;
    }
    GlobalEventBus.instance.fire(new NotificationSameRouteEvent(event.parameter));
  }

  /**
   * Both steps run unawaited and side by side, so neither delays nor stops the other; an empty
   * push id starts neither.
   */
  refreshUniqueId(event: PushEvent): void {
    const pushId = event.action;
    if (!pushId) return;
    void this.getDeviceUa(pushId);
    // Code that does not come fails the record as its request would: quietly.
    void requestUtilsCode.load().then(
      ({ RequestUtils }) => RequestUtils.sentDevicePushInfoToServer(pushId),
      (error: unknown) => debugLog(`push device record not sent: ${String(error)}`),
    );
  }

  async getDeviceUa(pushId: string): Promise<void> {
    // The user agent is read only once consent is no longer pending; the device record above does
    // not wait for this check.
    if (!(await consentPending())) await PersonInfoUtils.getUA(pushId);
  }
}
