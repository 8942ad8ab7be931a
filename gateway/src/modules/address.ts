import type { GatewayModule } from '../app';
import { ok } from '../envelope';
import { areaTree } from '../seed/areas';

/** The nationwide address tree, one level per request. */
export const addressModule: GatewayModule = ({ api }) => {
  api.get('/query/nationwide/address/:parentId', (c) => {
    const nodes = areaTree().get(c.req.param('parentId')) ?? [];
    return c.json(ok(nodes));
  });
};
