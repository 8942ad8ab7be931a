import { fixedHalfAway } from './decimal_text';
import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { withPaymentMessage } from './payment_message';
import { parseServiceDay } from './payment_time';

/** One approval step of a payment application. */
export const AuditListDecoder = object({
  id: optional(text),
  verifier_id: optional(text),
  verifier: optional(text),
  order_no: optional(int),
  status_desc: optional(text),
  reject_reason: optional(text),
  /** 2 agreed, -1 rejected, anything else not decided. */
  audit_status: optional(int),
  audit_time: optional(text),
});

export type AuditList = Decoded<typeof AuditListDecoder>;

/** One attachment as the service lists it. */
export const AttachmentsDecoder = object({
  id: optional(text),
  md5: optional(text),
  file_name: optional(text),
  oss_location: optional(text),
});

export type Attachments = Decoded<typeof AttachmentsDecoder>;

export const PaymentApprovalDetailDecoder = object({
  application_id: optional(text),
  apply_no: optional(text),
  subject_name: optional(text),
  sob_name: optional(text),
  apply_department_name: optional(text),
  apply_team_name: optional(text),
  founder_name: optional(text),
  founder_id: optional(text),
  create_time: optional(text),
  payment_cost: optional(int),
  audit_status_name: optional(text),
  audit_list: optional(list(AuditListDecoder)),
  reason: optional(text),
  payment_status: optional(text),
  audit_status: optional(int),
  account: optional(text),
  account_bank: optional(text),
  account_number: optional(text),
  applicant_id: optional(text),
  applicant_name: optional(text),
  /** Who has to decide now. */
  audit_id: optional(text),
  settlement_unit: optional(text),
  attachments: optional(list(AttachmentsDecoder)),
});

export type PaymentApprovalDetail = Decoded<typeof PaymentApprovalDetailDecoder>;

/** Answer of GET "/query/payment/application/app/{id}". */
export const JsonPaymentApprovalDetail = withPaymentMessage(
  defineBean(PaymentApprovalDetailDecoder, { style: 'codeOnly' }),
);

const pad = (n: number) => String(n).padStart(2, '0');
const amount = (detail: PaymentApprovalDetail) => fixedHalfAway(detail.payment_cost ?? 0, 2, 2);

/** The texts of the detail screen. */
export const PaymentDetailText = {
  /** "2021-03-05"; empty when missing or not a date. */
  createTime(detail: PaymentApprovalDetail): string {
    const day = detail.create_time ? parseServiceDay(detail.create_time) : undefined;
    return day ? `${day.year}-${pad(day.month)}-${pad(day.day)}` : '';
  },
  /** Subject, one blank, the amount and "元": the title of the reject sheet. */
  title: (detail: PaymentApprovalDetail) => `${detail.subject_name ?? ''} ${amount(detail)}元`,
  /** Subject, two blanks, the amount and "元": the card's title line. */
  titleDetail: (detail: PaymentApprovalDetail) => `${detail.subject_name ?? ''}  ${amount(detail)}元`,
  /** The first ten characters of a step's time when it is longer; nothing otherwise. */
  stepTime: (step: AuditList) =>
    step.audit_time && step.audit_time.length > 10 ? step.audit_time.slice(0, 10) : '',
};
