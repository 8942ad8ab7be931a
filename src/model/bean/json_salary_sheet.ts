import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const SalarySheetDecoder = object({
  id: optional(text),
  salary_date: optional(text),
  create_time: optional(text),
  confirm_status: optional(int),
  oss_location: optional(text),
  invalid: optional(bool),
});

/** One slip of the list: its metadata and the address of its encrypted file. */
export type SalarySheetRecord = Decoded<typeof SalarySheetDecoder>;

/** The slip list: "code" and "msg" required; no "data" leaves the rows as they are. */
export const JsonSalarySheet = defineBean(list(SalarySheetDecoder));
