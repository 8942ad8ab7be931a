import type { CSSProperties, ReactNode } from 'react';
import type { PullStatus } from '../pull_to_refresh';
import type { RefreshController } from './refresh_controller';

export interface ListFooterState {
  noMore: boolean;
  loading: boolean;
  /** The retry state: the footer offers `retry`. */
  failed: boolean;
  retry: () => void;
}

export interface RefreshListProps<T> {
  controller: RefreshController;
  items: readonly T[];
  /**
   * Builds the row of one item. A row is built when it comes into view and
   * again only when its item, its index or `extraData` changes: appending
   * rows builds none of the rows already built.
   */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Height of a row before it has been measured (60 by default); rows may differ in height. */
  estimateSize?: number;
  /** Whatever else the rows show; a change rebuilds every row in view. */
  extraData?: unknown;
  /**
   * A change draws the rows again in steps, as a list that fills from empty does: for placeholder
   * rows that give way to the real ones, which would otherwise all be built in one task.
   */
  fillKey?: unknown;
  /** A pull to refresh: start loading page 1 (the controller's `finishRefresh` ends it). */
  onRefresh: () => void;
  /** The end of the list came into view, or the footer's retry was tapped. Without it, no load-more. */
  onLoad?: () => void;
  /** The footer under the rows while load-more is offered. */
  footer: (state: ListFooterState) => ReactNode;
  /** The header a pull uncovers; it shows while the list refreshes. */
  header?: (status: PullStatus) => ReactNode;
  headerHeight?: number;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  style?: CSSProperties;
  /** Distance from the footer to the end of the view at which the next page starts loading (70 by default). */
  loadDistance?: number;
  /**
   * Only the rows near the view are drawn (true by default). A short list
   * of fixed sections is drawn whole, in the flow: measuring and placing
   * its rows would cost more than drawing them.
   */
  windowed?: boolean;
}
