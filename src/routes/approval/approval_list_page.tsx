import type { ReactNode } from 'react';
import { GlobalEventBus } from '../../config/env/global';
import { NotificationSameRouteEvent } from '../../model/event/person_info_event';
import { statefulComponent } from '../../platform/state';
import { HaveApprovedRoute } from './have_approved_page';
import { PendingApprovedRoute } from './pending_approved_page';
import { SegmentTabsState } from './segment_tabs';

/** The approver's ownership requests: "待审批" and "已审批"; a same-route notification goes back to the first. */
export class _ApprovalListPageState extends SegmentTabsState<{ type: number }> {
  protected readonly titles = ['待审批', '已审批'] as const;

  protected override initialIndex(): number {
    return this.widget.type === 1 ? 1 : 0;
  }

  override initState(): void {
    this.whileMounted(() => {
      const subscription = GlobalEventBus.instance
        .on(NotificationSameRouteEvent)
        .listen(() => this._onItemTapped(0));
      return () => subscription.cancel();
    });
  }

  protected buildPage(index: number): ReactNode {
    return index === 0 ? <PendingApprovedRoute /> : <HaveApprovedRoute />;
  }
}

export const ApprovalListPage = statefulComponent(_ApprovalListPageState, 'ApprovalListPage');

/** "/approval/attribution/list": always opens on "待审批", whatever argument it was pushed with. */
export default function ApprovalListRoute(): ReactNode {
  return <ApprovalListPage type={0} />;
}
