import { fixedHalfAway } from './decimal_text';
import { type Decoded, int, list, object, optional, real, text } from './decode';
import { defineBean } from './json_base';

/** One recorded inquiry. */
export const CollectDetailDecoder = object({
  id: optional(text),
  org_type: optional(int),
  org_type_desc: optional(text),
  /** Fen. */
  freight_price: optional(int),
  tel: optional(text),
  /** Yuan per ton-kilometre. */
  km: optional(real),
  name: optional(text),
  /** Kilograms. */
  weight: optional(int),
  create_time: optional(text),
});

export type CollectDetail = Decoded<typeof CollectDetailDecoder>;

/** A route and truck with the inquiries of one page. */
export const FareCollectDetailDecoder = object({
  vehicle_type: optional(int),
  vehicle_type_desc: optional(text),
  vehicle_length: optional(int),
  fixture_number: optional(int),
  enquiry_count: optional(int),
  start_address_name: optional(text),
  end_address_name: optional(text),
  items: optional(list(CollectDetailDecoder)),
});

export type FareCollectDetail = Decoded<typeof FareCollectDetailDecoder>;

/** Answer of GET "/query/freight/detial/list"; its "msg" is not read, so a refusal shows "操作失败". */
export const JsonFareCollectDetail = defineBean(FareCollectDetailDecoder, { style: 'codeOnly' });

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO 8601 date or date-time ("2024-05-03", "2024-05-03 14:30:00") as 2024/05/03; empty otherwise. */
function isoDay(value: string): string {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value.trim(),
    );
  if (!match) return '';
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return '';
  return `${y}/${two(Number(m))}/${two(Number(d))}`;
}

/** What an inquiry row shows. */
export const CollectDetailText = {
  /** The first character of the name (a whole one, also outside the basic plane); empty without a name. */
  name: (item: CollectDetail) => Array.from(item.name ?? '')[0] ?? '',
  info: (item: CollectDetail) =>
    `${item.create_time ? isoDay(item.create_time) : ''} 电话：${item.tel ?? ''}`,
  tonKmPrice: (item: CollectDetail) =>
    item.km === undefined || !(item.km > 0) ? ' --  / 每吨公里' : `${fixedHalfAway(item.km, 3)} / 每吨公里`,
  /** "  |  12.500 吨"; nothing without a weight. */
  weight: (item: CollectDetail) =>
    item.weight !== undefined && item.weight > 0
      ? `  |  ${fixedHalfAway(item.weight, 3, 3).replace('.000', '')} 吨`
      : '',
  price: (item: CollectDetail) => fixedHalfAway(item.freight_price ?? 0, 0, 2),
};
