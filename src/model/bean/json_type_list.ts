import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One department or position option; "type" is its code. */
export const CommonTypeDecoder = object({ name: optional(text), type: optional(int) });

export type CommonType = Decoded<typeof CommonTypeDecoder>;

export const DutyListDecoder = object({
  department_name_list: optional(list(CommonTypeDecoder)),
  position_name_list: optional(list(CommonTypeDecoder)),
});

export type DutyList = Decoded<typeof DutyListDecoder>;

/** Answer of GET "/list/customer/department": the departments and positions of a person in charge. */
export const JsonTypeList = defineBean(DutyListDecoder);
