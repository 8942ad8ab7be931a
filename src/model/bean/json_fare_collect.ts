import { fixedHalfAway } from './decimal_text';
import { type Decoded, int, list, object, optional, real, text } from './decode';
import { defineBean } from './json_base';

/** The prices of one truck type and length on a route; prices in fen. */
export const CollectItemDecoder = object({
  id: optional(text),
  vehicle_type: optional(int),
  vehicle_type_desc: optional(text),
  /** Centimetres. */
  vehicle_length: optional(int),
  average_price: optional(real),
  /** Yuan per ton-kilometre, shown as sent. */
  average_km: optional(real),
  min_price: optional(int),
  min_km: optional(real),
  max_price: optional(int),
  max_km: optional(real),
  org_type: optional(int),
  start_address_id: optional(text),
  end_address_id: optional(text),
});

export type CollectItem = Decoded<typeof CollectItemDecoder>;

/** One route of the summary with its prices by truck. */
export const FareCollectDecoder = object({
  /** Metres. */
  distance: optional(int),
  fixture_number: optional(int),
  enquiry_count: optional(int),
  start_address_name: optional(text),
  end_address_name: optional(text),
  items: optional(list(CollectItemDecoder)),
});

export type FareCollect = Decoded<typeof FareCollectDecoder>;

/** Answer of GET "/new/query/freight/list": one page of routes, "count" of them in all. */
export const JsonFareCollect = defineBean(list(FareCollectDecoder));

/** Yuan per ton-kilometre with three decimals; "--" for none, zero or less. */
function tonKm(value: number | undefined): string {
  return value === undefined || !(value > 0) ? '--' : fixedHalfAway(value, 3);
}

/** What a truck row shows of its item. */
export const CollectItemText = {
  averagePrice: (item: CollectItem) => fixedHalfAway(item.average_price ?? 0, 0, 2),
  minPrice: (item: CollectItem) => fixedHalfAway(item.min_price ?? 0, 0, 2),
  maxPrice: (item: CollectItem) => fixedHalfAway(item.max_price ?? 0, 0, 2),
  carLength: (item: CollectItem) => fixedHalfAway(item.vehicle_length ?? 0, 1, 2),
  averageTonKm: (item: CollectItem) => tonKm(item.average_km),
  minTonKm: (item: CollectItem) => tonKm(item.min_km),
  maxTonKm: (item: CollectItem) => tonKm(item.max_km),
};

/** The distance in whole kilometres. */
export function distanceKm(group: FareCollect): string {
  return fixedHalfAway(group.distance ?? 0, 0, 3);
}

/** "2024-05-02" and "2024-05-08" read "2024.05.02 - 2024.05.08". */
export function periodText(startDate: string | undefined, endDate: string | undefined): string {
  const dotted = (date: string | undefined) => (date ?? '').replace('-', '.').replace('-', '.');
  return `${dotted(startDate)} - ${dotted(endDate)}`;
}
