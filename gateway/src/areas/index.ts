import type { GatewayArea } from '../area';
import { analyticsArea } from './analytics/routes';
import { authArea } from './auth/routes';
import { commonArea } from './common/routes';
import { fareArea } from './fare/routes';
import { homeArea } from './home/routes';
import { protocolArea } from './protocol/routes';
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
  transportArea,
];
