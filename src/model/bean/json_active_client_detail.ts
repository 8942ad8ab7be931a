import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One activity a salesman recorded with a client. */
export const ActiveClientDetailDecoder = object({
  customer_id: optional(text),
  customer_name: optional(text),
  activity_theme: optional(text),
  create_time: optional(text),
});

export type ActiveClientDetail = Decoded<typeof ActiveClientDetailDecoder>;

export const ActiveClientDetail = {
  decoder: ActiveClientDetailDecoder,
  /** The clock time of a full "yyyy-mm-dd HH:MM:SS" stamp; a shorter text unchanged; empty without one. */
  getTime(detail: ActiveClientDetail): string {
    const time = detail.create_time;
    if (time === undefined) return '';
    return time.length < 19 ? time : time.substring(11, 19);
  },
};

/** Answer of GET "/query/salesman/activity/detail/by". */
export const JsonActiveClientDetail = defineBean(list(ActiveClientDetailDecoder));
