import type { GatewayModule } from '../app';
import { addressModule } from './address';
import { authModule } from './auth';
import { competitorModule } from './competitor';
import { protocolModule } from './protocol';

/** Every endpoint group of the demo service, in registration order. */
export const gatewayModules: GatewayModule[] = [protocolModule, authModule, addressModule, competitorModule];
