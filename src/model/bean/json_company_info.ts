import { type Decoded, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** The registry's record of a company; "customer_id" names the client it already is, if any. */
export const CompanyInfoDecoder = object({
  company_name: optional(text),
  customer_id: optional(text),
  legal_person_name: optional(text),
  credit_code: optional(text),
  reg_location: optional(text),
  reg_capital: optional(text),
  estiblish_time: optional(text),
  business_scope: optional(text),
  industry: optional(text),
});

export type CompanyInfo = Decoded<typeof CompanyInfoDecoder>;

/** Answer of GET "/query/verify/company/by/name". */
export const JsonCompanyInfo = defineBean(CompanyInfoDecoder);
