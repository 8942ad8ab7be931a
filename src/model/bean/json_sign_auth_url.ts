import { type Decoded, int, object, optional, text } from './decode';
import { defineBean } from './json_base';

const SignAuthUrl = object({ auth_url: optional(text), expire: optional(int) });
export type SignAuthUrlBean = Decoded<typeof SignAuthUrl>;

/** Answer of the face request: the address of the outside verification page. */
export const JsonSignAuthUrl = defineBean(SignAuthUrl);
