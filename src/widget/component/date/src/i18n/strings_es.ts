/*
 * Supplies the Spanish picker texts without any short lists.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Short weekdays are cut from weeksFull, so "Sábado" is shown as "Sáb".
 */
export const _StringsEs: _StringsI18n = stringsTable({
  cancel: 'Cancelar',
  done: 'Hecho',
  months: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
  weeksFull: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'],
});
