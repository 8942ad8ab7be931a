import type { GatewayArea } from '../area';
import { authArea } from './auth/routes';
import { commonArea } from './common/routes';
import { protocolArea } from './protocol/routes';
import { salaryArea } from './salary/routes';
import { updateArea } from './update/routes';

/** Every area of the demo service, in registration order. */
export const gatewayAreas: readonly GatewayArea[] = [
  protocolArea,
  authArea,
  commonArea,
  updateArea,
  salaryArea,
];
