import type { GatewayArea } from '../area';
import { authArea } from './auth/routes';
import { commonArea } from './common/routes';
import { mealArea } from './meal/routes';
import { noticeArea } from './notice/routes';
import { protocolArea } from './protocol/routes';
import { updateArea } from './update/routes';

/** Every area of the demo service, in registration order. */
export const gatewayAreas: readonly GatewayArea[] = [
  protocolArea,
  authArea,
  commonArea,
  updateArea,
  mealArea,
  noticeArea,
];
