import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One shipping client of a report: its receivable and its departures in the period. */
export const CustomersDecoder = object({
  id: optional(text),
  name: optional(text),
  new_customer: optional(bool),
  business_cost: optional(int),
  business_count: optional(int),
  sob_name: optional(text),
});

export type Customers = Decoded<typeof CustomersDecoder>;

/** An amount in fen as "￥" and yuan with two decimals, no separators. */
function yenText(fen: number): string {
  const abs = Math.abs(fen);
  return `￥${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const Customers = {
  decoder: CustomersDecoder,
  /** "￥0.00" without a receivable. */
  getCost: (client: Customers): string => yenText(client.business_cost ?? 0),
  getCount: (client: Customers): string => String(client.business_count ?? 0),
};

/** The business analysis of one day over the chosen sets of books. */
export const SobAnalyzeDecoder = object({
  receipt_cost: optional(int),
  payment_cost: optional(int),
  new_customer_count: optional(int),
  customer_count: optional(int),
  business_cost: optional(int),
  customers: optional(list(CustomersDecoder)),
});

export type SobAnalyze = Decoded<typeof SobAnalyzeDecoder>;

/** The two counters the report cards show; "0" without a report or a value. */
export const AnalyzeCounts = {
  getFirstCustomer: (report: { new_customer_count?: number } | undefined): string =>
    String(report?.new_customer_count ?? 0),
  getAllCustomer: (report: { customer_count?: number } | undefined): string =>
    String(report?.customer_count ?? 0),
};

/** Answer of GET "/business/analysis". */
export const JsonSobAnalyze = defineBean(SobAnalyzeDecoder);
