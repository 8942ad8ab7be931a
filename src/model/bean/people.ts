import { type Decoded, object, optional, text } from './decode';

/** One participant of a visit: the counterpart's post or our escort, and the person's name. */
export const PeopleDecoder = object({
  id: optional(text),
  visiting_staff_type: optional(text),
  visiting_staff_name: optional(text),
});

export type People = Decoded<typeof PeopleDecoder>;
