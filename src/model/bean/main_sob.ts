import { type Decoded, object, optional, text } from './decode';

/** One group set of books of the account. */
export const MainSobDecoder = object({ main_id: optional(text), main_name: optional(text) });

export type MainSob = Decoded<typeof MainSobDecoder>;
