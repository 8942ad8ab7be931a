/*
 * Shows the marketing tab: a search entry, three quick actions and a grid of counter tiles. The
 * state object loads the statistics shortly after it is set up, again on two bus events and again
 * when the approval list closes; each answer is stored through setState, and build draws the tiles
 * from it. Search, the quick actions and the approval list go through the app-wide navigator,
 * while the other tiles use the navigator of the page's own context. On iOS the tab also checks
 * the notification permission once per state object and may open a dialog.
 */
import type { ReactNode } from 'react';
import belongedAppliedIcon from '../../assets/icons/icon_belonged_applied.svg';
import belongedApprovalIcon from '../../assets/icons/icon_belonged_approval.svg';
import clientTrialIcon from '../../assets/icons/icon_client_trial.svg';
import createClientIcon from '../../assets/icons/icon_create_client.svg';
import highSeaIcon from '../../assets/icons/icon_high_sea_client.svg';
import myClientIcon from '../../assets/icons/icon_my_client.svg';
import searchIcon from '../../assets/icons/icon_red_search.svg';
import teamClientIcon from '../../assets/icons/icon_team_client.svg';
import visitTrialIcon from '../../assets/icons/icon_visit_trial.svg';
import { BaseNetRequestState } from '../../base/base_net_request_state';
import { GlobalNavigatorObserver } from '../../config/env/global';
import { NativeMethodChannel } from '../../method_channel';
import { type CrmStatistics, crmCountText } from '../../model/bean/json_crm_statistics';
import { RefreshCrmEvent } from '../../model/event/office_event';
import { SwitchSobEvent } from '../../model/event/person_info_event';
import { closeRoute, showDialog, useNavigator, useRoute } from '../../platform/navigator';
import { Platform } from '../../platform/os';
import { statefulComponent } from '../../platform/state';
import { AppColors } from '../../widget/colors';
import { CrmModule, DrawableLeftText } from '../../widget/component/combine/crm_module';
import { TitleScrollContainer } from '../../widget/component/container';
import { Hairline } from '../../widget/component/container/hairline';
import { TapArea } from '../../widget/component/container/tap_area';
import { TipDialog } from '../../widget/component/dialog/custom_dialog';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';
import { refreshCrmStatistics } from './home_counts';
import { personModelOf } from './person_model';

/**
 * Decides in build whether the "归属审批" tile is drawn. Loading doesn't depend on it: the statistics
 * are requested with or without this permission.
 */
export const APPROVE_PERMISSION = 'drelm-trenk-app-approve:edit';

/** The routes the tab opens on the app-wide navigator. */
type AppWideRoute =
  | '/search/client'
  | '/create/client'
  | '/create/phone/trail'
  | '/create/visit/trail'
  | '/approval/attribution/list';

/** Asks for the notification permission; either button closes the dialog with true. */
function NotificationPermissionDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <TipDialog
      height={180}
      textAlign="center"
      title="申请推送通知权限"
      message="请给予推送通知权限,否则将无法接收到申请、审批等推送消息"
      confirmText="立即设置"
      confirmColor={AppColors.red}
      cancelText="取消"
      onConfirm={() => {
        // The dialog closes before the native request starts, so it doesn't stay up while the
        // system handles the request. The outcome isn't used; the catch keeps a failed call from
        // becoming an unhandled rejection.
        closeRoute(navigator, route, true);
        void NativeMethodChannel.requestNotificationPermission().catch(() => false);
      }}
      onCancel={() => closeRoute(navigator, route, true)}
    />
  );
}

/**
 * Describes one tile. `count` holds the name of a statistics field, not its value, so the number
 * is looked up when the tile is drawn, and the compiler rejects a name that CrmStatistics lacks.
 */
interface CounterTile {
  title: string;
  label: string;
  icon: string;
  count: keyof CrmStatistics;
  onTap: () => void;
}

/** The marketing tab: client search, the three quick actions and the client counters. */
export class _ClientPageState extends BaseNetRequestState {
  /**
   * Written at the start of each build and read by getCrmModule in the same pass.
   */
  approvalPermission = false;
  /**
   * Undefined until the first answer; the tiles then show " - " instead of a number.
   */
  crmStatistics: CrmStatistics | undefined;

  override initState(): void {
    // build reads the permission from this model, so the tab has to hear of its changes.
    this.listenTo(personModelOf(this.context));
    this.listen(SwitchSobEvent, () => void this.refreshData());
    this.listen(RefreshCrmEvent, () => void this.refreshData());
    // Puts the first load behind initState, so that it starts from a state object that is already
    // set up. The two calls don't wait for each other.
    this.after(0, () => {
      void this.refreshData();
      if (Platform.isIOS) void this.checkNotificationPermission();
    });
  }

  /** The counters; the newest answer wins when reloads overlap. */
  refreshData(): Promise<boolean> {
    // The field is assigned inside the setState callback, so storing the statistics and asking for
    // a redraw belong together. The callers in this class drop the returned promise.
    return refreshCrmStatistics(this, (statistics) => this.setState(() => (this.crmStatistics = statistics)));
  }

  private async checkNotificationPermission(): Promise<void> {
    // A check that fails counts as permitted: without a clear "no" from the native side, the user
    // isn't bothered with the dialog.
    const permitted = await NativeMethodChannel.checkNotificationPermission().catch(() => true);
    // The tab can go away during the await, hence the look at `mounted` before its context is
    // used.
    if (!permitted && this.mounted) this.showTipDialog();
  }

  showTipDialog(): void {
    if (!this.mounted) return;
    // A tap beside the dialog doesn't close it. The result is ignored, as both buttons close with
    // true and it would not tell them apart.
    void showDialog(this.context.navigator, {
      barrierDismissible: false,
      builder: () => <NotificationPermissionDialog />,
    });
  }

  /** Opens a route on the app-wide navigator (nothing while it has none). */
  private openAppWide(name: AppWideRoute): Promise<unknown> {
    // The promise of pushNamed ends when the opened route has closed. With no navigator the
    // resolved promise stands in, so a caller that awaits simply goes on.
    return GlobalNavigatorObserver.instance.navigator?.pushNamed(name) ?? Promise.resolve();
  }

  /**
   * Drops the promise, so nothing happens here when the user comes back; these tiles don't cause a
   * reload.
   */
  private openOwn(name: '/mult/client' | '/team/client' | '/high/sea/client' | '/apply/attribution/list') {
    void this.context.navigator.pushNamed(name);
  }

  private async openApprovals(): Promise<void> {
    // Waits for the list to close, so the counters are requested after the user's visit and not at
    // its start. Without an app-wide navigator the wait ends at once and only the reload remains.
    await this.openAppWide('/approval/attribution/list');
    void this.refreshData();
  }

  getSearchLayout(): ReactNode {
    // Looks like a search field but takes no typing: the whole bar is one tap target that opens
    // the search route.
    return (
      <div style={{ background: AppColors.white, padding: '10px 15px' }}>
        <TapArea
          onTap={() => void this.openAppWide('/search/client')}
          testId="client-search-entry"
          style={{
            gap: 6,
            height: 34,
            padding: '0 12px',
            borderRadius: 17,
            background: AppColors.lightGround,
          }}
        >
          <img src={searchIcon} alt="" width={16} height={16} />
          <span style={{ color: AppColors.hint, fontSize: sp(AppSizes.bodyText) }}>根据客户关键字搜索</span>
        </TapArea>
      </div>
    );
  }

  getTrailLayout(): ReactNode {
    // Text, icon and route of each action, in drawing order. The text is also the React key, so it
    // must stay unique. The index puts a divider before every action but the first: three actions,
    // two dividers.
    const actions: [string, string, AppWideRoute][] = [
      ['添加客户', createClientIcon, '/create/client'],
      ['电话跟进', clientTrialIcon, '/create/phone/trail'],
      ['见面拜访', visitTrialIcon, '/create/visit/trail'],
    ];
    return (
      <div style={{ display: 'flex', alignItems: 'center', background: AppColors.white, paddingBottom: 6 }}>
        {actions.map(([text, icon, route], i) => (
          <div key={text} style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0 }}>
            {i > 0 && (
              <Hairline vertical color={AppColors.dividerDark} style={{ alignSelf: 'center', height: 20 }} />
            )}
            <DrawableLeftText text={text} iconPath={icon} onTap={() => void this.openAppWide(route)} />
          </div>
        ))}
      </div>
    );
  }

  getCrmModule(): ReactNode {
    // Rows hold at most two tiles, since the drawing loop below reads only positions 0 and 1; a
    // third tile in a row would not appear. The title of a row's first tile is the row's key.
    const rows: CounterTile[][] = [
      [
        {
          title: '我的客户',
          label: '客户数量',
          icon: myClientIcon,
          count: 'oneself_number',
          onTap: () => this.openOwn('/mult/client'),
        },
        {
          title: '下级客户',
          label: '客户总数',
          icon: teamClientIcon,
          count: 'subordinate_number',
          onTap: () => this.openOwn('/team/client'),
        },
      ],
      [
        {
          title: '公海客户',
          label: '客户数量',
          icon: highSeaIcon,
          count: 'high_seas_number',
          onTap: () => this.openOwn('/high/sea/client'),
        },
        {
          title: '归属申请',
          label: '待审批',
          icon: belongedAppliedIcon,
          count: 'affiliation_applicat_number',
          onTap: () => this.openOwn('/apply/attribution/list'),
        },
      ],
    ];
    // The approval tile gets a third row of its own, so the four tiles above keep their places
    // whether it is there or not.
    if (this.approvalPermission)
      rows.push([
        {
          title: '归属审批',
          label: '待审批',
          icon: belongedApprovalIcon,
          count: 'affiliation_approver_number',
          // Goes through openApprovals, because this tile's count is to be read again after the
          // list closes.
          onTap: () => void this.openApprovals(),
        },
      ]);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 15 }}>
        {rows.map((row) => (
          <div key={row[0].title} style={{ display: 'flex', gap: 12 }}>
            {[0, 1].map((i) => {
              // Undefined for the second place of the approval row. The empty cell is still drawn
              // and takes its half, which keeps the lone tile as wide as those above it.
              const tile = row[i];
              return (
                <div key={tile?.title ?? 'empty'} style={{ flex: '1 1 0', minWidth: 0 }}>
                  {tile && (
                    <CrmModule
                      title={tile.title}
                      label={tile.label}
                      iconPath={tile.icon}
                      count={crmCountText(this.crmStatistics?.[tile.count])}
                      onTap={tile.onTap}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    // Has to come before getCrmModule is called below, which reads the field; set later, the tile
    // would lag one build behind the permission.
    this.approvalPermission = personModelOf(this.context).haveAppPermission(APPROVE_PERMISSION);
    return (
      <TitleScrollContainer>
        {this.getSearchLayout()}
        {this.getTrailLayout()}
        {this.getCrmModule()}
      </TitleScrollContainer>
    );
  }
}

export const ClientPage = statefulComponent(_ClientPageState, 'ClientPage');
