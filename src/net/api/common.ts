import { JsonBase } from '../../model/bean/json_base';
import { JsonCity } from '../../model/bean/json_city';
import { JsonNewCompetitor } from '../../model/bean/json_new_competitor';
import { JsonWelcomeSearch } from '../../model/bean/json_welcome_search';
import { type EndpointInfo, endpoint } from './endpoint';

/** The endpoints of the app core and the shared components. */
export const CommonApi = {
  /** Registers the device and its push id (body: the push device record). */
  deviceInfo: endpoint({
    method: 'POST',
    path: '/upload/consumer/device/info',
    body: 'json',
    fields: [
      'app_id',
      'app_version',
      'operate_system',
      'operate_system_version',
      'brand',
      'model',
      'device_id',
      'device_token',
      'push_platform',
    ],
    bean: JsonBase,
  }),
  /** The welcome picture for a screen size, and how long the welcome page waits. */
  welcomePage: endpoint({
    method: 'GET',
    path: '/query/welcome/page/by',
    query: { weight: 'always', length: 'always' },
    bean: JsonWelcomeSearch,
    sample: { weight: 1440, length: 3168 },
  }),
  /** A stored picture by its storage location ("page_url" of the welcome answer); the answer is the picture. */
  systemImage: endpoint({
    method: 'GET',
    path: '/show/file/system/image/by',
    query: { oss_location: 'always' },
    sample: { oss_location: 'welcome/1440x3168.png' },
  }),
  /** A person's avatar ("mode" 1). */
  consumerImage: endpoint({
    method: 'GET',
    path: '/show/consumer/image',
    query: { consummer_id: 'always', mode: 'always' },
    sample: { consummer_id: 'u-0001', mode: 1 },
  }),
  /** A follow-up photo: size 1 the thumbnail, 3 the full picture. */
  fieldworkImage: endpoint({
    method: 'GET',
    path: '/show/fieldwork/static_image/{size}/{id}.jpg',
    sample: { size: 1, id: 'pic-0001' },
  }),
  /** The children of one node of the nationwide address tree ("0": the provinces). */
  nationwideAddress: endpoint({
    method: 'GET',
    path: '/query/nationwide/address/{parentId}',
    bean: JsonCity,
    sample: { parentId: '0' },
  }),
  /** Checks a company name against the registry; with "customer_id" it becomes that client's competitor. */
  companyCheck: endpoint({
    method: 'GET',
    path: '/checkout/company/by/name',
    query: { name: 'always', customer_id: 'whenGiven' },
    bean: JsonNewCompetitor,
    sample: { name: '宁波远洋运输有限公司' },
  }),
};

export const COMMON_ENDPOINTS: readonly EndpointInfo[] = Object.values(CommonApi);
