/*
 * Exercises the beans behind phone and visit follow-ups and the own-client list in both
 * directions. Server answers are built as JSON text and decoded, where one bad value has to void
 * the whole answer; items are then written back, where key order and nulls count. The display
 * texts and the body of a visit save are checked on plain objects without decoding. The tests
 * share no changing state, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonMyselfCustomer } from './json_myself_customer';
import {
  JsonDeleteTel,
  JsonSaveTelFollow,
  JsonTelDetails,
  type TelDetails,
  TelDetailsText,
  telDetailsToJson,
} from './json_tel_details';
import {
  createVisitTrailToJson,
  JsonVisitDetails,
  JsonVisitingDelete,
  type VisitDetails,
  VisitDetailsText,
} from './json_visit_details';
import { peopleToJson } from './people';

const text = (value: unknown) => JSON.stringify(value);
/**
 * `extra` is spread last, so a test can add a payload or a count and could also override `code` or
 * `msg`.
 */
const envelope = (extra: Record<string, unknown>) => text({ code: 0, msg: 'ok', ...extra });

const BEANS = { JsonTelDetails, JsonSaveTelFollow, JsonDeleteTel, JsonVisitDetails, JsonVisitingDelete };

describe('the follow-up record answers', () => {
  // `Object.entries` yields name and bean pairs: the name fills the test title, and the bean is
  // the one under test.
  it.each(Object.entries(BEANS))('%s: data null or absent gives a bean without an item', (_, bean) => {
    const decoded = bean.decodeResponse(envelope({ data: null }));
    expect(decoded).toMatchObject({ code: 0, msg: 'ok' });
    expect(decoded?.data).toBeUndefined();
    expect(bean.decodeResponse(envelope({}))?.data).toBeUndefined();
  });

  // These envelopes are strict: a missing `msg` or a null `code` voids the answer instead of being
  // filled with a default. "oops" fails in the JSON parser, while "[]" parses and fails because it
  // is no object.
  it.each(Object.entries(BEANS))(
    '%s: no "msg", "code" null, a text "code" or not JSON gives no bean',
    (_, bean) => {
      for (const bad of [
        text({ code: 0 }),
        text({ code: null, msg: 'x' }),
        text({ code: '0', msg: 'x' }),
        'oops',
        '[]',
      ])
        expect(bean.decodeResponse(bad)).toBeUndefined();
    },
  );

  // The bad values sit in optional fields or in the payload itself. Optional excuses only absent
  // and null, so a number for a text, a text for a number, or a list for an object still throws
  // inside the decoder and surfaces as undefined.
  it('one value of the wrong JSON type fails the whole answer', () => {
    expect(
      JsonTelDetails.decodeResponse(envelope({ data: { follow_id: 12, content: 'x' } })),
    ).toBeUndefined();
    expect(JsonTelDetails.decodeResponse(envelope({ data: { liaison_quantum: '1' } }))).toBeUndefined();
    expect(JsonTelDetails.decodeResponse(envelope({ data: [] }))).toBeUndefined();
    expect(JsonDeleteTel.decodeResponse(envelope({ data: 'done' }))).toBeUndefined();
    expect(JsonSaveTelFollow.decodeResponse(envelope({ data: { has_contact: 'yes' } }))).toBeUndefined();
  });

  // The two detail beans report 0 even when the server sends 5, while the save and delete beans
  // pass the sent value through. Code that needs a total can't take it from the detail answers.
  it.each([
    ['JsonTelDetails', 0, JsonTelDetails],
    ['JsonVisitDetails', 0, JsonVisitDetails],
    ['JsonDeleteTel', 5, JsonDeleteTel],
    ['JsonSaveTelFollow', 5, JsonSaveTelFollow],
    ['JsonVisitingDelete', 5, JsonVisitingDelete],
  ] as const)('%s reads a "count" of 5 as %i', (_, count, bean) => {
    expect(bean.decodeResponse(envelope({ count: 5 }))?.count).toBe(count);
  });

  it.each([
    ['[]', [], []],
    ['missing', undefined, undefined],
  ])('"imageList" %s', (_, imageList, expected) => {
    // `JSON.stringify` drops a property that is undefined, so the "missing" row sends no imageList
    // key at all, and an empty list stays distinct from an absent one.
    const bean = JsonVisitDetails.decodeResponse(envelope({ data: { follow_id: 'v1', imageList } }));
    expect(bean?.data?.imageList).toEqual(expected);
  });

  // The ids arrive as b, a with types 2, 1, so sorting by either id or type would break the
  // expected order.
  it('an "imageList" element that is a number fails the answer; photos keep the server order', () => {
    expect(JsonVisitDetails.decodeResponse(envelope({ data: { imageList: [3] } }))).toBeUndefined();
    const bean = JsonVisitDetails.decodeResponse(
      envelope({
        data: {
          imageList: [
            { image_id: 'b', type: 2 },
            { image_id: 'a', type: 1 },
          ],
          visitList: [{ id: 'p1', visiting_staff_type: '经理', visiting_staff_name: '王' }],
        },
      }),
    );
    expect(bean?.data?.imageList?.map((i) => i.image_id)).toEqual(['b', 'a']);
    expect(bean?.data?.visitList).toHaveLength(1);
  });

  // `Object.keys` follows insertion order for these names, so comparing the key arrays pins the
  // order in which the writer adds them; `toEqual` on the objects alone would not notice a swap.
  it('writes the envelopes and items back in their key orders, unset fields as null', () => {
    const tel = JsonTelDetails.decodeResponse(
      envelope({ curtime: 't', count: 5, data: { follow_id: 'f1' } }),
    );
    // The sent count of 5 has no place here: this envelope writes four keys, while the delete
    // envelope below also writes `count`.
    expect(tel && Object.keys(JsonTelDetails.toJson(tel))).toEqual(['msg', 'curtime', 'code', 'data']);
    const telJson = tel && (JsonTelDetails.toJson(tel).data as Record<string, unknown>);
    expect(Object.keys(telJson ?? {})).toEqual([
      'follow_id',
      'customer_id',
      'customer_name',
      'liaison_name',
      'liaison_telephone',
      'liaison_post',
      'liaison_time',
      'liaison_quantum',
      'liaison_quantum_name',
      'content',
      'status',
      'status_name',
      'salesman_id',
      'salesman_name',
      'salesman_phone',
    ]);
    expect(telJson?.customer_id).toBeNull();
    // The payload must be an object, but its keys are not kept: `{ x: 1 }` goes in and `{}` comes
    // out.
    const deleted = JsonDeleteTel.decodeResponse(envelope({ data: { x: 1 } }));
    expect(deleted && JsonDeleteTel.toJson(deleted)).toEqual({
      curtime: null,
      code: 0,
      msg: 'ok',
      count: null,
      data: {},
    });
    const visit: VisitDetails = { follow_id: 'v', visitList: [{ visiting_staff_name: '王' }] };
    const visitJson = JsonVisitDetails.toJson({ code: 0, msg: 'ok', data: visit }).data as Record<
      string,
      unknown
    >;
    expect(Object.keys(visitJson)).toEqual([
      'follow_id',
      'customer_id',
      'customer_name',
      'salesman_name',
      'salesman_id',
      'salesman_phone',
      'begin_time',
      'end_time',
      'liaison_quantum',
      'content',
      'visitList',
      'status',
      'status_name',
    ]);
    // The list rows are written with nulls for unset fields too, so a row holding just an id comes
    // back with three keys.
    const mine = JsonMyselfCustomer.decodeResponse(envelope({ count: 1, data: [{ id: 'c1' }] }));
    expect(mine && JsonMyselfCustomer.toJson(mine)).toEqual({
      msg: 'ok',
      curtime: null,
      code: 0,
      count: 1,
      data: [{ id: 'c1', name: null, unit_code: null }],
    });
  });
});

describe('the own-client list answer', () => {
  // Rows are not optional elements, so a single null row fails the list; an id must be text here,
  // and 7 is not converted.
  it.each([
    ['a null row', [null]],
    ['a numeric id', [{ id: 7 }]],
    ['data an object', { id: 'c1' }],
  ])('%s fails the answer', (_, data) => {
    expect(JsonMyselfCustomer.decodeResponse(envelope({ data }))).toBeUndefined();
  });
});

describe('the record texts', () => {
  // Returns its argument unchanged; it only makes the compiler check the table rows against
  // `TelDetails`.
  const tel = (d: TelDetails) => d;
  // A full stamp is cut to its date before the part of day is appended, and a short text is used
  // whole. Empty and absent times differ: with "" the part of day still shows, but without any
  // liaison_time the result is empty even when the part of day is known.
  it.each([
    [{ liaison_time: '2021-05-03 14:30:00', liaison_quantum_name: '下午' }, '2021-05-03下午'],
    [{ liaison_time: '2021-5-3', liaison_quantum_name: '下午' }, '2021-5-3下午'],
    [{ liaison_time: '', liaison_quantum_name: '晚上' }, '晚上'],
    [{ liaison_time: '2021-05-03' }, '2021-05-03'],
    [{ liaison_quantum_name: '下午' }, ''],
  ])('getPhoneTime of %o is %o', (details, expected) => {
    expect(TelDetailsText.getPhoneTime(tel(details))).toBe(expected);
  });

  it('getPhonePerson brackets the post, empty brackets without one', () => {
    expect(TelDetailsText.getPhonePerson({ liaison_post: '经理' })).toBe(' [经理]');
    expect(TelDetailsText.getPhonePerson({})).toBe(' []');
  });

  // A readable stamp keeps its date and hour and loses the minutes, so 21:15 reads as 21时. Text
  // that is no stamp passes through unchanged, and an absent time gives an empty text.
  it.each([
    ['2021-05-03 09:00:00', '2021/05/03 09时'],
    ['2021-05-03 21:15:00', '2021/05/03 21时'],
    ['tomorrow', 'tomorrow'],
    ['', ''],
    [undefined, ''],
  ])('getBeginTime and getEndTime of %o give %o', (time, expected) => {
    expect(VisitDetailsText.getBeginTime({ begin_time: time })).toBe(expected);
    expect(VisitDetailsText.getEndTime({ end_time: time })).toBe(expected);
  });
});

describe('the visit save body', () => {
  // Missing ids are treated in three ways: the body's own id and an image's id are written as
  // null, while a participant without one has no id key. An undefined participant keeps its
  // position as null.
  it('writes its seven keys in order; participants with an id lead with it, new ones leave it out', () => {
    const json = createVisitTrailToJson({
      customer_id: 'c1',
      content: '面谈',
      begin_time: '2021-05-03 09:00:00',
      end_time: '',
      people: [
        { id: 'p1', visiting_staff_type: '经理', visiting_staff_name: '王' },
        { visiting_staff_name: '李' },
        undefined,
      ],
      image_item: [{ id: 'img', type: 1 }, { type: 2 }],
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'customer_id',
      'content',
      'begin_time',
      'end_time',
      'people',
      'image_item',
    ]);
    expect(json.id).toBeNull();
    expect(json.people).toEqual([
      { id: 'p1', visiting_staff_type: '经理', visiting_staff_name: '王' },
      { visiting_staff_type: null, visiting_staff_name: '李' },
      null,
    ]);
    expect(Object.keys(peopleToJson({ id: 'p1' }))[0]).toBe('id');
    expect(json.image_item).toEqual([
      { id: 'img', type: 1 },
      { id: null, type: 2 },
    ]);
    expect(createVisitTrailToJson({ id: 'v9', people: [], image_item: [] }).id).toBe('v9');
  });
});

// Unset fields are written as null and `optional` reads null as absent, so the round trip adds no
// values to the three that were set.
it('a record written back reads the same', () => {
  const record: TelDetails = { follow_id: 'f1', liaison_quantum: 2, content: '概要' };
  const again = JsonTelDetails.decodeResponse(text({ code: 0, msg: 'ok', data: telDetailsToJson(record) }));
  expect(again?.data).toEqual(record);
});
