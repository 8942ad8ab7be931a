/*
 * Pins the date periods and the JSON body of the transport statistics requests, comparing exact
 * texts because padding and key order count.
 */
import { describe, expect, it } from 'vitest';
import { monthPeriod, sixMonthWindow, sobListOf, TransportBody } from './transport_body';

describe('the six-month window', () => {
  // The start is built from day 1 five months back, so a 31st cannot spill into another month:
  // January 2025 is month 0, and 0 - 5 = -5 rolls back to August 2024.
  it.each([
    [new Date(2025, 0, 31, 23, 30), '2024-8-1 00:00:00', '2025-1-31 23:59:59'],
    [new Date(2024, 0, 15), '2023-8-1 00:00:00', '2024-1-31 23:59:59'],
    [new Date(2024, 1, 29), '2023-9-1 00:00:00', '2024-2-29 23:59:59'],
    [new Date(2024, 2, 5), '2023-10-1 00:00:00', '2024-3-31 23:59:59'],
    [new Date(2024, 11, 1), '2024-7-1 00:00:00', '2024-12-31 23:59:59'],
  ])('created %s runs from %s to %s', (now, start, end) => {
    expect(sixMonthWindow(now)).toEqual({ start_time: start, end_time: end });
  });

  it('gives a month its first and last day, whatever day was picked', () => {
    expect(monthPeriod(new Date(2024, 1, 17))).toEqual({
      start_time: '2024-2-1 00:00:00',
      end_time: '2024-2-29 23:59:59',
    });
  });
});

describe('TransportBody', () => {
  // Splitting an empty text would give one empty id, hence its own case.
  it.each([
    ['', []],
    ['11,12', ['11', '12']],
    ['sob-1', ['sob-1']],
  ])('sends the ids %j as the "sob_list" %j', (ids, list) => {
    expect(sobListOf(ids)).toEqual(list);
  });

  // Type 0 must survive: only undefined and null are left out.
  it('writes its keys in order and leaves unset ones out', () => {
    const body = new TransportBody({
      end_address_id: 'e',
      car_type: 3,
      type: 0,
      end_time: 'b',
      start_time: 'a',
      sob_list: [],
      car_length: undefined,
    });
    expect(body.toText()).toBe(
      '{"sob_list":[],"start_time":"a","end_time":"b","type":0,"car_type":3,"end_address_id":"e"}',
    );
  });
});
