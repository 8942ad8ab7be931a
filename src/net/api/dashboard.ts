import {
  JsonDashboardReceivable,
  JsonDashboardSobReceivable,
  JsonFinancial,
} from '../../model/bean/json_dashboard';
import { type EndpointInfo, endpoint } from './endpoint';

/** The figures of the data tab. Months are "2026-03". */
export const DashboardApi = {
  /** The group's revenue, shipping clients and department figures of a month. */
  receivable: endpoint({
    method: 'GET',
    path: '/app/query/all/receivable',
    query: { choose_date: 'always' },
    queryStart: '?&',
    bean: JsonDashboardReceivable,
    sample: { choose_date: '2026-03' },
  }),
  /** The revenue of one set of books in a month. */
  sobReceivable: endpoint({
    method: 'GET',
    path: '/query/local/sob/receive/detail',
    query: { sob_id: 'always', choose_date: 'always' },
    bean: JsonDashboardSobReceivable,
    sample: { sob_id: '00000000000000000000000000000000', choose_date: '2026-03' },
  }),
  /** The group's accumulated and due receivables, with the first units. */
  financial: endpoint({
    method: 'GET',
    path: '/query/group/finance/detail/list',
    query: { page_number: 'always', limit: 'always' },
    bean: JsonFinancial,
    sample: { page_number: 1, limit: 3 },
  }),
};

export const DASHBOARD_ENDPOINTS: readonly EndpointInfo[] = Object.values(DashboardApi);
