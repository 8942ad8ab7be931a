import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';

/** One booked meal: "week" Sunday = 1 … Saturday = 7, "type" 1 lunch, 2 dinner. */
export const MealWeekEntryDecoder = object({
  id: optional(text),
  week: optional(int),
  create_time: optional(text),
  type: optional(int),
});

export type MealWeekEntry = Decoded<typeof MealWeekEntryDecoder>;

/** The service's current date-time and the bookings of this week and the next. */
export const MealRecordDecoder = object({
  date: optional(text),
  this_week: optional(list(MealWeekEntryDecoder)),
  next_week: optional(list(MealWeekEntryDecoder)),
});

export type MealRecord = Decoded<typeof MealRecordDecoder>;

/** Answer of the meal query of one set of books and department. */
export const JsonMealRecord = defineBean(MealRecordDecoder);
