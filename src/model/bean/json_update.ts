import { bool, type Decoded, int, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** The newest package of a platform, as the update service announces it. */
export const UpdateInfoDecoder = object({
  id: optional(text),
  update: optional(bool),
  /** MD5 digest of the package, 32 lower-case hexadecimal digits. */
  md5: optional(text),
  new_version: optional(text),
  /** Change log, lines separated by "<br>". */
  update_log: optional(text),
  target_size: optional(text),
  /** Path of the package on the update service. */
  apk_file_url: optional(text),
  /** A forced update. */
  apk_constraint: optional(bool),
  /** Build number of the package. */
  version_code: optional(int),
  create_time: optional(text),
});

export type UpdateInfo = Decoded<typeof UpdateInfoDecoder>;

/** The version check's answer: a missing "code" is -1111, "msg" must be there. */
export const JsonUpdate = defineBean(UpdateInfoDecoder, { style: 'codeOptional' });
