import type { ReactNode } from 'react';
import { FlowList } from './flow_list';
import type { RefreshListProps } from './list_props';
import { WindowedList } from './windowed_list';

export type { PullStatus } from '../pull_to_refresh';
export type { ListFooterState, RefreshListProps } from './list_props';
export { RefreshController } from './refresh_controller';
export { UNSIZED_ROWS } from './row_measures';
export { ROWS_PER_STEP } from './stepped_fill';

/**
 * A scrolling list with pull-to-refresh and load-more: windowed (only the
 * rows in and near the view are in the page, each measured as drawn), or
 * a few fixed sections drawn whole.
 */
export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  return props.windowed === false ? <FlowList {...props} /> : <WindowedList {...props} />;
}
