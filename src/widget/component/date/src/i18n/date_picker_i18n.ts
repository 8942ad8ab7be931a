/*
 * Maps each picker language to its table of texts and answers lookups for button labels, month
 * names and weekday names. Every getter of DatePickerI18n goes through stringsOf, which finds the
 * table in a constant map and falls back to English. Lists are indexed from 0, so callers subtract
 * 1 from a month (1 to 12) or a weekday (1 for Monday to 7 for Sunday). Optional short lists are
 * treated differently: missing short months stay undefined, while missing short weekdays are
 * derived from the full names.
 */
import { _StringsAr } from './strings_ar';
import { _StringsArEg } from './strings_ar_eg';
import { _StringsBn } from './strings_bn';
import { _StringsBs } from './strings_bs';
import { _StringsDe } from './strings_de';
import { _StringsEnUs } from './strings_en_us';
import { _StringsEs } from './strings_es';
import { _StringsFr } from './strings_fr';
import { _StringsHr } from './strings_hr';
import { _StringsHu } from './strings_hu';
import type { _StringsI18n } from './strings_i18n';
import { _StringsId } from './strings_id';
import { _StringsIt } from './strings_it';
import { _StringsJp } from './strings_jp';
import { _StringsKo } from './strings_ko';
import { _StringsNl } from './strings_nl';
import { _StringsPtBr } from './strings_pt_br';
import { _StringsRo } from './strings_ro';
import { _StringsRu } from './strings_ru';
import { _StringsSrCyrillic } from './strings_sr_cyr';
import { _StringsSrLatin } from './strings_sr_lat';
import { _StringsTr } from './strings_tr';
import { _StringsUk } from './strings_uk';
import { _StringsVn } from './strings_vi';
import { _StringsZhCn } from './strings_zh_cn';

/** The languages of the picker's texts. The app always asks for `zhCn`. */
export enum DateTimePickerLocale {
  enUs = 0,
  zhCn = 1,
  ptBr = 2,
  id = 3,
  es = 4,
  tr = 5,
  fr = 6,
  ro = 7,
  bn = 8,
  bs = 9,
  ar = 10,
  arEg = 11,
  jp = 12,
  ru = 13,
  de = 14,
  ko = 15,
  it = 16,
  hu = 17,
  hr = 18,
  uk = 19,
  vi = 20,
  srCyrl = 21,
  srLatn = 22,
  nl = 23,
}

/**
 * Lookup goes by key, so the order of entries has no effect. The type does not demand an entry for
 * each enum member: a new language without one still compiles and shows English texts.
 */
const _localeStrings: ReadonlyMap<DateTimePickerLocale, _StringsI18n> = new Map([
  [DateTimePickerLocale.enUs, _StringsEnUs],
  [DateTimePickerLocale.zhCn, _StringsZhCn],
  [DateTimePickerLocale.ptBr, _StringsPtBr],
  [DateTimePickerLocale.id, _StringsId],
  [DateTimePickerLocale.arEg, _StringsArEg],
  [DateTimePickerLocale.es, _StringsEs],
  [DateTimePickerLocale.fr, _StringsFr],
  [DateTimePickerLocale.ro, _StringsRo],
  [DateTimePickerLocale.bn, _StringsBn],
  [DateTimePickerLocale.bs, _StringsBs],
  [DateTimePickerLocale.ar, _StringsAr],
  [DateTimePickerLocale.jp, _StringsJp],
  [DateTimePickerLocale.ru, _StringsRu],
  [DateTimePickerLocale.de, _StringsDe],
  [DateTimePickerLocale.ko, _StringsKo],
  [DateTimePickerLocale.it, _StringsIt],
  [DateTimePickerLocale.hu, _StringsHu],
  [DateTimePickerLocale.hr, _StringsHr],
  [DateTimePickerLocale.uk, _StringsUk],
  [DateTimePickerLocale.tr, _StringsTr],
  [DateTimePickerLocale.vi, _StringsVn],
  [DateTimePickerLocale.srCyrl, _StringsSrCyrillic],
  [DateTimePickerLocale.srLatn, _StringsSrLatin],
  [DateTimePickerLocale.nl, _StringsNl],
]);

/** The table of a locale; English when there is none. */
function stringsOf(locale: DateTimePickerLocale): _StringsI18n {
  // Covers numbers outside the enum too, for example one cast from elsewhere, so the getters need
  // no check of their own.
  return _localeStrings.get(locale) ?? _StringsEnUs;
}

/** The month names, weekday names and button texts of the pickers. */
export class DatePickerI18n {
  static getLocaleCancel(locale: DateTimePickerLocale): string {
    return stringsOf(locale).getCancelText();
  }

  static getLocaleDone(locale: DateTimePickerLocale): string {
    return stringsOf(locale).getDoneText();
  }

  /** The 12 month names; the short ones (or none, where the language has no list) when `isFull` is false. */
  static getLocaleMonths(locale: DateTimePickerLocale, isFull = true): readonly string[] | undefined {
    const strings = stringsOf(locale);
    // There is no fallback to the full names here. DateTimeFormatter tests for undefined and then
    // writes the month as a number.
    return isFull ? strings.getMonths() : strings.getMonthsShort();
  }

  /** The 7 weekday names, Monday first; short ones fall back to the first three characters of the full ones. */
  static getLocaleWeeks(locale: DateTimePickerLocale, isFull = true): readonly string[] {
    const strings = stringsOf(locale);
    if (isFull) return strings.getWeeksFull();
    const short = strings.getWeeksShort();
    // An empty list counts as missing, so callers can index seven names in either case.
    if (short && short.length > 0) return short;
    // Spanish "Miércoles" becomes "Mié". This builds a new array on each call, whereas the other
    // paths return the table's own list.
    return strings.getWeeksFull().map((name) => name.substring(0, 3));
  }
}
