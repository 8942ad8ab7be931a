import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One group notice of the list. */
export const NoticeDecoder = object({
  notice_id: optional(text),
  notice_title: optional(text),
  status: optional(int),
  create_time: optional(text),
  founder: optional(text),
});

export type Notice = Decoded<typeof NoticeDecoder>;

/** Answer of one page of the group notices; "count" is the total. */
export const JsonNotice = defineBean(list(NoticeDecoder));

export const Notice = {
  /** The notice's time to the minute: its first 16 characters ("2021-03-05 14:22"); empty when missing. */
  getTime(notice: Notice): string {
    const time = notice.create_time;
    if (time === undefined) return '';
    return time.length > 16 ? time.slice(0, 16) : time;
  },
};
