/*
 * Supplies the Turkish picker texts, including short months and short weekdays.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * A three-letter cut would make "Pazartesi" and "Pazar" both "Paz", so the list has "Pzt" for
 * Monday.
 */
export const _StringsTr: _StringsI18n = stringsTable({
  cancel: 'İptal',
  done: 'Tamam',
  months: [
    'Ocak',
    'Şubat',
    'Mart',
    'Nisan',
    'Mayıs',
    'Haziran',
    'Temmuz',
    'Ağustos',
    'Eylül',
    'Ekim',
    'Kasım',
    'Aralık',
  ],
  monthsShort: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  weeksFull: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'],
  weeksShort: ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'],
});
