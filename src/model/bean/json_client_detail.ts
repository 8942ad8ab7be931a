import { debugLog } from '../../platform/log';
import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { type BeanType, defineBean } from './json_base';

/** One competitor named in a client's record. */
export const CompetitorMsgDecoder = object({
  competitor_name: optional(text),
  competitor_id: optional(text),
});

export type CompetitorMsg = Decoded<typeof CompetitorMsgDecoder>;

/** The full record of one client, as the detail answer carries it. */
export const ClientDetailDecoder = object({
  id: optional(text),
  unit_code: optional(text),
  name: optional(text),
  industry: optional(text),
  address: optional(text),
  source: optional(text),
  status: optional(int),
  status_name: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
  has_public: optional(bool),
  has_protected: optional(bool),
  show_dynamic: optional(bool),
  product_type: optional(int),
  client_rank_type: optional(int),
  parent_name: optional(text),
  principal: optional(text),
  department_name: optional(text),
  position_name: optional(text),
  phone: optional(text),
  transport_type: optional(text),
  clearing_type: optional(int),
  competitor_msg: optional(list(CompetitorMsgDecoder)),
});

export type ClientDetail = Decoded<typeof ClientDetailDecoder>;

const clientDetailBean = defineBean(ClientDetailDecoder);

/** Answer of GET "/customer/detail"; an answer that does not decode says why in the debug log. */
export const JsonClientDetail: BeanType<ClientDetail> = {
  ...clientDetailBean,
  decodeResponse(textValue) {
    try {
      return clientDetailBean.fromJson(JSON.parse(textValue));
    } catch (error) {
      debugLog(`json 解析失败，error ： ${String(error)}`);
      return undefined;
    }
  },
};
