/*
 * Decodes the user's account record and wraps that decoder as a service answer with defineBean.
 * The static type is derived from the decoder, so a field is added or retyped in one place.
 */
import { bool, type Decoded, int, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** The signed-in user's account record, as the personal tab reads it. */
export const UserInfoDecoder = object({
  consumer_id: optional(text),
  consumer_name: optional(text),
  login_name: optional(text),
  status: optional(int),
  last_login: optional(text),
  create_time: optional(text),
  password_change_time: optional(text),
  sob_id: optional(text),
  sob_name: optional(text),
  main_id: optional(text),
  main_name: optional(text),
  id_card: optional(text),
  is_public: optional(bool),
  rsa_public_key_timestamp: optional(int),
});

/**
 * Each field is declared optional, so readers must handle a missing value.
 */
export type UserInfo = Decoded<typeof UserInfoDecoder>;

/** Answer of GET "/query/consumer/info/by/{id}". */
export const JsonUserInfo = defineBean(UserInfoDecoder);
