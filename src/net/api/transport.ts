import { JsonCarMonthQuantity } from '../../model/bean/json_car_month_quantity';
import { JsonCarMonthRank } from '../../model/bean/json_car_month_rank';
import { JsonFreightDetail } from '../../model/bean/json_freight_detail';
import { JsonFreightLine } from '../../model/bean/json_freight_line';
import { type EndpointInfo, endpoint } from './endpoint';

const PERIOD_FIELDS = ['sob_list', 'start_time', 'end_time'] as const;
const PAGE_FIELDS = [...PERIOD_FIELDS, 'page_number', 'limit'] as const;

/** The transport statistics: every request POSTs a JSON `TransportBody`. */
export const TransportApi = {
  /** Trips and freight cost of six months, with today's, yesterday's and this month's daily trips. */
  monthQuantity: endpoint({
    method: 'POST',
    path: '/query/six/monthly/carriage/quantity/count',
    body: 'json',
    fields: PERIOD_FIELDS,
    bean: JsonCarMonthQuantity,
  }),
  /** The routes of a month ranked by departures, one page. */
  monthRank: endpoint({
    method: 'POST',
    path: '/carriage/line/order/list',
    body: 'json',
    fields: PAGE_FIELDS,
    bean: JsonCarMonthRank,
  }),
  /**
   * The same ranking's next pages: the body again, repeated in the query
   * ("sob_id" is the ids text joined by ",").
   */
  monthRankMore: endpoint({
    method: 'POST',
    path: '/carriage/line/order/list',
    query: {
      sob_id: 'always',
      start_time: 'always',
      end_time: 'always',
      limit: 'always',
      page_number: 'always',
    },
    body: 'json',
    fields: PAGE_FIELDS,
    bean: JsonCarMonthRank,
    sample: {
      sob_id: 'sob-1001,sob-1002',
      start_time: '2025-1-1 00:00:00',
      end_time: '2025-1-31 23:59:59',
      limit: 15,
      page_number: 2,
    },
  }),
  /** The routes' average, highest and lowest prices of a month by transport type ("type"), one page. */
  monthLinePrice: endpoint({
    method: 'POST',
    path: '/present/month/line/price/list',
    body: 'json',
    fields: [...PAGE_FIELDS, 'type'],
    bean: JsonFreightLine,
  }),
  /** One route and truck's monthly average price over six months, with the half-year average. */
  lineTrend: endpoint({
    method: 'POST',
    path: '/line/car/type/month/trend',
    body: 'json',
    fields: [...PERIOD_FIELDS, 'type', 'car_length', 'car_type', 'start_address_id', 'end_address_id'],
    bean: JsonFreightDetail,
  }),
};

export const TRANSPORT_ENDPOINTS: readonly EndpointInfo[] = Object.values(TransportApi);
