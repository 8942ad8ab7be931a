/*
 * Supplies the Brazilian Portuguese picker texts, including short months and short weekdays.
 */
import { type _StringsI18n, stringsTable } from './strings_i18n';

/**
 * Full and short lists are read by the same index, so month 2 gives "Fevereiro" for "MMMM" and
 * "Fev" for "MMM".
 */
export const _StringsPtBr: _StringsI18n = stringsTable({
  cancel: 'Cancelar',
  done: 'OK',
  months: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  monthsShort: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
  weeksFull: [
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
    'Domingo',
  ],
  weeksShort: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
});
