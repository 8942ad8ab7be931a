/*
 * Supplies the Serbian picker texts in Cyrillic script, with no short months.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * The Latin-script table is separate, so a wording change has to be made in both.
 */
export const _StringsSrCyrillic: _StringsI18n = stringsTable({
  cancel: 'Откажи',
  done: 'Готово',
  months: [
    'Јануар',
    'Фебруар',
    'Март',
    'Април',
    'Мај',
    'Јун',
    'Јул',
    'Август',
    'Септембар',
    'Октобар',
    'Новембар',
    'Децембар',
  ],
  weeksFull: ['Понедељак', 'Уторак', 'Среда', 'Четвртак', 'Петак', 'Субота', 'Недеља'],
  weeksShort: ['Пон', 'Уто', 'Сре', 'Чет', 'Пет', 'Суб', 'Нед'],
});
