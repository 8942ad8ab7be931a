import { bool, type Decoded, int, object, optional, record, text } from './decode';
import { defineBean } from './json_base';

/** One phone follow-up record. */
export const TelDetailsDecoder = object({
  follow_id: optional(text),
  customer_id: optional(text),
  customer_name: optional(text),
  liaison_name: optional(text),
  liaison_telephone: optional(text),
  liaison_post: optional(text),
  liaison_time: optional(text),
  liaison_quantum: optional(int),
  liaison_quantum_name: optional(text),
  content: optional(text),
  status: optional(int),
  status_name: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
});

export type TelDetails = Decoded<typeof TelDetailsDecoder>;

const TEL_DETAILS_KEYS = [
  'follow_id',
  'customer_id',
  'customer_name',
  'liaison_name',
  'liaison_telephone',
  'liaison_post',
  'liaison_time',
  'liaison_quantum',
  'liaison_quantum_name',
  'content',
  'status',
  'status_name',
  'salesman_id',
  'salesman_name',
  'salesman_phone',
] as const satisfies readonly (keyof TelDetails)[];

/** Every field in the service's order, unset ones as null. */
export function telDetailsToJson(details: TelDetails): Record<string, unknown> {
  return Object.fromEntries(TEL_DETAILS_KEYS.map((key) => [key, details[key] ?? null]));
}

/** The texts the record's detail shows. */
export const TelDetailsText = {
  /** The call's day (its first 10 characters) with the time of day, no separator: "2021-05-03下午". */
  getPhoneTime(details: TelDetails): string {
    if (details.liaison_time === undefined) return '';
    return details.liaison_time.slice(0, 10) + (details.liaison_quantum_name ?? '');
  },

  /** The contact's post in brackets after the name: " [经理]", " []" without one. */
  getPhonePerson(details: TelDetails): string {
    return ` [${details.liaison_post ?? ''}]`;
  },
};

/** Answer of GET "/follow/telephone/info": "count" is not read. */
export const JsonTelDetails = defineBean(TelDetailsDecoder, {
  readCount: false,
  envelopeKeys: ['msg', 'curtime', 'code'],
  dataToJson: telDetailsToJson,
});

export const SaveTelFollowDecoder = object({ has_contact: optional(bool) });

/** Answer of a saved phone or visit record. */
export const JsonSaveTelFollow = defineBean(SaveTelFollowDecoder, {
  envelopeKeys: ['curtime', 'code', 'msg', 'count'],
  dataToJson: (data) => ({ has_contact: data.has_contact ?? null }),
});

/** Answer of a deleted phone record; "data", when present, must be an object. */
export const JsonDeleteTel = defineBean(
  (v, p): Record<string, never> => {
    record(v, p);
    return {};
  },
  { envelopeKeys: ['curtime', 'code', 'msg', 'count'], dataToJson: () => ({}) },
);
