/*
 * Supplies the Dutch picker texts, including short months and short weekdays.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Short months are listed rather than cut from the full names: "Maart" becomes "Mrt", which the
 * first three letters would not give.
 */
export const _StringsNl: _StringsI18n = stringsTable({
  cancel: 'Annuleer',
  done: 'Klaar',
  months: [
    'Januari',
    'Februari',
    'Maart',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Augustus',
    'September',
    'Oktober',
    'November',
    'December',
  ],
  monthsShort: ['Jan', 'Feb', 'Mrt', 'Apr', 'Mei', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
  weeksFull: ['Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag', 'Zondag'],
  weeksShort: ['Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo'],
});
