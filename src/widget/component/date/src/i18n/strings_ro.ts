/*
 * Supplies the Romanian picker texts without any short lists.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Short weekdays come from the full names: "Miercuri" gives "Mie", and "Joi" stays whole.
 */
export const _StringsRo: _StringsI18n = stringsTable({
  cancel: 'Anulează',
  done: 'Gata',
  months: [
    'Ianuarie',
    'Februarie',
    'Martie',
    'Aprilie',
    'Mai',
    'Iunie',
    'Iulie',
    'August',
    'Septembrie',
    'Octombrie',
    'Noiembrie',
    'Decembrie',
  ],
  weeksFull: ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'],
});
