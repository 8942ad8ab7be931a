/*
 * Supplies the Vietnamese picker texts, with numbered months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The weekday numbers run one ahead of the picker's count: value 1, Monday, shows "T2", and value
 * 7 shows "CN".
 */
export const _StringsVn: _StringsI18n = stringsTable({
  cancel: 'Hủy',
  done: 'Xong',
  months: [
    'Tháng 1',
    'Tháng 2',
    'Tháng 3',
    'Tháng 4',
    'Tháng 5',
    'Tháng 6',
    'Tháng 7',
    'Tháng 8',
    'Tháng 9',
    'Tháng 10',
    'Tháng 11',
    'Tháng 12',
  ],
  weeksFull: ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'],
  weeksShort: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
});
