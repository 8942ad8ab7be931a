import { ANALYTICS_ENDPOINTS } from './analytics';
import { ATTACHMENT_ENDPOINTS } from './attachment';
import { ATTRIBUTION_ENDPOINTS } from './attribution';
import { AUTH_ENDPOINTS } from './auth';
import { CLIENT_ENDPOINTS } from './client';
import { CLIENT_FORM_ENDPOINTS } from './client_form';
import { COMMON_ENDPOINTS } from './common';
import { DASHBOARD_ENDPOINTS } from './dashboard';
import type { EndpointInfo } from './endpoint';
import { FARE_ENDPOINTS } from './fare';
import { HOME_ENDPOINTS } from './home';
import { MEAL_ENDPOINTS } from './meal';
import { NOTICE_ENDPOINTS } from './notice';
import { PAYMENT_ENDPOINTS } from './payment';
import { PERSON_ENDPOINTS } from './person';
import { SALARY_ENDPOINTS } from './salary';
import { TRAIL_ENDPOINTS } from './trail';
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
  ...CLIENT_ENDPOINTS,
  ...MEAL_ENDPOINTS,
  ...NOTICE_ENDPOINTS,
  ...ATTACHMENT_ENDPOINTS,
  ...SALARY_ENDPOINTS,
  ...TRAIL_ENDPOINTS,
  ...CLIENT_FORM_ENDPOINTS,
  ...ATTRIBUTION_ENDPOINTS,
  ...PAYMENT_ENDPOINTS,
  ...DASHBOARD_ENDPOINTS,
  ...PERSON_ENDPOINTS,
  ...TRANSPORT_ENDPOINTS,
];
