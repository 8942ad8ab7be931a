/*
 * Supplies the Bosnian picker texts, with short weekday names but no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Both weekday lists must stay Monday first, since they are read by the same index.
 */
export const _StringsBs: _StringsI18n = stringsTable({
  cancel: 'Otkaži',
  done: 'Gotovo',
  months: [
    'Januar',
    'Februar',
    'Mart',
    'April',
    'Maj',
    'Juni',
    'Juli',
    'August',
    'Septembar',
    'Oktobar',
    'Novembar',
    'Decembar',
  ],
  weeksFull: ['Ponedjeljak', 'Utorak', 'Srijeda', 'Četvrtak', 'Petak', 'Subota', 'Nedjelja'],
  weeksShort: ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'],
});
