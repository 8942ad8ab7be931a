import type { ReactNode } from 'react';
import addClientIcon from '../../assets/icons/icon_add_client.svg';
import applyPaymentIcon from '../../assets/icons/icon_apply_payment.svg';
import approvalIcon from '../../assets/icons/icon_approval.svg';
import mealIcon from '../../assets/icons/icon_meal.svg';
import queryFareIcon from '../../assets/icons/icon_query_fare.svg';
import recordFareIcon from '../../assets/icons/icon_record_fare.svg';
import { GlobalEventBus, GlobalNavigatorObserver } from '../../config/env/global';
import { RefreshApprovalCountEvent } from '../../model/event/office_event';
import { type Navigator, PageRoute, useNavigator } from '../../platform/navigator';
import { lazyComponent } from '../../platform/on_demand';
import { Preferences } from '../../platform/preferences';
import { readProvider, useProviders } from '../../platform/provider';
import { cancelToasts, showToast } from '../../platform/toast';
import { PersonProviderModel } from '../../providers/person_provider';
import { PrefKeys } from '../../utils/person_utils';
import { AppColors, argb } from '../../widget/colors';
import { drawsOnPageThread } from '../../widget/component/chart/chart_capabilities';
import { TapArea } from '../../widget/component/container/tap_area';
import { BundledPicture } from '../../widget/component/image/bundled_picture';
import { ellipsis } from '../../widget/component/text/ellipsis';
import { sp } from '../../widget/component/text/text_scale';
import { AppSizes } from '../../widget/sizes';
import { TransportChartsInPageCode } from '../firstpage/transport/chart/transport_charts_in_page_code';
import { sendTripTabAhead } from '../firstpage/transport/count/trip_tab_ahead';

export interface OfficeWidgetProps {
  mealPermission: boolean;
  farePermission: boolean;
  /** The user has a set of books of the operating statistics. */
  transportFlag: boolean;
  pendingPayments: number;
}

/** The badge text of the pending payment approvals: none below 1, "..." from 100 on. */
export function approvalBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '...' : String(count);
}

/** A refusal replaces whatever toast is on screen. */
function refuse(message: string): void {
  cancelToasts();
  showToast(message);
}

/** The operating statistics and their charts, loaded with their own chunk when first opened. */
const TransportAnalysisRoute = lazyComponent(
  async () => (await import('../firstpage/transport/transport_analysis')).default,
);

/**
 * Fetches and runs the operating statistics' page code (not ECharts, which comes with the tap), so
 * that a tap on the tile builds the page at once instead of sliding in an empty one.
 */
export const preloadTransportAnalysis = (): Promise<unknown> => TransportAnalysisRoute.preload();

/**
 * The operating statistics, a page route of its own name. Its code is asked for with the route, not
 * once the navigator draws it; its charts' drawer starts and its first tab's requests go out too:
 * ECharts and the answers come while the page's own code comes and slides in, not after.
 */
export const transportAnalysisRoute = (account: string) => {
  void sendTripTabAhead(account);
  // A failure shows when the route draws, which loads the code again.
  TransportAnalysisRoute.preload().catch(() => undefined);
  void import('../firstpage/transport/chart/transport_charts').then(
    (m) => m.TransportCharts.warmUp(),
    // The page starts the drawer itself once its code has come.
    () => undefined,
  );
  // Drawn on the page's own thread, ECharts is asked for beside the page's code, not once the drawer's has come.
  if (drawsOnPageThread()) void TransportChartsInPageCode.load().catch(() => undefined);
  return new PageRoute(() => <TransportAnalysisRoute />, { name: '/transport/analysis' });
};

interface Tile {
  text: string;
  icon: string;
  /** The tile's two gradient colours, top left to bottom right. */
  colors: [number, number];
  onTap: () => void;
  badge?: string;
}

function TileView(props: { tile: Tile }): ReactNode {
  const { tile } = props;
  const [from, to] = tile.colors;
  return (
    <TapArea
      onTap={tile.onTap}
      testId="office-tile"
      style={{ flexDirection: 'column', gap: 8, padding: '12px 0', flex: '1 1 0', minWidth: 0 }}
    >
      <span style={{ position: 'relative', width: 48, height: 48 }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 48,
            height: 48,
            borderRadius: 12,
            background: `linear-gradient(135deg, ${argb(from)}, ${argb(to)})`,
          }}
        >
          <BundledPicture src={tile.icon} width={28} height={28} />
        </span>
        {tile.badge !== undefined && (
          <span
            data-testid="approval-badge"
            style={{
              position: 'absolute',
              top: -6,
              right: -8,
              minWidth: 18,
              height: 18,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: AppColors.red,
              color: AppColors.white,
              fontSize: 11,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {tile.badge}
          </span>
        )}
      </span>
      <span
        style={{
          maxWidth: '100%',
          ...ellipsis,
          color: AppColors.text,
          fontSize: sp(AppSizes.bodyText),
        }}
      >
        {tile.text}
      </span>
    </TapArea>
  );
}

function officeTiles(props: OfficeWidgetProps, navigator: Navigator, account: () => string): Tile[][] {
  return [
    [
      {
        text: '员工报餐',
        icon: mealIcon,
        colors: [0xffffb36b, 0xffff7d45],
        onTap: () =>
          props.mealPermission ? void navigator.pushNamed('/meal/record') : refuse('暂无员工报餐权限'),
      },
      {
        text: '付款审批',
        icon: approvalIcon,
        colors: [0xffff8a80, 0xffff332b],
        badge: approvalBadgeText(props.pendingPayments),
        onTap: async () => {
          await navigator.pushNamed('/payment/approval');
          GlobalEventBus.instance.fire(new RefreshApprovalCountEvent());
        },
      },
      {
        text: '新增客户',
        icon: addClientIcon,
        colors: [0xff6fb1ff, 0xff3d7bff],
        onTap: async () => {
          const salesman = (await Preferences.getBool(PrefKeys.whetherSalesman)) ?? true;
          if (!salesman) {
            refuse('暂无新增客户权限');
            return;
          }
          void GlobalNavigatorObserver.instance.navigator?.pushNamed('/create/client');
        },
      },
    ],
    [
      {
        text: '运价查询',
        icon: queryFareIcon,
        colors: [0xff52d9c4, 0xff19b8a5],
        onTap: () =>
          props.farePermission ? void navigator.pushNamed('/query/fare/filter') : refuse('暂无运价查询权限'),
      },
      {
        text: '付款申请',
        icon: applyPaymentIcon,
        colors: [0xffffd166, 0xffffa53b],
        onTap: () => void navigator.pushNamed('/payment/apply/list'),
      },
      {
        text: '运营统计',
        icon: recordFareIcon,
        colors: [0xffb39cff, 0xff8c6bf5],
        onTap: () =>
          props.transportFlag
            ? void navigator.push(transportAnalysisRoute(account()))
            : refuse('暂无运营统计权限'),
      },
    ],
  ];
}

/** The six office tiles in two rows; "付款审批" carries the pending count. */
export function OfficeWidget(props: OfficeWidgetProps): ReactNode {
  const navigator = useNavigator();
  const providers = useProviders();
  // Only the tap needs who is signed in.
  const account = () => readProvider(providers, PersonProviderModel).account ?? '';
  return (
    <div
      data-testid="office-widget"
      style={{ background: AppColors.white, margin: '10px 15px 0', borderRadius: 10, padding: '6px 0' }}
    >
      {officeTiles(props, navigator, account).map((row) => (
        <div key={row[0].text} style={{ display: 'flex' }}>
          {row.map((tile) => (
            <TileView key={tile.text} tile={tile} />
          ))}
        </div>
      ))}
    </div>
  );
}
