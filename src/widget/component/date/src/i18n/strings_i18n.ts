/** The texts of one picker language. */
export interface _StringsI18n {
  /** Text of the cancel button. */
  getCancelText(): string;
  /** Text of the confirm button. */
  getDoneText(): string;
  /** The 12 month names, January first. */
  getMonths(): readonly string[];
  /** The 12 short month names, or none. */
  getMonthsShort(): readonly string[] | undefined;
  /** The 7 weekday names, Monday first. */
  getWeeksFull(): readonly string[];
  /** The 7 short weekday names, or none. */
  getWeeksShort(): readonly string[] | undefined;
}

/** Builds a table from its lists. */
export function stringsTable(texts: {
  cancel: string;
  done: string;
  months: readonly string[];
  monthsShort?: readonly string[];
  weeksFull: readonly string[];
  weeksShort?: readonly string[];
}): _StringsI18n {
  return Object.freeze({
    getCancelText: () => texts.cancel,
    getDoneText: () => texts.done,
    getMonths: () => texts.months,
    getMonthsShort: () => texts.monthsShort,
    getWeeksFull: () => texts.weeksFull,
    getWeeksShort: () => texts.weeksShort,
  });
}
