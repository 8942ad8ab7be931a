/*
 * Builds the root component, which owns the sign-in model and the navigator and draws both inside
 * the locale and provider wrappers. The state's constructor does the one-time wiring: it registers
 * the request hooks, publishes the navigator through two globals, pushes the first page and then
 * subscribes to push events. `initState` adds what must be undone on unmount, and `build` only
 * draws from the objects already made. Drawing errors and failed screen loads leave the navigator
 * view through callbacks, while `CrashBoundary` takes errors that get past it.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Component, createElement, type ErrorInfo, type ReactNode } from 'react';
import { NavigationService } from '../base/navigation_service';
import { BuglyCrashReport } from '../bugly_crash_report/bugly_crash_report';
import { GlobalNavigatorObserver } from '../config/env/global';
import { simulatedNative } from '../platform/channels/simulated_native';
import { bindBackKey } from '../platform/navigator/back_key';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { PageRoute } from '../platform/navigator/route';
import type { RouteName } from '../platform/navigator/route_args';
import { hasNativeBridge } from '../platform/os';
import { Provider } from '../platform/provider';
import { State, statefulComponent } from '../platform/state';
import { showCenterToast } from '../platform/toast';
import { PersonProviderModel } from '../providers/person_provider';
import { AppColors } from '../widget/colors';
import { ErrorNetwork } from '../widget/component/container/network_error_container';
import { NETWORK_ERROR_MESSAGE } from '../widget/request/answer_handling';
import { PushRouting } from './push_routing';
import { registerRequestHooks } from './request_hooks';
import { routeTable, WelcomePageRoute } from './route_table';

export const APP_TITLE = 'Velkin';
export const APP_PRIMARY_COLOR = AppColors.red;

/** Drawing errors outside any route reach the crash report (a failing route is caught by its own layer). */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so after one caught error the boundary stays blank until it
   * is mounted anew.
   */
  override state = { failed: false };

  /**
   * React calls this while it renders, so it must stay free of side effects; the report is sent
   * from `componentDidCatch`, after the commit.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // `||` turns a null or empty component stack into undefined.
    void BuglyCrashReport.reportDrawingError(error, info.componentStack || undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Defined at module level, this handler and the two below keep the same identity through every
 * `build`.
 */
const reportDrawingError = (error: unknown, componentStack: string | undefined): void =>
  void BuglyCrashReport.reportDrawingError(error, componentStack);

// A screen whose code could not be loaded fails as a request that could not be sent.
const showLoadFailed = (): void => showCenterToast(NETWORK_ERROR_MESSAGE);
const loadFailedView = (retry: () => void): ReactNode => <ErrorNetwork onRetry={retry} />;

export class _MyAppState extends State<Record<string, never>> {
  /**
   * Made once per state, so each redraw provides the same model and the pages keep their sign-in
   * data.
   */
  readonly personModel = new PersonProviderModel();
  readonly navigator: Navigator;

  constructor() {
    super();
    registerRequestHooks();
    // Both globals receive the navigator before the first push, so code that this push sets off
    // can already find it.
    this.navigator = new Navigator({ routes: routeTable });
    GlobalNavigatorObserver.instance.attach(this.navigator);
    NavigationService.navigatorKey.currentState = this.navigator;
    this.navigator.push(new PageRoute(() => createElement(WelcomePageRoute), { name: '/' }));
    // The cast lets `read` return the person model whatever type is asked for; the compiler will
    // not notice a request for another model.
    new PushRouting({ read: () => this.personModel as never }).subscribe();
  }

  override initState(): void {
    this.addCleanup(bindBackKey(this.navigator));
    if (!hasNativeBridge()) this.addCleanup(this.lendRoutePusher());
    document.title = APP_TITLE;
  }

  /** In a browser the simulated native side may open any named route (tests reach routes no screen opens). */
  private lendRoutePusher(): () => void {
    simulatedNative.setRoutePusher((name, args) => {
      // The name comes from outside the typed routes, so this check is what justifies the casts
      // below; false tells the caller that nothing was opened.
      if (!this.navigator.hasRoute(name)) return false;
      // The promise is dropped because it settles only when the pushed screen closes; true
      // therefore means opened, not finished.
      void this.navigator.pushNamed(name as RouteName, args as never);
      return true;
    });
    simulatedNative.setRoutePopper((result) => this.navigator.pop(result));
    return () => {
      simulatedNative.setRoutePusher(undefined);
      simulatedNative.setRoutePopper(undefined);
    };
  }

  build(): ReactNode {
    // The provider sits above the navigator view so that every routed page can read the model.
    return (
      <ConfigProvider locale={zhCN}>
        <Provider value={this.personModel}>
          <CrashBoundary>
            <NavigatorView
              navigator={this.navigator}
              onError={reportDrawingError}
              onLoadFailed={showLoadFailed}
              loadFailedView={loadFailedView}
            />
          </CrashBoundary>
        </Provider>
      </ConfigProvider>
    );
  }
}

export const MyApp = statefulComponent(_MyAppState, 'MyApp');
