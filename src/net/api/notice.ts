import { JsonNotice } from '../../model/bean/json_notice';
import { JsonNoticeDetail } from '../../model/bean/json_notice_detail';
import { type EndpointInfo, endpoint } from './endpoint';

/** The group notices. */
export const NoticeApi = {
  /** One page of the notices, newest first. */
  list: endpoint({
    method: 'GET',
    path: '/query/group/notice/list',
    query: { page_number: 'always', limit: 'always' },
    bean: JsonNotice,
    sample: { page_number: 1, limit: 15 },
  }),
  /** One notice with its attachments. */
  detail: endpoint({
    method: 'GET',
    path: '/query/group/notice/detail/by/{id}',
    bean: JsonNoticeDetail,
    sample: { id: 'ntc-0001' },
  }),
};

export const NOTICE_ENDPOINTS: readonly EndpointInfo[] = Object.values(NoticeApi);
