/*
 * Supplies the Hungarian picker texts, with no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Short weekdays vary from one to three letters; "Sze" and "Szo" need three to tell Wednesday from
 * Saturday.
 */
export const _StringsHu: _StringsI18n = stringsTable({
  cancel: 'Mégse',
  done: 'Kész',
  months: [
    'Január',
    'Február',
    'Március',
    'Április',
    'Május',
    'Június',
    'Július',
    'Augusztus',
    'Szeptember',
    'Október',
    'November',
    'December',
  ],
  weeksFull: ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'],
  weeksShort: ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'],
});
