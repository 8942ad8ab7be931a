/*
 * Supplies the Russian picker texts, with no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The two-letter weekdays replace the three-letter cut, which would turn "Понедельник" into "Пон"
 * instead of "Пн".
 */
export const _StringsRu: _StringsI18n = stringsTable({
  cancel: 'Отмена',
  done: 'Готово',
  months: [
    'Январь',
    'Февраль',
    'Март',
    'Апрель',
    'Май',
    'Июнь',
    'Июль',
    'Август',
    'Сентябрь',
    'Октябрь',
    'Ноябрь',
    'Декабрь',
  ],
  weeksFull: ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'],
  weeksShort: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
});
