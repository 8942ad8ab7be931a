/*
 * Shows the clients of a report that is already loaded, without a request of its own.
 * `shipmentClientDetailRoute` wraps the given list in a page route, the state copies it at the
 * start, and `build` shows either the empty text or one segment per client. Since the copy is
 * taken once, new data needs a newly pushed route.
 */
import type { ReactNode } from 'react';
import iconNew from '../../../assets/icons/icon_new.svg';
import { Customers } from '../../../model/bean/json_sob_analyze';
import { PageRoute } from '../../../platform/navigator';
import { State, statefulComponent } from '../../../platform/state';
import { AppColors } from '../../../widget/colors';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { ReportEmptyText, ReportPage, ReportTitleBar } from './analyze_frame';
import { SegmentCard, SegmentDivider } from './detail_card';

/** The page-route name of the shipping clients (it has no leading "/"). */
export const SHIPMENT_CLIENT_DETAIL_ROUTE = 'shipment/client/detail';

export interface ShipmentClientDetailProps {
  clients: readonly Customers[];
}

/**
 * The alignment turns each figure to its own edge of the line: the amount to the left, the count
 * to the right.
 */
function figure(label: string, value: string, align: 'left' | 'right'): ReactNode {
  return (
    <div style={{ textAlign: align }}>
      <div style={{ color: AppColors.lightGrey, fontSize: sp(AppSizes.smallText) }}>{label}</div>
      <div style={{ color: AppColors.text, fontWeight: 700, fontSize: sp(AppSizes.titleText), marginTop: 4 }}>
        {value}
      </div>
    </div>
  );
}

export class _ShipmentClientDetailState extends State<ShipmentClientDetailProps> {
  /** Copied when the page starts: later changes of the report do not reach it. */
  clients: Customers[] = [];

  override initState(): void {
    // The copy covers the array, not the clients in it. Entries added to or removed from the
    // report's list later do not show here, but the client objects are still shared with the
    // report.
    this.setState(() => (this.clients = [...this.widget.clients]));
  }

  /**
   * The divider goes above every entry but the first, so three clients get two lines and none lies
   * on the card's edge. Missing names give empty texts, and the mark for a new client needs the
   * flag to be exactly true.
   */
  getListItemWidget(client: Customers, index: number): ReactNode {
    return (
      <>
        {index > 0 && <SegmentDivider />}
        <div style={{ padding: '12px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            {client.new_customer === true && <img src={iconNew} alt="新" width={18} height={18} />}
            <span
              style={{ ...ellipsis, fontWeight: 700, color: AppColors.text, fontSize: sp(AppSizes.bodyText) }}
            >
              {client.name ?? ''}
            </span>
          </div>
          <div style={{ ...ellipsis, color: AppColors.hint, fontSize: sp(AppSizes.smallText), marginTop: 4 }}>
            {client.sob_name ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
            {figure('托运应收', Customers.getCost(client), 'left')}
            {figure('发车趟数', Customers.getCount(client), 'right')}
          </div>
        </div>
      </>
    );
  }

  /**
   * The empty case is handled here because `SegmentCard` has no text for an empty list. The index
   * is part of the item key so that keys stay unique with missing or repeated ids: two clients
   * without an id become "-0" and "-1".
   */
  build(): ReactNode {
    return (
      <ReportPage>
        <ReportTitleBar title="出货客户详情" />
        {this.clients.length === 0 ? (
          <ReportEmptyText text="-  暂无出货客户  -" />
        ) : (
          <SegmentCard
            items={this.clients}
            itemKey={(client, index) => `${client.id ?? ''}-${index}`}
            segment={(client, index) => this.getListItemWidget(client, index)}
          />
        )}
      </ReportPage>
    );
  }
}

export const ShipmentClientDetailPage = statefulComponent(
  _ShipmentClientDetailState,
  'ShipmentClientDetailPage',
);

export function ShipmentClientDetailRoute(props: ShipmentClientDetailProps): ReactNode {
  return <ShipmentClientDetailPage clients={props.clients} />;
}

/** The shipping clients of a report as a page route. */
export function shipmentClientDetailRoute(clients: readonly Customers[] | undefined): PageRoute {
  // An undefined list becomes an empty one, which leads to the empty text. It is set once outside
  // the builder, so every build of the route gets the same array.
  const list = clients ?? [];
  return new PageRoute(() => <ShipmentClientDetailRoute clients={list} />, {
    name: SHIPMENT_CLIENT_DETAIL_ROUTE,
  });
}
