import type { GatewayModule } from '../app';
import { authModule } from './auth';
import { protocolModule } from './protocol';

/** Every endpoint group of the demo service, in registration order. */
export const gatewayModules: GatewayModule[] = [protocolModule, authModule];
