/*
 * Pins down scaling and fixed formatting with tables of worked cases. Scaling takes a text,
 * truncates toward zero and refuses with undefined; formatting takes a number and rounds an exact
 * half away from zero.
 */
import { describe, expect, it } from 'vitest';
import { fixedHalfAway, scaleDecimalText } from './decimal_text';

describe('scaleDecimalText', () => {
  it.each([
    ['12.5', 3, 12500],
    ['1.005', 3, 1005],
    ['0.0019', 3, 1],
    ['350', 2, 35000],
    ['0', 2, 0],
    ['.5', 3, 500],
    ['5.', 3, 5000],
    ['1e2', 2, 10000],
    ['-1.25', 1, -12],
  ])('%s × 10^%i is %i', (text, power, expected) => {
    expect(scaleDecimalText(text, power)).toBe(expected);
  });

  // The empty text and the lone point match the number pattern but hold no digits. The last text
  // parses well and fails later, since × 10^3 makes it 2^53, one past the largest safe integer.
  it.each(['', '.', '1.2.3', 'abc', '9007199254740.992'])('refuses %j', (text) => {
    expect(scaleDecimalText(text, 3)).toBeUndefined();
  });

  it('keeps the largest safe integer and refuses the next', () => {
    expect(scaleDecimalText('9007199254740.991', 3)).toBe(Number.MAX_SAFE_INTEGER);
    expect(scaleDecimalText('9007199254740992', 0)).toBeUndefined();
  });
});

describe('fixedHalfAway', () => {
  // 12350 ÷ 10^2 splits into "123" and "50", and the leading 5 lifts the result to 124.
  it.each([
    [12345, 0, 2, '123'],
    [12350, 0, 2, '124'],
    [9950, 0, 2, '100'],
    [123456, 0, 2, '1235'],
    [960, 1, 2, '9.6'],
    [1300, 1, 2, '13.0'],
    [0.0625, 3, 0, '0.063'],
    [0.3456, 3, 0, '0.346'],
    [2, 3, 0, '2.000'],
    [499, 0, 3, '0'],
    [500, 0, 3, '1'],
    [1234567, 0, 3, '1235'],
    [12500, 3, 3, '12.500'],
    [-1.005, 2, 0, '-1.01'],
    [-0.004, 2, 0, '0.00'],
    [1e-7, 3, 0, '0.000'],
  ])('%d with %i places after ÷10^%i is %s', (value, places, divideBy, expected) => {
    expect(fixedHalfAway(value, places, divideBy)).toBe(expected);
  });
});
