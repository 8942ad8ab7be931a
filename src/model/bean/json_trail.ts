import { debugLog } from '../../platform/log';
import { type Decoded, int, list, object, optional, text } from './decode';
import { defineBean } from './json_base';
import { PeopleDecoder } from './people';

/** What a change entry changed: status and owner before and after. */
export const ChangeContentDecoder = object({
  before_status: optional(int),
  after_status: optional(int),
  before_salesman_name: optional(text),
  before_salesman_type: optional(int),
  before_promoter: optional(text),
  after_salesman_name: optional(text),
  after_salesman_type: optional(int),
  after_promoter: optional(text),
  day: optional(int),
});

export type ChangeContent = Decoded<typeof ChangeContentDecoder>;

/** One entry of a client's activity log: a phone or visit follow-up, or a change of the client. */
export const TrailDecoder = object({
  customer_id: optional(text),
  customer_name: optional(text),
  associate_id: optional(text),
  create_time: optional(text),
  salesman_id: optional(text),
  salesman_name: optional(text),
  founder_id: optional(text),
  founder_name: optional(text),
  type: optional(int),
  type_desc: optional(text),
  change_content: optional(ChangeContentDecoder),
  liaison_name: optional(text),
  liaison_time: optional(text),
  liaison_quantum: optional(int),
  liaison_quantum_desc: optional(text),
  liaison_post: optional(text),
  content: optional(text),
  begin_time: optional(text),
  end_time: optional(text),
  update_time: optional(text),
  change_type_desc: optional(text),
  change_type: optional(int),
  people: optional(list(PeopleDecoder)),
  status: optional(int),
  // Checked, not kept.
  commission_type: optional((v, p) => {
    int(v, p);
    return undefined;
  }),
});

export type Trail = Decoded<typeof TrailDecoder>;

/** Answer of GET "/list/dynamic": one page of the log; "count" is the whole log's length. */
export const JsonTrail = defineBean(list(TrailDecoder));

/** The parts of an ISO 8601 date-time ("2021-03-05 09:07:00", "2021-03-05T09:07", "2021-03-05"). */
interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function parseDateTime(value: string | undefined): DateParts {
  const m = value === undefined ? null : ISO_DATE_TIME.exec(value.trim());
  if (!m) throw new Error(`not a date-time: ${value ?? 'missing'}`);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59)
    throw new Error(`not a date-time: ${value}`);
  return { year, month, day, hour, minute };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: DateParts) => `${d.year}-${d.month}-${d.day}`;
const hourText = (d: DateParts) => `${dateText(d)} ${d.hour}时`;

function logError(error: unknown): void {
  debugLog(`error: ${error instanceof Error ? error.message : String(error)}`);
}

/** The time texts the log cards show; none of them fails. */
export const TrailTimes = {
  /** "2021-3-5 09:07", or the raw text when it does not parse. */
  getUpdateTime(trail: Trail): string {
    try {
      const d = parseDateTime(trail.update_time);
      return `${dateText(d)} ${pad2(d.hour)}:${pad2(d.minute)}`;
    } catch (error) {
      logError(error);
      return trail.update_time ?? '';
    }
  },

  /** The call's day and its time slot: "2021-3-5 上午". */
  getPhoneTrailTime(trail: Trail): string {
    const slot = trail.liaison_quantum_desc ?? '';
    try {
      return `${dateText(parseDateTime(trail.liaison_time))} ${slot}`;
    } catch (error) {
      logError(error);
      return `${trail.liaison_time ?? ''} ${slot}`;
    }
  },

  /** "2021-3-5 9时 ~ 2021-3-5 11时"; empty without a start. */
  getVisitTrailTime(trail: Trail): string {
    if (trail.begin_time === undefined) return '';
    try {
      const start = hourText(parseDateTime(trail.begin_time));
      if (trail.end_time === undefined) return `${start}  `;
      return `${start} ~ ${hourText(parseDateTime(trail.end_time))}`;
    } catch (error) {
      logError(error);
      return `${trail.begin_time} ~ ${trail.end_time ?? ''}`;
    }
  },
};
