import type { Navigator, NavigatorObserver } from '../../platform/navigator';
import type { Route } from '../../platform/navigator/route';
import { UmengAnalytics } from '../../umeng_analytics/umeng_analytics';
import { EventBus } from './event_bus';

/** The app-wide event bus. */
export class GlobalEventBus {
  private static _instance: EventBus | undefined;

  static get instance(): EventBus {
    GlobalEventBus._instance ??= new EventBus();
    return GlobalEventBus._instance;
  }
}

function reportedName(route: Route | undefined): string {
  const name = route?.name ?? '';
  return name === '/' ? '' : name;
}

/**
 * Tracks the name of the named route last shown on top and reports page
 * starts and ends; pushes and pops only, never replacements or removals.
 */
export class GlobalNavigatorObserver implements NavigatorObserver {
  static sCurrentRouteName = '';
  private static _instance: GlobalNavigatorObserver | undefined;
  private attached: Navigator | undefined;

  static get instance(): GlobalNavigatorObserver {
    GlobalNavigatorObserver._instance ??= new GlobalNavigatorObserver();
    return GlobalNavigatorObserver._instance;
  }

  /** The navigator this observer watches; undefined until the app frame is up. */
  get navigator(): Navigator | undefined {
    return this.attached;
  }

  attach(navigator: Navigator): void {
    this.attached = navigator;
    navigator.addObserver(this);
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    const below = reportedName(previousRoute);
    if (below) UmengAnalytics.onPageEnd(below);
    const name = reportedName(route);
    if (name) {
      GlobalNavigatorObserver.sCurrentRouteName = name;
      UmengAnalytics.onPageStart(name);
    }
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    const popped = reportedName(route);
    if (popped) UmengAnalytics.onPageEnd(popped);
    const back = reportedName(previousRoute);
    if (back) {
      GlobalNavigatorObserver.sCurrentRouteName = back;
      UmengAnalytics.onPageStart(back);
    }
  }

  /** Tests start from a fresh observer. */
  static resetForTesting(): void {
    GlobalNavigatorObserver._instance = undefined;
    GlobalNavigatorObserver.sCurrentRouteName = '';
  }
}
