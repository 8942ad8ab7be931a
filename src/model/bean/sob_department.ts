import { type Decoded, object, optional, text } from './decode';

/** One department of a meal set of books. */
export const SobDepartmentDecoder = object({ id: optional(text), name: optional(text) });

export type SobDepartment = Decoded<typeof SobDepartmentDecoder>;
