import { type Decoded, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One file of a notice; "md5" is 32 lower-case hexadecimal digits, compared exactly. */
export const NoticeAttachmentDecoder = object({
  file_name: optional(text),
  id: optional(text),
  md5: optional(text),
  oss_location: optional(text),
});

export type NoticeAttachment = Decoded<typeof NoticeAttachmentDecoder>;

export const NoticeDetailDecoder = object({
  notice_id: optional(text),
  notice_title: optional(text),
  attachments: optional(list(NoticeAttachmentDecoder)),
});

export type NoticeDetail = Decoded<typeof NoticeDetailDecoder>;

/** Answer of one notice with its attachments. */
export const JsonNoticeDetail = defineBean(NoticeDetailDecoder);
