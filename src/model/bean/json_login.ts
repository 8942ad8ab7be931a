import { bool, type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const AppStatisticsSobsDecoder = object({ id: optional(text), name: optional(text) });
const Roles = object({ role_no: optional(text), role_name: optional(text) });
const Meuns = object({ menu_no: optional(text), menu_name: optional(text) });

/** The signed-in account of a sign-in answer (and of a switch of the group set of books). */
export const LoginDecoder = object({
  id: optional(text),
  login_name: optional(text),
  name: optional(text),
  create_time: optional(text),
  last_login_time: optional(text),
  password_change_time: optional(text),
  status: optional(int),
  main_id: optional(text),
  main_name: optional(text),
  roles: optional(list(Roles)),
  meuns: optional(list(Meuns)),
  permissions: optional(list(text)),
  app_statistics_sobs: optional(list(AppStatisticsSobsDecoder)),
  token: optional(text),
  whether_salesman: optional(bool),
});

export type LoginRecord = Decoded<typeof LoginDecoder>;

/** Sign-in answer: a missing "code" is -1111, "msg" must be there. */
export const JsonLogin = defineBean(LoginDecoder, { style: 'codeOptional' });

/** The JSON text stored for the statistics sets of books: "null" when the answer has none. */
export function statisticsSobsJson(sobs: LoginRecord['app_statistics_sobs']): string {
  if (!sobs) return 'null';
  return JSON.stringify(sobs.map((s) => ({ id: s.id ?? null, name: s.name ?? null })));
}
