import { PAGE_SIZE } from '../../../../base/paging';
import {
  monthPeriod,
  sixMonthWindow,
  sobListOf,
  TransportBody,
} from '../../../../model/entity/transport_body';
import { TransportApi } from '../../../../net/api/transport';
import { DeferredRequest } from '../../../../net/deferred_request';
import { UrlDispatchCenter } from '../../../../net/url_center';
import { Preferences } from '../../../../platform/preferences';
import { PrefKeys } from '../../../../utils/person_utils';

/**
 * Sends the trip tab's first two requests (the six-month series and page 1
 * of this month's ranking) for the account's stored choice, while the
 * statistics page's code is still coming: the tab then takes their answers
 * instead of asking once it is built. The bodies are the tab's own first
 * ones; with no stored choice nothing is sent, as the tab loads nothing.
 */
export async function sendTripTabAhead(account: string, now = new Date()): Promise<void> {
  const ids = await Preferences.getString(account + PrefKeys.transportSobIdSuffix);
  if (ids === undefined) return;
  const sob_list = sobListOf(ids);
  DeferredRequest.sendAhead(
    UrlDispatchCenter.urlOf(TransportApi.monthQuantity),
    new TransportBody({ sob_list, ...sixMonthWindow(now) }).toJson(),
  );
  DeferredRequest.sendAhead(
    UrlDispatchCenter.urlOf(TransportApi.monthRank),
    new TransportBody({ sob_list, ...monthPeriod(now), page_number: 1, limit: PAGE_SIZE }).toJson(),
  );
}
