import { JsonBase } from '../../model/bean/json_base';
import { JsonLogin } from '../../model/bean/json_login';
import { JsonMainSobList } from '../../model/bean/json_main_sob_list';
import { JsonUploading } from '../../model/bean/json_uploading';
import { JsonUserInfo } from '../../model/bean/user_info';
import { type EndpointInfo, endpoint } from './endpoint';

/** The signed-in user's account: record, avatar, group sets of books, password and feedback. */
export const PersonApi = {
  /** The account record of a user. */
  userInfo: endpoint({
    method: 'GET',
    path: '/query/consumer/info/by/{id}',
    bean: JsonUserInfo,
    sample: { id: 'u-0001' },
  }),
  /** A new avatar as the multipart field "file"; the service's spelling of the key. */
  uploadAvatar: endpoint({
    method: 'POST',
    path: '/uploading/head_portrait/receipt',
    query: { consummer_id: 'always' },
    body: 'multipart',
    fields: ['file'],
    bean: JsonUploading,
    sample: { consummer_id: 'u-0001' },
  }),
  /** The group sets of books the signed-in account may work in. */
  mainSobList: endpoint({ method: 'GET', path: '/query/consumer/main/list', bean: JsonMainSobList }),
  /** Switches the account to another group set of books; answers a complete sign-in answer. */
  switchMainSob: endpoint({
    method: 'GET',
    path: '/switch/consumer/main/by/{main_id}',
    bean: JsonLogin,
    sample: { main_id: 'main-01' },
  }),
  /** Sets a new password. */
  changePassword: endpoint({
    method: 'POST',
    path: '/change/password',
    body: 'json',
    fields: ['consumer_id', 'password'],
    bean: JsonBase,
  }),
  /** A feedback text; the body is the text as one JSON string. */
  feedback: endpoint({ method: 'POST', path: '/new/feedback', body: 'json', bean: JsonBase }),
};

export const PERSON_ENDPOINTS: readonly EndpointInfo[] = Object.values(PersonApi);
