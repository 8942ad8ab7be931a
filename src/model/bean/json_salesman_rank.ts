import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One row of the group ranking of salesmen. */
export const SalesmanRankDecoder = object({
  consumer_id: optional(text),
  consumer_name: optional(text),
  cost: optional(int),
});

export type SalesmanRank = Decoded<typeof SalesmanRankDecoder>;

/** The ranking of one period: the signed-in user's own figures and the group's rows. */
export const SalesmanRankInfoDecoder = object({
  person_id: optional(text),
  person_name: optional(text),
  rank: optional(int),
  has_customer: optional(bool),
  cost: optional(int),
  special_identity: optional(bool),
  rank_data: optional(list(SalesmanRankDecoder)),
});

export type SalesmanRankInfo = Decoded<typeof SalesmanRankInfoDecoder>;

/** "￥ " and an amount in fen written as yuan with two decimals; "￥ " alone without an amount. */
function yuanText(cost: number | undefined): string {
  if (cost === undefined) return '￥ ';
  const fen = Math.abs(cost);
  const cents = String(fen % 100).padStart(2, '0');
  return `￥ ${cost < 0 ? '-' : ''}${Math.floor(fen / 100)}.${cents}`;
}

export const SalesmanRankInfo = {
  decoder: SalesmanRankInfoDecoder,
  /** The user's place: empty for a special identity, "暂无排名" when not ranked (-1). */
  getPersonRank(info: SalesmanRankInfo): string {
    if (info.special_identity === true) return '';
    if (info.rank === -1) return '暂无排名';
    return `集团排名： ${info.rank ?? '暂无'}`;
  },
  getPersonCost: (info: SalesmanRankInfo): string => yuanText(info.cost),
  /** The ranking rows; none when the answer has no list. */
  rows: (info: SalesmanRankInfo | undefined): SalesmanRank[] => info?.rank_data ?? [],
};

export const SalesmanRank = {
  decoder: SalesmanRankDecoder,
  getPersonCost: (row: SalesmanRank): string => yuanText(row.cost),
};

/** Answer of GET "/query/group/salesman/ranking". */
export const JsonSalesmanRank = defineBean(SalesmanRankInfoDecoder);
