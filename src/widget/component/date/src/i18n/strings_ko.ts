/*
 * Supplies the Korean picker texts, with numbered months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * A three-character cut would leave 월요일 whole, so the short weekdays are listed.
 */
export const _StringsKo: _StringsI18n = stringsTable({
  cancel: '취소',
  done: '완료',
  months: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
  weeksFull: ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
  weeksShort: ['월', '화', '수', '목', '금', '토', '일'],
});
