import { onDemand } from '../../../../platform/on_demand';

/**
 * The charts' handler for the page's own thread, loaded once for the tap that opens the statistics
 * and for their drawer: a second import of code already on its way settles only some tasks after it.
 */
export const TransportChartsInPageCode = onDemand(() =>
  import('./transport_charts_in_page').then((m) => m.transportChartsInPage),
);
