import { JsonActiveClientDetail } from '../../model/bean/json_active_client_detail';
import { JsonActiveSaleman } from '../../model/bean/json_active_saleman';
import { JsonPersonAnalyze } from '../../model/bean/json_person_analyze';
import { JsonSobAnalyze } from '../../model/bean/json_sob_analyze';
import { type EndpointInfo, endpoint } from './endpoint';

const DAY = { start_time: '2024-03-05 00:00:00', end_time: '2024-03-05 23:59:59' };

/** The endpoints of the personal report, the business analysis and their drill-downs. */
export const AnalyticsApi = {
  /** The signed-in user's own report of a period (1011: not permitted). */
  personAnalysis: endpoint({
    method: 'GET',
    path: '/person/business/analysis',
    query: { start_time: 'always', end_time: 'always' },
    bean: JsonPersonAnalyze,
    sample: DAY,
  }),
  /**
   * The business analysis of a period over sets of books ("sobs": ids joined
   * by ","; 1007: not permitted, 1011: the ids no longer match the
   * configuration). Composed with `businessAnalysisPath`.
   */
  businessAnalysis: endpoint({
    method: 'GET',
    path: '/business/analysis',
    query: { start_time: 'always', end_time: 'always', sobs: 'always' },
    bean: JsonSobAnalyze,
    sample: { ...DAY, sobs: 'sob-2001' },
  }),
  /** The group's salesmen with new owned clients in a period. */
  activityRecords: endpoint({
    method: 'GET',
    path: '/query/salesman/activity/records',
    query: { start_time: 'always', end_time: 'always' },
    bean: JsonActiveSaleman,
    sample: DAY,
  }),
  /** The activities one salesman recorded in a period. */
  activityDetail: endpoint({
    method: 'GET',
    path: '/query/salesman/activity/detail/by',
    query: { start_time: 'always', end_time: 'always', consumer_id: 'always' },
    bean: JsonActiveClientDetail,
    sample: { ...DAY, consumer_id: 'u-0001' },
  }),
};

/**
 * The business analysis path: every id of `sobIds` percent-encoded on its
 * own, the "," between them kept.
 */
export function businessAnalysisPath(start: string, end: string, sobIds: string): string {
  const base = AnalyticsApi.businessAnalysis.path({ start_time: start, end_time: end, sobs: '' });
  return base + sobIds.split(',').map(encodeURIComponent).join(',');
}

export const ANALYTICS_ENDPOINTS: readonly EndpointInfo[] = Object.values(AnalyticsApi);
