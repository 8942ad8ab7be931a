export {
  DashboardEmptyContainer,
  DashboardNoNetworkContainer,
  NO_RANKING_TEXT,
} from './dashboard_container';
export { EmptyContainer, type EmptyContainerProps, NO_DATA_TEXT } from './empty_container';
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
