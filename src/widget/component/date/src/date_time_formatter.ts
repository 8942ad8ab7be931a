import { DATE_FORMAT_SEPARATOR } from './date_picker_constants';
import { DatePickerI18n, DateTimePickerLocale } from './i18n/date_picker_i18n';

function replaceEvery(text: string, search: string, by: string): string {
  return text.split(search).join(by);
}

/** Splits a date format into one token per wheel and writes the text of a wheel's rows. */
export class DateTimeFormatter {
  /** One token per wheel; an empty format has none. */
  static splitDateFormat(dateFormat: string | undefined): string[] {
    if (!dateFormat) return [];
    return dateFormat.split(DATE_FORMAT_SEPARATOR);
  }

  /** Whether the format names a year, month, day or weekday. */
  static isDayFormat(format: string): boolean {
    return /[yMdE]/.test(format);
  }

  /** Whether the format names an hour, minute or second. */
  static isTimeFormat(format: string): boolean {
    return /[Hms]/.test(format);
  }

  /**
   * The text of the row for `value` on the wheel of `format` (one token). Each
   * unit the token names is replaced in turn; when nothing was replaced the
   * row shows the value itself.
   */
  static formatDateTime(
    value: number,
    format: string,
    locale: DateTimePickerLocale = DateTimePickerLocale.zhCn,
  ): string {
    if (!format) return `${value}`;
    let result = format;
    if (format.includes('y')) result = DateTimeFormatter._formatYear(value, result);
    if (format.includes('M')) result = DateTimeFormatter._formatMonth(value, result, locale);
    if (format.includes('d')) result = DateTimeFormatter._formatDay(value, result);
    if (format.includes('E')) result = DateTimeFormatter._formatWeek(value, result, locale);
    if (format.includes('H')) result = DateTimeFormatter._formatHour(value, result);
    if (format.includes('m')) result = DateTimeFormatter._formatMinute(value, result);
    if (format.includes('s')) result = DateTimeFormatter._formatSecond(value, result);
    return result === format ? `${value}` : result;
  }

  static _formatYear(value: number, format: string): string {
    if (format.includes('yyyy')) return replaceEvery(format, 'yyyy', `${value}`);
    if (format.includes('yy')) {
      const text = `${value}`;
      return replaceEvery(format, 'yy', text.length > 2 ? text.substring(text.length - 2) : text);
    }
    return `${value}`;
  }

  static _formatMonth(value: number, format: string, locale: DateTimePickerLocale): string {
    if (format.includes('MMMM')) {
      const months = DatePickerI18n.getLocaleMonths(locale) ?? [];
      return replaceEvery(format, 'MMMM', months[value - 1] ?? `${value}`);
    }
    if (format.includes('MMM')) {
      const short = DatePickerI18n.getLocaleMonths(locale, false);
      if (short) return replaceEvery(format, 'MMM', short[value - 1] ?? `${value}`);
    }
    return DateTimeFormatter._formatNumber(value, format, 'M');
  }

  static _formatDay(value: number, format: string): string {
    return DateTimeFormatter._formatNumber(value, format, 'd');
  }

  /** `value` counts the weekday from 1 (Monday) to 7 (Sunday). */
  static _formatWeek(value: number, format: string, locale: DateTimePickerLocale): string {
    if (format.includes('EEEE')) {
      const full = DatePickerI18n.getLocaleWeeks(locale);
      return replaceEvery(format, 'EEEE', full[value - 1] ?? `${value}`);
    }
    const short = DatePickerI18n.getLocaleWeeks(locale, false);
    return format.replace(/E+/g, () => short[value - 1] ?? `${value}`);
  }

  static _formatHour(value: number, format: string): string {
    return DateTimeFormatter._formatNumber(value, format, 'H');
  }

  static _formatMinute(value: number, format: string): string {
    return DateTimeFormatter._formatNumber(value, format, 'm');
  }

  static _formatSecond(value: number, format: string): string {
    return DateTimeFormatter._formatNumber(value, format, 's');
  }

  /** "dd" becomes the value in two digits at least, "d" the value as it is. */
  static _formatNumber(value: number, format: string, letter: string): string {
    const pair = letter + letter;
    if (format.includes(pair)) return replaceEvery(format, pair, `${value}`.padStart(2, '0'));
    if (format.includes(letter)) return replaceEvery(format, letter, `${value}`);
    return `${value}`;
  }
}
