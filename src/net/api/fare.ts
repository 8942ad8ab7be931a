import { JsonBase } from '../../model/bean/json_base';
import { JsonCarLengthList } from '../../model/bean/json_car_length_list';
import { JsonFareCollect } from '../../model/bean/json_fare_collect';
import { JsonFareCollectDetail } from '../../model/bean/json_fare_collect_detail';
import { JsonOftenLine } from '../../model/bean/json_often_line';
import { type EndpointInfo, endpoint } from './endpoint';

/** Lines of the account: "1" those it queried, "2" those it recorded. */
export const LineKind = { queried: 1, recorded: 2 } as const;

/** The freight price inquiries: the query, its detail and the record form. */
export const FareApi = {
  /** The account's recent lines, newest first. */
  recentLines: endpoint({
    method: 'GET',
    path: '/query/history/circuit/list/{kind}',
    bean: JsonOftenLine,
    sample: { kind: LineKind.queried },
  }),
  /** Routes between two places (at their levels) in a period, with prices by truck. */
  freightSummary: endpoint({
    method: 'GET',
    path: '/new/query/freight/list',
    query: {
      page_number: 'always',
      limit: 'always',
      start_address_id: 'always',
      end_address_id: 'always',
      start_time: 'always',
      end_time: 'always',
      start_level: 'always',
      end_level: 'always',
    },
    bean: JsonFareCollect,
    sample: {
      page_number: 1,
      limit: 15,
      start_address_id: '350100',
      end_address_id: '350200',
      start_time: '2025-01-01',
      end_time: '2025-12-31',
      start_level: 2,
      end_level: 2,
    },
  }),
  /** The inquiries of one route and truck; "sort" true newest first. The path is spelt so. */
  freightDetail: endpoint({
    method: 'GET',
    path: '/query/freight/detial/list',
    query: {
      page_number: 'always',
      limit: 'always',
      sort: 'always',
      start_address_id: 'always',
      end_address_id: 'always',
      start_time: 'always',
      end_time: 'always',
      vehicle_type: 'always',
      vehicle_length: 'always',
    },
    bean: JsonFareCollectDetail,
    sample: {
      page_number: 1,
      limit: 15,
      sort: 'true',
      start_address_id: '350102',
      end_address_id: '350203',
      start_time: '2025-01-01',
      end_time: '2025-12-31',
      vehicle_type: 3,
      vehicle_length: 960,
    },
  }),
  /** The truck lengths offered by the record form. */
  truckLengths: endpoint({
    method: 'GET',
    path: '/find/truck/length/list',
    bean: JsonCarLengthList,
  }),
  /** Records one inquiry. */
  newEnquiry: endpoint({
    method: 'POST',
    path: '/new/enquiry',
    body: 'json',
    fields: [
      'start_address_id',
      'end_address_id',
      'vehicle_type',
      'vehicle_length',
      'weight',
      'freight_price',
      'driver_name',
      'tel',
    ],
    bean: JsonBase,
  }),
};

export const FARE_ENDPOINTS: readonly EndpointInfo[] = Object.values(FareApi);
