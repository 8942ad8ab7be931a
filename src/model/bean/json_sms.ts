import { type Decoded, nonNegativeInt, object, optional } from './decode';
import { defineBean } from './json_base';

const SmsData = object({ interval: optional(nonNegativeInt), times: optional(nonNegativeInt) });
export type SmsDataBean = Decoded<typeof SmsData>;

/** Answer of an SMS code request: seconds until the next request and codes sent today. */
export const JsonSms = defineBean(SmsData, { style: 'codeOptional' });
