/*
 * Checks how date formats are cut into wheel tokens, how a value is written for one token, and
 * which texts each picker language supplies. The formatter cases run mostly in zhCn, the default
 * locale, so they also read that language's table through DatePickerI18n. The second suite queries
 * DatePickerI18n directly and then walks through every locale to check list lengths and fallbacks.
 * The calls are static and the tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatter } from './date_time_formatter';
import { DatePickerI18n, DateTimePickerLocale } from './i18n/date_picker_i18n';

describe('DateTimeFormatter', () => {
  // A run of separators makes one cut, so "HH -: mm" gives two tokens with no empty one between
  // them. Units with no separator between them stay in one token, as in "yyyyMMdd". The empty
  // format gives no token because it returns before the split, which would otherwise yield one
  // empty string.
  it.each([
    ['yyyy年-M月-d日', ['yyyy年', 'M月', 'd日']],
    ['yyyy年-M月-d日 H时', ['yyyy年', 'M月', 'd日', 'H时']],
    ['yyyyMMdd HH:mm:ss', ['yyyyMMdd', 'HH', 'mm', 'ss']],
    ['yyyy|MM,dd', ['yyyy', 'MM', 'dd']],
    ['yyyy/MM.dd_HH', ['yyyy', 'MM', 'dd', 'HH']],
    ['HH -: mm', ['HH', 'mm']],
    ['', []],
  ])('splits %j into %j', (format, tokens) => {
    expect(DateTimeFormatter.splitDateFormat(format)).toEqual(tokens);
  });

  // The replacements run in turn on the same text: 5 on "yyyyMMdd" goes through "5MMdd" and
  // "505dd" to "50505". zhCn has no short months, so "MMM" is handled as a pair plus one letter
  // and gives "05M". A single "y" returns the bare year, which drops the 年 after it. An empty or
  // unknown token shows the value itself.
  it.each([
    [2024, 'yyyy年', '2024年'],
    [2024, 'yy', '24'],
    [2024, 'y年', '2024'],
    [5, 'M月', '5月'],
    [5, 'MM', '05'],
    [5, 'MMMM', '05'],
    [5, 'MMM', '05M'],
    [9, 'd日', '9日'],
    [7, 'H时', '7时'],
    [3, 'mm', '03'],
    [12, 'ss', '12'],
    [8, '', '8'],
    [8, 'x', '8'],
    [1, 'EEEE', '星期一'],
    [7, 'E', '周日'],
    [3, 'EE', '周三'],
    [5, 'yyyyMMdd', '50505'],
  ])('writes %d on the wheel of %j as %j in zhCn', (value, token, text) => {
    expect(DateTimeFormatter.formatDateTime(value, token)).toBe(text);
  });

  it('uses the short month names where the language has them', () => {
    // Month 6 reads index 5 of the short list; the English entry there has no full stop, unlike
    // "Jan." or "Feb.".
    expect(DateTimeFormatter.formatDateTime(6, 'MMM', DateTimePickerLocale.enUs)).toBe('Jun');
    expect(DateTimeFormatter.formatDateTime(3, 'MMMM', DateTimePickerLocale.enUs)).toBe('March');
  });

  it('tells day formats from time formats by their letters', () => {
    // The methods are handed to map unbound, which works because neither uses this. Both patterns
    // are case-sensitive: "M" marks a month and "m" a minute, so "yyyy-MM" is no time format.
    expect(['yyyy', 'M月', 'd', 'EEE', 'HH'].map(DateTimeFormatter.isDayFormat)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(['HH', 'mm', 'ss', 'yyyy-MM'].map(DateTimeFormatter.isTimeFormat)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('DatePickerI18n', () => {
  it('gives the simplified Chinese texts', () => {
    const zh = DateTimePickerLocale.zhCn;
    expect([DatePickerI18n.getLocaleCancel(zh), DatePickerI18n.getLocaleDone(zh)]).toEqual(['取消', '确定']);
    expect(DatePickerI18n.getLocaleMonths(zh)?.[2]).toBe('03');
    // Missing short months come back as undefined, not as the full names; the formatter relies on
    // this to fall back to digits.
    expect(DatePickerI18n.getLocaleMonths(zh, false)).toBeUndefined();
    expect(DatePickerI18n.getLocaleWeeks(zh)[6]).toBe('星期日');
    expect(DatePickerI18n.getLocaleWeeks(zh, false)[6]).toBe('周日');
  });

  it('gives the English texts, and English for a locale without a table', () => {
    const en = DateTimePickerLocale.enUs;
    expect(DatePickerI18n.getLocaleWeeks(en, false)[3]).toBe('Thur');
    expect(DatePickerI18n.getLocaleMonths(en, false)?.[5]).toBe('Jun');
    // The cast forces a number outside the enum, which has no map entry and so reaches the English
    // fallback.
    expect(DatePickerI18n.getLocaleCancel(99 as DateTimePickerLocale)).toBe('Cancel');
  });

  it('cuts the full weekday names to three characters where a language has no short ones', () => {
    expect(DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.es, false)).toEqual(
      DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.es).map((name) => name.substring(0, 3)),
    );
    expect(DatePickerI18n.getLocaleWeeks(DateTimePickerLocale.es, false)[0]).toBe('Lun');
  });

  it('has a complete table for every locale, short months only in five', () => {
    // A numeric enum also holds its reverse mapping from number to name, so Object.values returns
    // names and numbers; the filter keeps the 24 numbers.
    const locales = Object.values(DateTimePickerLocale).filter(
      (v): v is DateTimePickerLocale => typeof v === 'number',
    );
    expect(locales).toHaveLength(24);
    const withShortMonths = [];
    for (const locale of locales) {
      expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
      expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
      expect(DatePickerI18n.getLocaleCancel(locale)).not.toBe('');
      expect(DatePickerI18n.getLocaleDone(locale)).not.toBe('');
      // Indexing the enum by its number gives the member's name, which makes a failing comparison
      // readable.
      if (DatePickerI18n.getLocaleMonths(locale, false)) withShortMonths.push(DateTimePickerLocale[locale]);
    }
    expect(withShortMonths.sort()).toEqual(['enUs', 'fr', 'nl', 'ptBr', 'tr']);
  });
});
