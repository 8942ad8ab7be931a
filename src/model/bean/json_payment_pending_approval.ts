import { debugLog } from '../../platform/log';
import { fixedHalfAway } from './decimal_text';
import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { withPaymentMessage } from './payment_message';
import { parseServiceDay } from './payment_time';

/** One payment application of the three payment lists. */
export const PaymentPendingApprovalDecoder = object({
  application_id: optional(text),
  subject_name: optional(text),
  sob_name: optional(text),
  founder_name: optional(text),
  founder_id: optional(text),
  create_time: optional(text),
  payment_cost: optional(int),
  audit_status_name: optional(text),
  auditor_id: optional(text),
  audit_status: optional(int),
  applicant_id: optional(text),
  applicant_name: optional(text),
  reason: optional(text),
});

export type PaymentPendingApproval = Decoded<typeof PaymentPendingApprovalDecoder>;

/** Answer of GET "/query/payment/application/app/list" (types 1, 2 and 3). */
export const JsonPaymentPendingApproval = withPaymentMessage(
  defineBean(list(PaymentPendingApprovalDecoder), { style: 'codeOnly' }),
);

/** Fen as yuan with two decimals and " 元": 123456 → "1234.56 元", none → "0.00 元". */
export function payMoney(cost: number | undefined): string {
  return `${fixedHalfAway(cost ?? 0, 2, 2)} 元`;
}

/** The texts of a list row. */
export const PaymentRowText = {
  payMoney: (row: PaymentPendingApproval) => payMoney(row.payment_cost),

  /** Subject, two blanks, the amount: the title of the reject sheet. */
  title: (row: PaymentPendingApproval) => `${row.subject_name ?? ''}  ${payMoney(row.payment_cost)}`,

  /** "A[申请人]  B[制单人]  2021-3-9", each part only when there is something to show. */
  describe(row: PaymentPendingApproval): string {
    let out = '';
    if (row.applicant_name) out += `${row.applicant_name}[申请人]  `;
    if (row.founder_name) out += `${row.founder_name}[制单人]  `;
    if (row.create_time) {
      const day = parseServiceDay(row.create_time);
      if (day) out += `${day.year}-${day.month}-${day.day}`;
      else debugLog(`error: create_time ${row.create_time} does not parse`);
    }
    return out;
  },
};
