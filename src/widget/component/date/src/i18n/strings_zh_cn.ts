/*
 * Supplies the simplified Chinese picker texts, the formatter's default.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Months are two-digit numbers, so "MMMM" and "MM" read alike. Cutting 星期一 to three characters
 * would change nothing, hence the 周 forms.
 */
export const _StringsZhCn: _StringsI18n = stringsTable({
  cancel: '取消',
  done: '确定',
  months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
  weeksFull: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  weeksShort: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
});
