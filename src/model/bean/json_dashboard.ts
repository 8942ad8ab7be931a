import { bool, type Decoded, int, list, object, optional, real, text } from './decode';
import { defineBean } from './json_base';

/** The group's figures of one month; money in fen. */
export const DashboardReceivableDecoder = object({
  group_total_receive: optional(int),
  group_total_receive_increment_rate: optional(real),
  group_total_receive_increment_exist: optional(bool),
  unit_total: optional(int),
  unit_increment: optional(int),
  general_waybill_receive: optional(int),
  project_part: optional(int),
  marketing_center: optional(int),
  operating_center: optional(int),
});
export type DashboardReceivable = Decoded<typeof DashboardReceivableDecoder>;

/** The operating company's set of books in one month; money in fen. */
export const DashboardSobReceivableDecoder = object({
  sob_total_receive: optional(int),
  normal_consignment_receive: optional(int),
  sub_waybill_receive: optional(int),
  subcontract_receive: optional(int),
});
export type DashboardSobReceivable = Decoded<typeof DashboardSobReceivableDecoder>;

/** The receivable of one settlement unit (kept, shown nowhere). */
export const UnitListDecoder = object({
  settlement_unit_id: optional(text),
  settlement_unit: optional(text),
  receive: optional(int),
  salesman_id: optional(text),
  salesman_name: optional(text),
});
export type UnitList = Decoded<typeof UnitListDecoder>;

/** The group's receivables up to now, not bound to a month; money in fen. */
export const FinancialDecoder = object({
  group_total_receive: optional(int),
  group_delay_receive: optional(int),
  unit_list: optional(list(UnitListDecoder)),
});
export type Financial = Decoded<typeof FinancialDecoder>;

/** Answer of GET "/app/query/all/receivable". */
export const JsonDashboardReceivable = defineBean(DashboardReceivableDecoder);
/** Answer of GET "/query/local/sob/receive/detail". */
export const JsonDashboardSobReceivable = defineBean(DashboardSobReceivableDecoder);
/** Answer of GET "/query/group/finance/detail/list". */
export const JsonFinancial = defineBean(FinancialDecoder);
