import { debugLog } from '../../platform/log';
import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { type People, PeopleDecoder, peopleToJson } from './people';

/** One stored photo of a visit and its slot (1 check-in, 2 and 3 the vehicle photos). */
export const ImageListDecoder = object({ image_id: optional(text), type: optional(int) });

export type ImageList = Decoded<typeof ImageListDecoder>;

/** One visit follow-up record; "imageList" is read before "visitList". */
export const VisitDetailsDecoder = object({
  follow_id: optional(text),
  customer_id: optional(text),
  customer_name: optional(text),
  salesman_name: optional(text),
  salesman_phone: optional(text),
  salesman_id: optional(text),
  begin_time: optional(text),
  end_time: optional(text),
  liaison_quantum: optional(int),
  content: optional(text),
  imageList: optional(list(ImageListDecoder)),
  visitList: optional(list(PeopleDecoder)),
  status: optional(int),
  status_name: optional(text),
});

export type VisitDetails = Decoded<typeof VisitDetailsDecoder>;

const or = (v: unknown) => v ?? null;

export function visitDetailsToJson(d: VisitDetails): Record<string, unknown> {
  return {
    follow_id: or(d.follow_id),
    customer_id: or(d.customer_id),
    customer_name: or(d.customer_name),
    salesman_name: or(d.salesman_name),
    salesman_id: or(d.salesman_id),
    salesman_phone: or(d.salesman_phone),
    begin_time: or(d.begin_time),
    end_time: or(d.end_time),
    liaison_quantum: or(d.liaison_quantum),
    content: or(d.content),
    ...(d.imageList
      ? { imageList: d.imageList.map((i) => ({ image_id: or(i.image_id), type: or(i.type) })) }
      : {}),
    ...(d.visitList ? { visitList: d.visitList.map(peopleToJson) } : {}),
    status: or(d.status),
    status_name: or(d.status_name),
  };
}

/** Answer of GET "/follow/visit/info": "count" is not read. */
export const JsonVisitDetails = defineBean(VisitDetailsDecoder, {
  readCount: false,
  envelopeKeys: ['msg', 'curtime', 'code'],
  dataToJson: visitDetailsToJson,
});

export const VisitingDeleteDecoder = object({ consignment_no: optional(text) });

/** Answer of a deleted visit record. */
export const JsonVisitingDelete = defineBean(VisitingDeleteDecoder, {
  envelopeKeys: ['curtime', 'code', 'msg', 'count'],
  dataToJson: (data) => ({ consignment_no: data.consignment_no ?? null }),
});

const DATE_HOUR = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{2})(?::(\d{2}))?)?)?$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2021-05-03 09:00:00" → "2021/05/03 09时"; an unset, empty or unreadable text comes back as it is. */
function hourText(value: string | undefined): string {
  if (value === undefined) return '';
  const m = DATE_HOUR.exec(value.trim());
  const [year, month, day, hour] = m ? [m[1], m[2], m[3], m[4] ?? '0'].map(Number) : [];
  if (!m || month < 1 || month > 12 || day < 1 || day > 31 || hour > 23) {
    debugLog(`error: not a date-time: ${value}`);
    return value;
  }
  return `${year}/${pad2(month)}/${pad2(day)} ${pad2(hour)}时`;
}

export const VisitDetailsText = {
  getBeginTime: (d: VisitDetails) => hourText(d.begin_time),
  getEndTime: (d: VisitDetails) => hourText(d.end_time),
};

/** One uploaded photo of a visit save. */
export interface ImageItem {
  id?: string;
  type: number;
}

/** Body of POST "/visiting/save". */
export interface CreateVisitTrail {
  /** Unset for a new record; the follow id of an edited one. */
  id?: string;
  customer_id?: string;
  content?: string;
  /** "2021-05-03 09:00:00", or empty when none was chosen. */
  begin_time?: string;
  end_time?: string;
  people: (People | undefined)[];
  image_item: ImageItem[];
}

export function createVisitTrailToJson(body: CreateVisitTrail): Record<string, unknown> {
  return {
    id: or(body.id),
    customer_id: or(body.customer_id),
    content: or(body.content),
    begin_time: or(body.begin_time),
    end_time: or(body.end_time),
    people: body.people.map((p) => (p ? peopleToJson(p) : null)),
    image_item: body.image_item.map((i) => ({ id: or(i.id), type: i.type })),
  };
}
