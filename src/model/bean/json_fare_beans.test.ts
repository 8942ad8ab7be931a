/*
 * Covers the freight answers from JSON text to the strings on screen, and the inquiry record on
 * its way out. The decoding cases fix which faults void an answer. The display cases call the text
 * helpers on partial rows, since nearly all fields may be absent and each helper needs a fallback.
 */
import { describe, expect, it } from 'vitest';
import { JsonCarLengthList } from './json_car_length_list';
import {
  type CollectItem,
  CollectItemText,
  distanceKm,
  JsonFareCollect,
  periodText,
} from './json_fare_collect';
import { type CollectDetail, CollectDetailText, JsonFareCollectDetail } from './json_fare_collect_detail';
import { JsonOftenLine } from './json_often_line';
import { newRecordFare, recordFareJson } from './record_fare';

const text = (value: unknown) => JSON.stringify(value);

describe('the fare answers', () => {
  // A null level is dropped from the row, but a level of "2" or a null row voids the answer. A
  // missing "msg" does too, even with an empty list.
  it('read the recent lines and refuse a level sent as text', () => {
    const line = { start_address_id: '350100', start_address_name: 'A', start_level: 2, end_level: null };
    expect(JsonOftenLine.decodeResponse(text({ code: 0, msg: 'ok', data: [line] }))?.data).toEqual([
      { start_address_id: '350100', start_address_name: 'A', start_level: 2 },
    ]);
    expect(
      JsonOftenLine.decodeResponse(text({ code: 0, msg: 'ok', data: [{ start_level: '2' }] })),
    ).toBeUndefined();
    expect(JsonOftenLine.decodeResponse(text({ code: 0, msg: 'ok', data: [null] }))).toBeUndefined();
    expect(JsonOftenLine.decodeResponse(text({ code: 0, data: [] }))).toBeUndefined();
  });

  // average_price is read as a real, so the whole number 12345 passes; min_price is an int, so
  // 99.5 is refused. The item decoder has no "km" key, which is why it vanishes from the result.
  it('take a whole number in a real-typed key as that number, and refuse a null truck row', () => {
    const group = (item: unknown) => text({ code: 0, msg: 'ok', count: 1, data: [{ items: [item] }] });
    expect(JsonFareCollect.decodeResponse(group({ average_price: 12345, km: 1 }))?.data?.[0].items).toEqual([
      { average_price: 12345 },
    ]);
    expect(JsonFareCollect.decodeResponse(group(null))).toBeUndefined();
    expect(JsonFareCollect.decodeResponse(group({ min_price: 99.5 }))).toBeUndefined();
  });

  // The server's own message is replaced even when it is sent, while "code" stays required.
  it('read the detail without its "msg": a refusal says "操作失败"', () => {
    expect(JsonFareCollectDetail.decodeResponse(text({ code: 2001, msg: '服务器的话' }))).toEqual({
      code: 2001,
      msg: '操作失败',
    });
    expect(JsonFareCollectDetail.decodeResponse(text({ msg: 'x' }))).toBeUndefined();
    expect(
      JsonFareCollectDetail.decodeResponse(text({ code: 0, data: { items: [{ km: 2 }] } }))?.data,
    ).toEqual({
      items: [{ km: 2 }],
    });
  });

  // Neither list is optional inside the payload, so truck_lengths alone fails. An empty "used"
  // passes, and so does an answer with no "data" at all.
  it('need both length lists once "data" is there', () => {
    expect(
      JsonCarLengthList.decodeResponse(text({ code: 0, msg: 'ok', data: { truck_lengths: [960] } })),
    ).toBeUndefined();
    expect(JsonCarLengthList.decodeResponse(text({ code: 0, msg: 'ok' }))).toEqual({ code: 0, msg: 'ok' });
    expect(
      JsonCarLengthList.decodeResponse(
        text({ code: 0, msg: 'ok', data: { used: [], truck_lengths: [960, 420] } }),
      )?.data,
    ).toEqual({ used: [], truck_lengths: [960, 420] });
  });
});

describe('what a truck row and a route card show', () => {
  // The cast lets a case name only the fields its helper reads.
  const item = (values: Partial<CollectItem>) => values as CollectItem;
  // Prices move two decimal places and round half away from zero: 12345 fen is 123.45 and shows
  // 123, 12350 is 123.5 and shows 124. A length of 960 becomes 9.6. Ton-kilometre prices are not
  // shifted, and zero or less shows "--" like a missing value.
  it.each([
    ['averagePrice', { average_price: 12345.0 }, '123'],
    ['averagePrice', { average_price: 12350.0 }, '124'],
    ['averagePrice', {}, '0'],
    ['minPrice', { min_price: 9950 }, '100'],
    ['minPrice', {}, '0'],
    ['maxPrice', { max_price: 20000 }, '200'],
    ['carLength', { vehicle_length: 1300 }, '13.0'],
    ['carLength', { vehicle_length: 960 }, '9.6'],
    ['carLength', {}, '0.0'],
    ['averageTonKm', { average_km: 0.0 }, '--'],
    ['averageTonKm', { average_km: -0.5 }, '--'],
    ['averageTonKm', {}, '--'],
    ['averageTonKm', { average_km: 0.0625 }, '0.063'],
    ['minTonKm', { min_km: 2 }, '2.000'],
    ['maxTonKm', { max_km: 0.5 }, '0.500'],
  ] as const)('%s of %j is %s', (member, values, expected) => {
    expect(CollectItemText[member](item(values))).toBe(expected);
  });

  // The shift is three places here, so 499 m is 0.499 and shows 0, while 500 m is exactly a half
  // and rounds up to 1.
  it.each([
    [undefined, '0'],
    [499, '0'],
    [500, '1'],
    [1234567, '1235'],
  ])('a distance of %s m is %s km', (distance, expected) => {
    expect(distanceKm({ distance })).toBe(expected);
  });

  // A text pattern in replace changes only the first match, so periodText calls it twice per date;
  // the second dash would survive otherwise.
  it('writes the period with points', () => {
    expect(periodText('2024-05-02', '2024-05-08')).toBe('2024.05.02 - 2024.05.08');
    expect(periodText(undefined, '')).toBe(' - ');
  });
});

describe('what an inquiry row shows', () => {
  const row = (values: Partial<CollectDetail>) => values as CollectDetail;
  // Weights are divided by 1000 and keep three decimals unless whole: 12500 gives 12.500, 30000
  // gives 30, and zero hides the part. A slashed or impossible date such as 2024-02-30 leaves the
  // date empty but keeps the phone label. The name is cut by code point, because 𠀀 takes two
  // UTF-16 units and cutting by unit would split it.
  it.each([
    ['weight', { weight: 12500 }, '  |  12.500 吨'],
    ['weight', { weight: 30000 }, '  |  30 吨'],
    ['weight', { weight: 1250 }, '  |  1.250 吨'],
    ['weight', { weight: 500 }, '  |  0.500 吨'],
    ['weight', { weight: 0 }, ''],
    ['weight', {}, ''],
    ['info', { create_time: '2024-05-03 14:30:00', tel: 'T' }, '2024/05/03 电话：T'],
    ['info', { create_time: '2024-05-03T06:30:00.000Z' }, '2024/05/03 电话：'],
    ['info', { create_time: '2024/05/03', tel: '139' }, ' 电话：139'],
    ['info', { create_time: '2024-02-30' }, ' 电话：'],
    ['info', {}, ' 电话：'],
    ['tonKmPrice', { km: 0.0 }, ' --  / 每吨公里'],
    ['tonKmPrice', {}, ' --  / 每吨公里'],
    ['tonKmPrice', { km: 0.3456 }, '0.346 / 每吨公里'],
    ['price', { freight_price: 123456 }, '1235'],
    ['price', {}, '0'],
    ['name', { name: '王五' }, '王'],
    ['name', { name: '𠀀明' }, '𠀀'],
    ['name', { name: '' }, ''],
    ['name', {}, ''],
  ] as const)('%s of %j is %j', (member, values, expected) => {
    expect(CollectDetailText[member](row(values))).toBe(expected);
  });
});

// Compares the serialized text, since toEqual ignores key order. A weight of 0 is sent as 0, not
// null, and the untouched truck type and length go out as -1111.
it('sends the inquiry record in its key order', () => {
  const record = { ...newRecordFare(), start_address_id: 'a', end_address_id: 'b', weight: 0, tel: '1' };
  expect(JSON.stringify(recordFareJson(record))).toBe(
    '{"start_address_id":"a","end_address_id":"b","vehicle_type":-1111,"vehicle_length":-1111,"weight":0,"freight_price":null,"driver_name":null,"tel":"1"}',
  );
});
