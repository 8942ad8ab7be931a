import { ANALYTICS_ENDPOINTS } from './analytics';
import { AUTH_ENDPOINTS } from './auth';
import { COMMON_ENDPOINTS } from './common';
import type { EndpointInfo } from './endpoint';
import { FARE_ENDPOINTS } from './fare';
import { HOME_ENDPOINTS } from './home';
import { TRANSPORT_ENDPOINTS } from './transport';
import { UPDATE_ENDPOINTS } from './update';

/** Every endpoint the app calls. */
export const ALL_ENDPOINTS: readonly EndpointInfo[] = [
  ...AUTH_ENDPOINTS,
  ...COMMON_ENDPOINTS,
  ...UPDATE_ENDPOINTS,
  ...FARE_ENDPOINTS,
  ...HOME_ENDPOINTS,
  ...ANALYTICS_ENDPOINTS,
  ...TRANSPORT_ENDPOINTS,
];
