/*
 * Supplies the German picker texts, with no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The two-letter weekdays are listed because the fallback would cut to three letters, giving "Mon"
 * instead of "Mo".
 */
export const _StringsDe: _StringsI18n = stringsTable({
  cancel: 'Abbrechen',
  done: 'Fertig',
  months: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  weeksFull: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  weeksShort: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
});
