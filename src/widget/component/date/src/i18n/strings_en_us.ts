/*
 * Supplies the English picker texts, which also serve any locale without a table of its own.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The short names are shown as written, so "Thur" keeps four letters and "May" and "Jun" have no
 * full stop.
 */
export const _StringsEnUs: _StringsI18n = stringsTable({
  cancel: 'Cancel',
  done: 'Done',
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthsShort: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'Jun', 'Jul.', 'Aug.', 'Sep.', 'Oct.', 'Nov.', 'Dec.'],
  weeksFull: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  weeksShort: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
});
