import type { ReactNode } from 'react';
import { GlobalEventBus } from '../../config/env/global';
import { NotificationSameRouteEvent } from '../../model/event/person_info_event';
import { routeArgument, useRoute } from '../../platform/navigator';
import { statefulComponent } from '../../platform/state';
import { ConvertUtils } from '../../utils/convert_utils';
import { SegmentTabsState } from '../approval/segment_tabs';
import { HadAttributionApplyRoute, PendingAttributionApplyRoute } from './attribution_apply_lists';

/**
 * The first tab from the route argument: none or the empty text 0; a text
 * without "index" 1; "index" 0 or 1 that tab; any other value 0.
 */
export function initialTabOf(argument: unknown): 0 | 1 {
  if (typeof argument !== 'string' || argument === '') return 0;
  const index = ConvertUtils.stringToMap(argument).get('index') ?? '1';
  return index === '1' ? 1 : 0;
}

/** The user's own ownership requests; a same-route notification turns to the handled ones. */
export class _AttributionApplyPageState extends SegmentTabsState<{ index: 0 | 1 }> {
  protected readonly titles = ['待审批', '已审批'] as const;

  protected override initialIndex(): number {
    return this.widget.index;
  }

  override initState(): void {
    this.whileMounted(() => {
      const subscription = GlobalEventBus.instance
        .on(NotificationSameRouteEvent)
        .listen(() => this._onItemTapped(1));
      return () => subscription.cancel();
    });
  }

  protected buildPage(index: number): ReactNode {
    return index === 0 ? <PendingAttributionApplyRoute /> : <HadAttributionApplyRoute />;
  }
}

export const AttributionApplyPage = statefulComponent(_AttributionApplyPageState, 'AttributionApplyPage');

/** "/apply/attribution/list": opened by the marketing tab without argument, or by a notification. */
export default function AttributionApplyRoute(): ReactNode {
  const route = useRoute();
  const index = initialTabOf(route ? routeArgument(route, '/apply/attribution/list') : undefined);
  return <AttributionApplyPage index={index} />;
}
