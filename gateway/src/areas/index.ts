import type { GatewayArea } from '../area';
import { analyticsArea } from './analytics/routes';
import { attributionArea } from './attribution/routes';
import { authArea } from './auth/routes';
import { clientsArea } from './clients/routes';
import { commonArea } from './common/routes';
import { dashboardArea } from './dashboard/routes';
import { fareArea } from './fare/routes';
import { homeArea } from './home/routes';
import { mealArea } from './meal/routes';
import { noticeArea } from './notice/routes';
import { paymentArea } from './payment/routes';
import { personArea } from './person/routes';
import { protocolArea } from './protocol/routes';
import { salaryArea } from './salary/routes';
import { trailArea } from './trail/routes';
import { transportArea } from './transport/routes';
import { updateArea } from './update/routes';

/** Every area of the demo service, in registration order. */
export const gatewayAreas: readonly GatewayArea[] = [
  protocolArea,
  authArea,
  commonArea,
  updateArea,
  fareArea,
  homeArea,
  analyticsArea,
  clientsArea,
  mealArea,
  noticeArea,
  salaryArea,
  trailArea,
  attributionArea,
  paymentArea,
  dashboardArea,
  personArea,
  transportArea,
];
