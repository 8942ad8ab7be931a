import { type Decoded, int, object, optional } from './decode';
import { defineBean } from './json_base';

/** The payment requests that wait for the user's approval. */
export const ApprovalNumDecoder = object({ sum: optional(int) });

export type ApprovalNum = Decoded<typeof ApprovalNumDecoder>;

/** Answer of GET "/count/wait/audit/application/list". */
export const JsonApprovalNum = defineBean(ApprovalNumDecoder);

/** The pending count of an answer: 0 without "data" or "sum". */
export function pendingSum(data: ApprovalNum | undefined): number {
  return data?.sum ?? 0;
}
