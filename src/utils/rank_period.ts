/** The period of a salesman ranking and how the ranking request writes it. */
export const RankPeriod = {
  /** This week so far: Monday (same clock time) to `now`; a Sunday belongs to the week that began six days earlier. */
  thisWeek(now: Date): { start: Date; end: Date } {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const start = new Date(now);
    start.setDate(now.getDate() - (weekday - 1));
    return { start, end: now };
  },

  /** The query values: each day as year-month-day without leading zeros, from 00:00:00 to 23:59:59. */
  query(start: Date, end: Date): { start_time: string; end_time: string } {
    const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    return { start_time: `${day(start)} 00:00:00`, end_time: `${day(end)} 23:59:59` };
  },
};
