import type { GatewayModule } from '../app';
import { ok } from '../envelope';
import { areaTree } from '../seed/areas';

/** The nationwide address tree, one level per request. */
export const addressModule: GatewayModule = ({ api }) => {
  api.get('/query/nationwide/address/:parentId', (c) =>
    c.json(ok(areaTree().get(c.req.param('parentId')) ?? [])),
  );
  // A node without an id asks for the children of nothing.
  api.get('/query/nationwide/address/', (c) => c.json(ok([])));
};
