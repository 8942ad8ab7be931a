import type { Navigator } from '../platform/navigator';

/** The global key of the app's navigator, for code without a page of its own. */
export class NavigatorKey {
  currentState: Navigator | undefined;
}

export class NavigationService {
  private static _key: NavigatorKey | undefined;

  static get navigatorKey(): NavigatorKey {
    NavigationService._key ??= new NavigatorKey();
    return NavigationService._key;
  }
}
