import { type _StringsI18n, stringsTable } from './strings_i18n';

/** Arabic texts; Egyptian Arabic adds short weekday names to them. */
export const ARABIC_TEXTS = {
  cancel: 'إلغاء',
  done: 'تم',
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  weeksFull: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
} as const;

export const _StringsAr: _StringsI18n = stringsTable(ARABIC_TEXTS);
