/*
 * Supplies the Serbian picker texts in Latin script, with no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Some names differ from the similar Bosnian table, such as "Avgust" and "Sreda", so the two
 * cannot be swapped.
 */
export const _StringsSrLatin: _StringsI18n = stringsTable({
  cancel: 'Otkaži',
  done: 'Gotovo',
  months: [
    'Januar',
    'Februar',
    'Mart',
    'April',
    'Maj',
    'Jun',
    'Jul',
    'Avgust',
    'Septembar',
    'Oktobar',
    'Novembar',
    'Decembar',
  ],
  weeksFull: ['Ponedeljak', 'Utorak', 'Sreda', 'Četvrtak', 'Petak', 'Subota', 'Nedelja'],
  weeksShort: ['Pon', 'Uto', 'Sre', 'Čet', 'Pet', 'Sub', 'Ned'],
});
