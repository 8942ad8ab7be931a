export { CancelFocusContainer, type CancelFocusContainerProps } from './cancel_focus_container';
export { CommonContainer, type CommonContainerProps } from './common_container';
export {
  DashboardEmptyContainer,
  DashboardNoNetworkContainer,
  NO_RANKING_TEXT,
} from './dashboard_container';
export { EmptyContainer, type EmptyContainerProps, NO_DATA_TEXT } from './empty_container';
export { useKeyboardInset } from './keyboard_inset';
export {
  ErrorNetwork,
  type ErrorNetworkProps,
  NETWORK_ERROR_HINT,
  NETWORK_ERROR_TEXT,
  NoNetwork,
  type NoNetworkProps,
  RELOAD_TEXT,
  RetryButton,
} from './network_error_container';
export { dropFocusOutsideControls, PageFrame, type PageFrameProps } from './page_frame';
export { TitleScrollContainer, type TitleScrollContainerProps } from './title_scroll_container';
