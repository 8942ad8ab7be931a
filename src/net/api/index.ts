import { ATTACHMENT_ENDPOINTS } from './attachment';
import { AUTH_ENDPOINTS } from './auth';
import { COMMON_ENDPOINTS } from './common';
import type { EndpointInfo } from './endpoint';
import { MEAL_ENDPOINTS } from './meal';
import { NOTICE_ENDPOINTS } from './notice';
import { UPDATE_ENDPOINTS } from './update';

/** Every endpoint the app calls. */
export const ALL_ENDPOINTS: readonly EndpointInfo[] = [
  ...AUTH_ENDPOINTS,
  ...COMMON_ENDPOINTS,
  ...UPDATE_ENDPOINTS,
  ...MEAL_ENDPOINTS,
  ...NOTICE_ENDPOINTS,
  ...ATTACHMENT_ENDPOINTS,
];
