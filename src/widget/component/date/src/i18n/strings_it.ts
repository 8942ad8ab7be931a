/*
 * Supplies the Italian picker texts, with short weekdays but no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * "Mar" is the short Tuesday here; there is no short list for "Marzo".
 */
export const _StringsIt: _StringsI18n = stringsTable({
  cancel: 'Annulla',
  done: 'Fatto',
  months: [
    'Gennaio',
    'Febbraio',
    'Marzo',
    'Aprile',
    'Maggio',
    'Giugno',
    'Luglio',
    'Agosto',
    'Settembre',
    'Ottobre',
    'Novembre',
    'Dicembre',
  ],
  weeksFull: ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'],
  weeksShort: ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'],
});
