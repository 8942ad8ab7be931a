import { JsonApprovalNum } from '../../model/bean/json_approval_num';
import { JsonCrmStatistics } from '../../model/bean/json_crm_statistics';
import { JsonDashboardSobList } from '../../model/bean/json_dashboard_sob_list';
import { JsonSalesmanRank } from '../../model/bean/json_salesman_rank';
import { type EndpointInfo, endpoint } from './endpoint';

/** The endpoints of the home shell: its counters, the set-of-books configuration and the ranking. */
export const HomeApi = {
  /** The payment requests that wait for the user's approval. */
  approvalCount: endpoint({
    method: 'GET',
    path: '/count/wait/audit/application/list',
    bean: JsonApprovalNum,
  }),
  /** The client counters of the marketing tab, with the ownership requests awaiting the user. */
  crmStatistics: endpoint({ method: 'GET', path: '/list/main/msg/number', bean: JsonCrmStatistics }),
  /** The user's sets of books by business type. */
  consumerSob: endpoint({
    method: 'GET',
    path: '/query/consumer/config/sob',
    query: { consumer_id: 'always' },
    bean: JsonDashboardSobList,
    sample: { consumer_id: 'u-0001' },
  }),
  /** The group ranking of salesmen for a period ("2024-3-4 00:00:00" to "2024-3-6 23:59:59"). */
  salesmanRanking: endpoint({
    method: 'GET',
    path: '/query/group/salesman/ranking',
    query: { start_time: 'always', end_time: 'always' },
    bean: JsonSalesmanRank,
    sample: { start_time: '2026-1-1 00:00:00', end_time: '2026-1-1 23:59:59' },
  }),
};

export const HOME_ENDPOINTS: readonly EndpointInfo[] = Object.values(HomeApi);
