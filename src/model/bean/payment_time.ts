/** Year, month and day of a service time text. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day of an ISO 8601 date or date and time ("2021-03-09",
 * "2021-03-09 10:20:30", "2021-03-09T10:20:30Z"), as written, without any
 * change of time zone; undefined for a text that is no such date.
 */
export function parseServiceDay(text: string): DateParts | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59))
    return undefined;
  return { year, month, day };
}
