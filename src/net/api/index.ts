import { AUTH_ENDPOINTS } from './auth';
import { COMMON_ENDPOINTS } from './common';
import type { EndpointInfo } from './endpoint';
import { SALARY_ENDPOINTS } from './salary';
import { UPDATE_ENDPOINTS } from './update';

/** Every endpoint the app calls. */
export const ALL_ENDPOINTS: readonly EndpointInfo[] = [
  ...AUTH_ENDPOINTS,
  ...COMMON_ENDPOINTS,
  ...UPDATE_ENDPOINTS,
  ...SALARY_ENDPOINTS,
];
