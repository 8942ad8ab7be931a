import { type Decoded, object, optional, text } from './decode';

/** One participant of a visit: the counterpart's post or our escort, and the person's name. */
export const PeopleDecoder = object({
  id: optional(text),
  visiting_staff_type: optional(text),
  visiting_staff_name: optional(text),
});

export type People = Decoded<typeof PeopleDecoder>;

/** The participant as the save sends it: "id" only for one the service already holds. */
export function peopleToJson(people: People): Record<string, unknown> {
  return {
    ...(people.id !== undefined ? { id: people.id } : {}),
    visiting_staff_type: people.visiting_staff_type ?? null,
    visiting_staff_name: people.visiting_staff_name ?? null,
  };
}
