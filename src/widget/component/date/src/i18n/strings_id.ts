/*
 * Supplies the Indonesian picker texts, with short weekdays but no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Position decides the meaning: "Senin" and "Sen" both stand first, for Monday.
 */
export const _StringsId: _StringsI18n = stringsTable({
  cancel: 'Batal',
  done: 'Selesai',
  months: [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ],
  weeksFull: ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'],
  weeksShort: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
});
