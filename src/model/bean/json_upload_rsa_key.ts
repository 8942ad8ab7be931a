import { int } from './decode';
import { defineBean } from './json_base';

/** Answer of the public-key upload: "data" is the service's time of the stored key (or null). */
export const JsonUploadRsaKey = defineBean(int, { style: 'codeOptional' });
