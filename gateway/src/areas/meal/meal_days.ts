/** The calendar of the meal rules, in the demo service's local time. */

/** A day's meals can be changed until this hour of the day before. */
export const CUT_OFF_HOUR = 18;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Midnight of a yyyy-mm-dd text, or undefined when it names no day. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(date) === text ? date : undefined;
}

function addDays(date: Date, days: number): Date {
  const out = new Date(date);
  out.setDate(out.getDate() + days);
  return out;
}

/** Monday to Saturday of this week (index 0) and of the next (index 1), as yyyy-mm-dd. */
export function bookableWeeks(now: Date): [string[], string[]] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = midnight.getDay() === 0 ? 7 : midnight.getDay();
  const monday = addDays(midnight, 1 - weekday);
  const week = (offset: number) => [0, 1, 2, 3, 4, 5].map((d) => dayText(addDays(monday, offset + d)));
  return [week(0), week(7)];
}

/** The meals of `day` can still be booked or cancelled: before 18:00 of the day before. */
export function changeable(day: string, now: Date): boolean {
  const date = parseDay(day);
  if (!date) return false;
  const cutOff = addDays(date, -1);
  cutOff.setHours(CUT_OFF_HOUR, 0, 0, 0);
  return now.getTime() < cutOff.getTime();
}

/** The service's weekday number of a day: Sunday = 1, Monday = 2 … Saturday = 7. */
export function serviceWeekday(day: string): number {
  return (parseDay(day)?.getDay() ?? 0) + 1;
}
