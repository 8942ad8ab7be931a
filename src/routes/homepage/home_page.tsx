import type { ReactNode } from 'react';
import activeCrmIcon from '../../assets/icons/icon_active_crm.svg';
import activeDashboardIcon from '../../assets/icons/icon_active_dashboard.svg';
import activePersonIcon from '../../assets/icons/icon_active_person_info.svg';
import normalCrmIcon from '../../assets/icons/icon_normal_crm.svg';
import normalDashboardIcon from '../../assets/icons/icon_normal_dashboard.svg';
import normalPersonIcon from '../../assets/icons/icon_normal_person_info.svg';
import activeOfficeIcon from '../../assets/icons/icon_office_active.svg';
import normalOfficeIcon from '../../assets/icons/icon_office_normal.svg';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../config/env/global';
import { RefreshApprovalCountEvent, RefreshCrmEvent } from '../../model/event/office_event';
import {
  NotificationRouteEvent,
  RefreshPersonInfoEvent,
  SwitchSobEvent,
} from '../../model/event/person_info_event';
import { afterNextFrame } from '../../platform/frame';
import { inIdleSteps } from '../../platform/idle';
import { debugLog } from '../../platform/log';
import { type Navigator, routeArgument, useRoute } from '../../platform/navigator';
import { lazyComponent, OnDemandBoundary, onDemand } from '../../platform/on_demand';
import { Preferences } from '../../platform/preferences';
import { statefulComponent } from '../../platform/state';
import { PrefKeys } from '../../utils/person_utils';
import { UmengUtils } from '../../utils/umeng_utils';
import { AppColors } from '../../widget/colors';
import { NoNetwork, TitleScrollContainer } from '../../widget/component/container';
import { TapArea } from '../../widget/component/container/tap_area';
import { BundledPicture } from '../../widget/component/image/bundled_picture';
import { MaxScaleTextWidget } from '../../widget/component/text/max_scale_text_widget';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';
import { FirstPage } from './first_page';
import { refreshPendingPayments } from './home_counts';
import { personModelOf } from './person_model';
import { TabTitle } from './tab_title';

/** Waits after start before the welcome picture is refreshed. */
export const WELCOME_PICTURE_DELAY_MS = 1000;

type TabKind = 'office' | 'data' | 'crm' | 'person';

interface TabSpec {
  title: string;
  normalIcon: string;
  activeIcon: string;
  page: () => ReactNode;
  /** Its code is loaded when it is first shown. */
  lazy?: {
    /**
     * What the tab shows when its code could not be loaded, as after a failed
     * request; without it the tab does as the page after a failed request
     * (a toast) and the previous tab shows again.
     */
    failed?: (retry: () => void) => ReactNode;
  };
}

// The office tab comes with the main page; the others load when first shown, so the first screen stays light.
const DataDashboardPage = lazyComponent(
  async () => (await import('./data_dashboard_page')).DataDashboardPage,
);
const ClientPage = lazyComponent(async () => (await import('./client_page')).ClientPage);
const PersonPage = lazyComponent(async () => (await import('./person_page')).PersonPage);

/**
 * Fetches and runs the other tabs' code once the main page is up, so that a
 * tap shows its tab at once: one tab per idle moment, so that none of it
 * holds up a tap, and only while `goOn` holds (the main page is the one on
 * screen). A tab whose code failed to load is fetched again when it is shown.
 */
export function preloadTabs(goOn: () => boolean = () => true): Promise<void> {
  return inIdleSteps([DataDashboardPage.preload, ClientPage.preload, PersonPage.preload], goOn);
}

// The checks of a signed-in start bring the update road and the download of the welcome picture.
const updateManagerCode = onDemand(() => import('../application/update/update_manager'));
const screenUtilsCode = onDemand(() => import('../../utils/screen_utils'));

const TABS: Record<TabKind, TabSpec> = {
  office: {
    title: '首页',
    normalIcon: normalOfficeIcon,
    activeIcon: activeOfficeIcon,
    page: () => <FirstPage />,
  },
  data: {
    title: '数据',
    normalIcon: normalDashboardIcon,
    activeIcon: activeDashboardIcon,
    page: () => <DataDashboardPage />,
    lazy: {
      failed: (retry) => (
        <TitleScrollContainer
          titleWidget={<TabTitle title="数据" />}
          errorNetWork
          errorNetWorkWidget={<NoNetwork onRetry={retry} />}
        />
      ),
    },
  },
  crm: {
    title: '营销',
    normalIcon: normalCrmIcon,
    activeIcon: activeCrmIcon,
    page: () => <ClientPage />,
    lazy: {},
  },
  person: {
    title: '我的',
    normalIcon: normalPersonIcon,
    activeIcon: activePersonIcon,
    page: () => <PersonPage />,
    lazy: {},
  },
};

/** The tabs for the two flags, always in this order. */
export function tabSet(dashboard: boolean, marketing: boolean): TabKind[] {
  return [
    'office',
    ...(dashboard ? (['data'] as const) : []),
    ...(marketing ? (['crm'] as const) : []),
    'person',
  ];
}

/** Notification routes all take the notification's parameter text as their argument. */
function pushNotificationRoute(navigator: Navigator | undefined, name: string, parameter: string): void {
  if (!navigator?.hasRoute(name)) return;
  void navigator.pushNamed(name as '/client/detail', parameter);
}

export interface HomePageProps {
  /** The data tab is shown. */
  dashboard: boolean;
}

/** The home shell: the tab pages over the bottom bar, and the chores of a signed-in run. */
export class _HomePageState extends BaseNetRequestState<HomePageProps> {
  selectedIndex = 0;
  personalIndex = 2;
  marketingIndex = 1;
  /** The tab pages; empty until the first build of the tab set. */
  tabs: TabKind[] = [];
  titles: string[] = [];
  marketing = false;
  /** The tabs shown at least once: they stay alive while another is shown. */
  private readonly created = new Set<TabKind>();
  /**
   * Each tab's page element, made once: a redraw of the bar (the tab set,
   * a badge) then leaves the pages as they are instead of rebuilding them.
   */
  private readonly pageElements = new Map<TabKind, ReactNode>();
  /** The tab shown before the last tap on the bar: it shows again when the tapped one's code cannot come. */
  private previousTab: TabKind | undefined;

  override initState(): void {
    this.listenTo(personModelOf(this.context));
    // Started once the mount has settled: a remount (StrictMode) starts them once.
    this.after(0, () => {
      void this.addHomePage();
      this.jumpToNotificationRoute();
    });
    // The chores come after the frame that shows the office tab: their code and requests would hold it up.
    this.whileMounted(() => {
      let live = true;
      void afterNextFrame().then(() => {
        if (!live || !this.mounted) return;
        // The update road (dialogs, download, digest) loads with the check, not with the main page.
        const context = this.context;
        // Code that does not come fails the silent check as its request would: quietly, till the next start.
        void updateManagerCode.load().then(
          ({ UpdateManager }) => new UpdateManager(context, false).checkUpdate(),
          (error: unknown) => debugLog(`update check not run: ${String(error)}`),
        );
        void this.refreshData();
      });
      return () => {
        live = false;
      };
    });
    this.listen(SwitchSobEvent, (event) => this.changeHomePage(event.whetherSalesman));
    // Its code (the download and the digest) loads only then: the main page draws without it.
    this.after(WELCOME_PICTURE_DELAY_MS, () => {
      void screenUtilsCode.load().then(
        ({ ScreenUtils }) => ScreenUtils.checkWelcomePicture(),
        (error: unknown) => debugLog(`welcome picture not checked: ${String(error)}`),
      );
      // A screen opened over the main page has the page's thread to itself: the tabs load on their tap.
      const route = this.context.route;
      void preloadTabs(() => this.mounted && this.context.navigator.routes.at(-1) === route);
    });
  }

  private async addHomePage(): Promise<void> {
    const salesman = (await Preferences.getBool(PrefKeys.whetherSalesman)) ?? true;
    if (!this.mounted) return;
    // At once, not in a transition: the bar the user taps is then the tab set the taps are read against.
    this.setState(() => {
      this.marketing = salesman;
      this.addModule(salesman);
    });
  }

  /** Builds the tab set for a marketing flag; the selected index stays. */
  addModule(marketing: boolean): void {
    this.tabs = tabSet(this.widget.dashboard, marketing);
    this.titles = this.tabs.map((t) => TABS[t].title);
    if (marketing) this.marketingIndex = this.tabs.indexOf('crm');
    this.personalIndex = this.tabs.length - 1;
  }

  /** A set-of-books switch: the marketing tab comes or goes, the personal tab is selected. */
  changeHomePage(marketing: boolean): void {
    this.setState(() => {
      this.marketing = marketing;
      this.addModule(marketing);
      this.selectedIndex = this.personalIndex;
    });
  }

  refreshData(): Promise<boolean> {
    return refreshPendingPayments(this);
  }

  /** Opens the route a notification left waiting, once; later ones open as they arrive. */
  jumpToNotificationRoute(): void {
    this.listen(NotificationRouteEvent, (event) => this.openNotificationRoute(event.name, event.parameter));
    const model = personModelOf(this.context);
    this.openNotificationRoute(model.notificationRouteName, model.notificationRouteParameter);
  }

  private openNotificationRoute(name: string, parameter: string): void {
    if (!name) return;
    pushNotificationRoute(GlobalNavigatorObserver.instance.navigator, name, parameter);
    GlobalEventBus.instance.fire(new NotificationRouteEvent('', ''));
  }

  /** A tap on the bar opens the tab it showed, wherever the tab set has since put it. */
  private onTabTapped(kind: TabKind): void {
    const index = this.barTabs().indexOf(kind);
    if (index >= 0) this.onItemTapped(index);
  }

  private onItemTapped(index: number): void {
    this.passTap(index);
    if (index === this.selectedIndex) return;
    this.previousTab = this.tabs[this.selectedIndex];
    this.setState(() => (this.selectedIndex = index));
    const bus = GlobalEventBus.instance;
    if (index === 0) bus.fire(new RefreshApprovalCountEvent());
    if (this.marketing && index === this.marketingIndex) bus.fire(new RefreshCrmEvent());
    if (index === this.personalIndex) bus.fire(new RefreshPersonInfoEvent());
  }

  private passTap(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.titles.length) return;
    void UmengUtils.onEvent(this.context, 'main_page_tab', { tag: this.titles[index] });
  }

  /** A tab loaded on demand waits for its code, and fails as its page's request would when it cannot come. */
  private tabPage(kind: TabKind): ReactNode {
    const tab = TABS[kind];
    let page = this.pageElements.get(kind);
    if (page === undefined) {
      page = tab.page();
      this.pageElements.set(kind, page);
    }
    if (!tab.lazy) return page;
    const { failed } = tab.lazy;
    return (
      <OnDemandBoundary
        failed={failed}
        onFailed={failed ? undefined : (error) => this.tabFailed(kind, error)}
      >
        {page}
      </OnDemandBoundary>
    );
  }

  /** The tab is dropped, so that the next tap on it loads its code again, and the previous tab shows. */
  private tabFailed(kind: TabKind, error: unknown): void {
    this.catchError(error);
    if (!this.mounted) return;
    this.setState(() => {
      this.created.delete(kind);
      if (this.tabs[this.selectedIndex] !== kind) return;
      const previous = this.previousTab ? this.tabs.indexOf(this.previousTab) : -1;
      this.selectedIndex = previous >= 0 && previous !== this.selectedIndex ? previous : 0;
    });
  }

  /** The bar follows the flags even before the tab set is built. */
  private barTabs(): TabKind[] {
    return this.tabs.length > 0 ? this.tabs : tabSet(this.widget.dashboard, false);
  }

  getBottomBarItem(kind: TabKind, index: number, dot: boolean): ReactNode {
    const tab = TABS[kind];
    const active = index === this.selectedIndex;
    return (
      <TapArea
        key={kind}
        onTap={() => this.onTabTapped(kind)}
        tabSelected={active}
        ariaLabel={tab.title}
        style={{ flexDirection: 'column', flex: '1 1 0', gap: 2, padding: '6px 0 4px' }}
      >
        <span style={{ position: 'relative', width: 24, height: 24 }}>
          <BundledPicture src={active ? tab.activeIcon : tab.normalIcon} width={24} height={24} />
          {dot && (
            <span
              data-testid="office-dot"
              style={{
                position: 'absolute',
                top: -2,
                right: -4,
                width: 8,
                height: 8,
                borderRadius: 5,
                background: AppColors.red,
                border: `1.5px solid ${AppColors.white}`,
              }}
            />
          )}
        </span>
        <span
          style={{ fontSize: sp(AppSizes.smallText), color: active ? AppColors.red : AppColors.lightGrey }}
        >
          {tab.title}
        </span>
      </TapArea>
    );
  }

  build(): ReactNode {
    const paymentCount = personModelOf(this.context).paymentApprovalCount;
    // The office page is always the first tab: it is drawn with the bar, before the rest of the set is known.
    const pages = this.tabs.length > 0 ? this.tabs : (['office'] as TabKind[]);
    const shown = pages[this.selectedIndex];
    if (shown) this.created.add(shown);
    // A tab that left the set (a set-of-books switch) ends with it.
    for (const kind of this.created) if (!pages.includes(kind)) this.created.delete(kind);
    return (
      <MaxScaleTextWidget>
        <div
          data-testid="home-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white }}
        >
          <div style={{ flex: '1 1 0%', minHeight: 0, position: 'relative' }}>
            {pages.map((kind) =>
              this.created.has(kind) ? (
                <div
                  key={kind}
                  data-testid={`home-tab-${kind}`}
                  style={{ position: 'absolute', inset: 0, display: kind === shown ? 'flex' : 'none' }}
                >
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    {this.tabPage(kind)}
                  </div>
                </div>
              ) : null,
            )}
          </div>
          <div
            role="tablist"
            style={{
              flex: 'none',
              display: 'flex',
              background: AppColors.white,
              borderTop: `${AppSizes.hairline}px solid ${AppColors.dividerDark}`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            {this.barTabs().map((kind, i) =>
              this.getBottomBarItem(kind, i, kind === 'office' && paymentCount > 0),
            )}
          </div>
        </div>
      </MaxScaleTextWidget>
    );
  }
}

export const HomePage = statefulComponent(_HomePageState, 'HomePage');

/** "/main/page": the argument is the dashboard flag when it is a bool, else false. */
export function HomePageRoute(): ReactNode {
  const route = useRoute();
  const argument: unknown = routeArgument(route, '/main/page');
  return <HomePage dashboard={typeof argument === 'boolean' ? argument : false} />;
}

export default HomePageRoute;
