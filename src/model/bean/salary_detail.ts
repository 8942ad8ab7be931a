import { type Decoded, decodeJsonText, object, optional, real, text } from './decode';

const amount = optional(text);
const days = optional(real);

/** A decrypted slip: camelCase keys, amounts as texts in yuan, the two day counts as numbers. */
const SalaryDetailDecoder = object({
  name: amount,
  idCard: amount,
  position: amount,
  expectWorkDays: days,
  workDays: days,
  basicSalary: amount,
  postAllowance: amount,
  competitiveRestriction: amount,
  livingCosts: amount,
  performance: amount,
  confidentialityFee: amount,
  overtimePay: amount,
  bonus: amount,
  supplementFee: amount,
  commission: amount,
  expectSalary: amount,
  otherDeductions: amount,
  utilities: amount,
  individualIncomeTax: amount,
  mealFee: amount,
  socialSecurity: amount,
  providentFund: amount,
  borrowMoney: amount,
  deductSalary: amount,
  salary: amount,
});

export type SalaryDetail = Decoded<typeof SalaryDetailDecoder>;

const snake = (key: string) => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

export const SalaryDetail = {
  /** The slip of a decrypted text; none when it is no JSON object or a value has the wrong type. */
  decodeResponse(textValue: string): SalaryDetail | undefined {
    return decodeJsonText(textValue, SalaryDetailDecoder);
  },
  /** Written back under snake_case keys ("idCard" → "id_card"). */
  toJson(detail: SalaryDetail): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(detail)) out[snake(key)] = value;
    return out;
  },
};
