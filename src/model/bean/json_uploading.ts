import { type Decoded, object, optional, text } from './decode';
import { defineBean } from './json_base';

const Upload = object({ id: optional(text) });
export type UploadBean = Decoded<typeof Upload>;

/** Answer of a picture upload: the stored image's id. */
export const JsonUploading = defineBean(Upload);
