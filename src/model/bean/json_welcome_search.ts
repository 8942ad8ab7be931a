/*
 * Decodes one welcome record in which each field may be absent; the wait goes through
 * nonNegativeInt, while weight, length and status are plain int.
 */
import { type Decoded, int, nonNegativeInt, object, optional, text } from './decode';
import { defineBean } from './json_base';

export const WelcomeSearchDecoder = object({
  id: optional(text),
  md5_str: optional(text),
  weight: optional(int),
  length: optional(int),
  page_url: optional(text),
  status: optional(int),
  create_time: optional(text),
  theme: optional(text),
  /** Milliseconds the welcome page waits. */
  welcome_time: optional(nonNegativeInt),
});

export type WelcomeSearch = Decoded<typeof WelcomeSearchDecoder>;

export const JsonWelcomeSearch = defineBean(WelcomeSearchDecoder);
