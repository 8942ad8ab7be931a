import { ConvertUtils } from '../../../utils/convert_utils';

/** The fields of a client row that its tags are made from. */
export interface ClientTagFields {
  client_rank_type?: number;
  clearing_type?: number;
  competitor_number?: number;
  transport_type?: string;
  product_type?: number;
}

const TRANSPORT_TAGS: Record<string, string> = {
  '1': '整车运输',
  '2': '零担运输',
  '3': '仓储业务',
  '4': '国际业务',
  '5': '空运业务',
  '6': '危险品运输',
  '7': '其他',
};

const LEVEL_TAGS: Record<number, string> = { 1: 'A级', 2: 'B级', 3: 'C级' };

/** One tag per known code of a text of transport codes joined by ","; unknown and empty codes give none. */
export function transportTags(transportType: string | undefined): string[] {
  return (transportType ?? '')
    .split(',')
    .filter((code) => Object.hasOwn(TRANSPORT_TAGS, code))
    .map((code) => TRANSPORT_TAGS[code]);
}

/** What the client rows show of a client; an absent part is not shown. */
export interface ClientTags {
  level?: string;
  settlement?: string;
  competitor?: string;
  product?: string;
  transports: string[];
}

export function clientTags(item: ClientTagFields): ClientTags {
  const tags: ClientTags = { transports: transportTags(item.transport_type) };
  if (item.client_rank_type !== undefined) tags.level = LEVEL_TAGS[item.client_rank_type] ?? '';
  if (item.clearing_type !== undefined) tags.settlement = ConvertUtils.getClearingType(item.clearing_type);
  if (item.competitor_number !== undefined && item.competitor_number !== 0)
    tags.competitor = `竞争对手 ${item.competitor_number} 家`;
  if (item.product_type !== undefined) tags.product = ConvertUtils.getProductType(item.product_type);
  return tags;
}
