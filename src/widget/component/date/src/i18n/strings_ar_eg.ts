/*
 * Builds the Egyptian Arabic table from the shared Arabic texts plus its own short weekdays.
 */
import { ARABIC_TEXTS } from './strings_ar';
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * A change to ARABIC_TEXTS changes this table as well.
 */
export const _StringsArEg: _StringsI18n = stringsTable({
  ...ARABIC_TEXTS,
  weeksShort: ['اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت', 'أحد'],
});
