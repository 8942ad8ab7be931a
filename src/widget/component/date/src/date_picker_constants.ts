/** Which wheel picker the panel holds. */
export enum DateTimePickerMode {
  date = 0,
  time = 1,
  datetime = 2,
}

export const DATETIME_PICKER_DATE_FORMAT = 'yyyy-MM-dd';
export const DATETIME_PICKER_TIME_FORMAT = 'HH:mm:ss';
export const DATETIME_PICKER_DATETIME_FORMAT = 'yyyyMMdd HH:mm:ss';

/** Runs of these characters cut a format into one token per wheel: | , - . / _ : and the space. */
export const DATE_FORMAT_SEPARATOR = /[|,-/._: ]+/;

/** A local date-time; months count from 1. Safe for years below 100, which `new Date(y, …)` shifts. */
export function localDateTime(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The earliest value when the caller gives none: 1900-01-01 00:00:00, local time. */
export function defaultMinDateTime(): Date {
  return localDateTime(1900, 1, 1);
}

/** Gregorian length of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

/** An inclusive [first, last] range of wheel values. */
export type ValueRange = readonly [number, number];

export function clampInto(value: number, range: ValueRange): number {
  return Math.min(Math.max(value, range[0]), range[1]);
}

export function sameRange(a: ValueRange, b: ValueRange): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The same clamp with the bounds applied the other way round: at most last, then at least first. */
export function clampBelowThenAbove(value: number, range: ValueRange): number {
  return Math.max(Math.min(value, range[1]), range[0]);
}
