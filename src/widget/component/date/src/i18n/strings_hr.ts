/*
 * Supplies the Croatian picker texts, with short weekdays but no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The weekdays match the Bosnian table, while the month names are different words.
 */
export const _StringsHr: _StringsI18n = stringsTable({
  cancel: 'Odustani',
  done: 'Gotovo',
  months: [
    'Siječanj',
    'Veljača',
    'Ožujak',
    'Travanj',
    'Svibanj',
    'Lipanj',
    'Srpanj',
    'Kolovoz',
    'Rujan',
    'Listopad',
    'Studeni',
    'Prosinac',
  ],
  weeksFull: ['Ponedjeljak', 'Utorak', 'Srijeda', 'Četvrtak', 'Petak', 'Subota', 'Nedjelja'],
  weeksShort: ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'],
});
