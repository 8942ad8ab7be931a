function ymd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${month}/${day}`;
}

export class CheckUtils {
  /** A date range as "2021/03/01 - 2021/03/07", from the dates' own calendar fields. */
  static getTimePeriod(start: Date, end: Date): string {
    return `${ymd(start)} - ${ymd(end)}`;
  }
}
