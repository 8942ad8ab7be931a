import { ConvertUtils } from '../../../utils/convert_utils';

const pad = (n: number) => String(n).padStart(2, '0');

/** An ISO-8601 date, optionally with a time of day (and a zone), as Dart's parser reads them. */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The date-time an ISO text names (a zone's instant in local time); undefined when it does not parse. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second, ms));
}

/** The report's day: the text's day, else yesterday (now minus 24 hours). */
export function selectedDay(time: string | null | undefined, now: Date = new Date()): Date {
  const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
  if (!time) return yesterday;
  return parseIsoDateTime(time) ?? yesterday;
}

/** Key "time" of a route argument or a notification parameter; null without an argument. */
export function timeOfArgument(argument: unknown): string | null {
  if (typeof argument !== 'string' || argument === '') return null;
  return ConvertUtils.stringToMap(argument).get('time') ?? '';
}

/** "2021年3月5日" */
export function shownDayText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

/** "2021-03-05" */
export function sentDayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The whole day as the report requests send it. */
export function dayPeriod(day: Date): { start_time: string; end_time: string } {
  const text = sentDayText(day);
  return { start_time: `${text} 00:00:00`, end_time: `${text} 23:59:59` };
}

/** "03-05" */
export function monthDayText(day: Date): string {
  return `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
