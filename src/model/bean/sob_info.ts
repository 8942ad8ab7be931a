import { type Decoded, int, object, optional, text } from './decode';

/** One set of books for which the user may book meals. */
export const SobInfoDecoder = object({
  sob_id: optional(text),
  sob_name: optional(text),
  status: optional(int),
});

export type SobInfo = Decoded<typeof SobInfoDecoder>;
