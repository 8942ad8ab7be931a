/** The transport types of the freight statistics: 0 all, 1 trunk line, 2 short haul, 3 outsourced. */
export const TRANSPORT_TYPE_TEXTS = ['全部', '干线', '短驳', '外包'] as const;

export function transportTypeText(type: number): string {
  return TRANSPORT_TYPE_TEXTS[type] ?? TRANSPORT_TYPE_TEXTS[0];
}

/** A day as the transport statistics send it: "2024-3-1", month and day without leading zeros. */
export function periodDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export const periodStart = (date: Date): string => `${periodDay(date)} 00:00:00`;
export const periodEnd = (date: Date): string => `${periodDay(date)} 23:59:59`;

export const firstDayOfMonth = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1);
/** The day before the first day of the next month. */
export const lastDayOfMonth = (date: Date): Date => new Date(date.getFullYear(), date.getMonth() + 1, 0);

/** A month's first and last day as the requests' "start_time" and "end_time". */
export function monthPeriod(date: Date): { start_time: string; end_time: string } {
  return { start_time: periodStart(firstDayOfMonth(date)), end_time: periodEnd(lastDayOfMonth(date)) };
}

/** The six calendar months up to and including the month of `now`. */
export function sixMonthWindow(now: Date): { start_time: string; end_time: string } {
  return {
    start_time: periodStart(new Date(now.getFullYear(), now.getMonth() - 5, 1)),
    end_time: periodEnd(lastDayOfMonth(now)),
  };
}

/** The chosen sets of books as sent: the ids text split at ","; the empty text for all gives []. */
export const sobListOf = (ids: string): string[] => (ids === '' ? [] : ids.split(','));

export interface TransportBodyFields {
  sob_list: string[];
  start_time: string;
  end_time: string;
  page_number?: number;
  limit?: number;
  type?: number;
  car_length?: number;
  car_type?: number;
  start_address_id?: string;
  end_address_id?: string;
}

const KEY_ORDER: readonly (keyof TransportBodyFields)[] = [
  'sob_list',
  'start_time',
  'end_time',
  'page_number',
  'limit',
  'type',
  'car_length',
  'car_type',
  'start_address_id',
  'end_address_id',
];

/** The JSON body of every transport statistics request: keys in a fixed order, unset ones left out. */
export class TransportBody {
  constructor(readonly fields: TransportBodyFields) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEY_ORDER) {
      const value = this.fields[key];
      if (value !== undefined && value !== null) json[key] = value;
    }
    return json;
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
