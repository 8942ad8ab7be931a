import type { Faker } from '@faker-js/faker';
import { Collection, type CollectionFactories, DEMO_REFERENCE_DATE, demoNow } from '../../demo_db';
import { areaTree } from '../common/area_tree';

/** One recorded freight price inquiry. */
export interface FareInquiry {
  id: string;
  /** The account that recorded it; none for the seeded history. */
  accountId: string | undefined;
  /** County ids of the two ends. */
  startId: string;
  endId: string;
  vehicleType: number;
  /** Centimetres. */
  vehicleLength: number;
  /** Kilograms; 0 when none was given. */
  weight: number;
  /** Fen. */
  freightPrice: number;
  orgType: number;
  driverName: string;
  tel: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** The inquiry ended in a deal. */
  deal: boolean;
}

/** A line an account queried, at the levels it was queried with. */
export interface QueriedLine {
  startId: string;
  endId: string;
  startLevel: number | undefined;
  endLevel: number | undefined;
}

/** The lines one account queried, newest first. */
export interface QueriedLines {
  accountId: string;
  lines: QueriedLine[];
}

declare module '../../demo_db' {
  interface DemoCollections {
    fareInquiries: Collection<FareInquiry>;
    fareQueries: Collection<QueriedLines>;
  }
}

export const TRUCK_TYPES: Readonly<Record<number, string>> = {
  1: '平板',
  2: '冷藏',
  3: '厢式',
  4: '高低板',
  5: '高栏',
  6: '飞翼',
};

export const ORG_TYPES: Readonly<Record<number, string>> = {
  1: '个体司机',
  2: '车队',
  3: '物流公司',
  4: '信息部',
};

/** The lengths offered by the record form, in the service's own order. */
export const TRUCK_LENGTHS: readonly number[] = [960, 420, 1750, 680, 1300, 760, 1500, 1250];

/** The city pairs of the seeded history; its inquiries run between their first two counties. */
const CITY_LINES: ReadonlyArray<readonly [string, string]> = [
  ['350100', '350200'],
  ['350200', '350100'],
  ['330100', '310100'],
  ['330200', '440300'],
  ['310100', '320100'],
  ['440100', '350100'],
  ['320100', '330100'],
  ['440300', '330200'],
];

/** Most inquiries ask for a few common trucks. */
const COMMON_TRUCKS: ReadonlyArray<readonly [number, number, number]> = [
  [3, 960, 40],
  [1, 1300, 20],
  [5, 1750, 15],
];

/** The history: the year before the reference date. */
export const HISTORY_INQUIRIES = 2000;
/** And the last seven days up to now, so that a query of the current week finds fares. */
export const RECENT_INQUIRIES = 160;
export const SEEDED_INQUIRIES = HISTORY_INQUIRIES + RECENT_INQUIRIES;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Region nodes by id. */
let nodes: Map<string, { name: string; short_name: string; parent_id: string }> | undefined;
export function regionById(id: string) {
  if (!nodes) {
    nodes = new Map();
    for (const list of areaTree().values()) for (const n of list) nodes.set(n.id, n);
  }
  return nodes.get(id);
}

/** A county as the record form names it: the city's and the county's short names. */
export function placeName(id: string): string {
  const node = regionById(id);
  if (!node) return '';
  const parent = regionById(node.parent_id);
  return parent && node.parent_id !== '0' ? `${parent.short_name} ${node.short_name}` : node.short_name;
}

/** The road distance of a line in metres: fixed per pair of places. */
export function distanceOf(startId: string, endId: string): number {
  let hash = 17;
  for (const ch of `${startId}-${endId}`) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return 150_000 + (Math.abs(hash) % 1_800_000);
}

function countiesOf(cityId: string): string[] {
  return (areaTree().get(cityId) ?? []).slice(0, 2).map((n) => n.id);
}

/** One seeded inquiry, made at most `spanMs` before `newest`. */
function seedInquiry(faker: Faker, n: number, newest: Date, spanMs: number): FareInquiry {
  const [startCity, endCity] = faker.helpers.arrayElement(CITY_LINES);
  const startId = faker.helpers.arrayElement(countiesOf(startCity));
  const endId = faker.helpers.arrayElement(countiesOf(endCity));
  const roll = faker.number.int({ min: 1, max: 100 });
  let truck: readonly [number, number] | undefined;
  let sum = 0;
  for (const [type, length, share] of COMMON_TRUCKS) {
    sum += share;
    if (roll <= sum) {
      truck = [type, length];
      break;
    }
  }
  truck ??= [faker.number.int({ min: 1, max: 6 }), faker.helpers.arrayElement(TRUCK_LENGTHS)];
  const km = distanceOf(startId, endId) / 1000;
  const weight =
    faker.helpers.maybe(() => faker.number.int({ min: 1, max: 30 }) * 500, { probability: 0.85 }) ?? 0;
  // About 5 to 8 yuan a kilometre for the whole truck, whole yuan.
  const freightPrice = Math.round(km * faker.number.float({ min: 5, max: 8 })) * 100;
  return {
    id: `fare-${String(n).padStart(5, '0')}`,
    accountId: undefined,
    startId,
    endId,
    vehicleType: truck[0],
    vehicleLength: truck[1],
    weight,
    freightPrice,
    orgType: faker.number.int({ min: 1, max: 4 }),
    driverName: faker.person.fullName().replace(/\s+/g, ''),
    tel: faker.helpers
      .replaceSymbols('1##########')
      .replace(/^1\d/, `1${faker.helpers.arrayElement([3, 5, 8])}`),
    createdAt: newest.getTime() - faker.number.int({ min: 0, max: spanMs - 1 }),
    deal: faker.datatype.boolean({ probability: 0.4 }),
  };
}

/** The manager's queried lines at the start: seven, on city level. */
const MANAGER_LINES: readonly QueriedLine[] = CITY_LINES.slice(0, 7).map(([startId, endId]) => ({
  startId,
  endId,
  startLevel: 2,
  endLevel: 2,
}));

export const fareCollections: CollectionFactories = {
  fareInquiries: ({ faker }) =>
    new Collection(
      (f) => f.id,
      Array.from({ length: SEEDED_INQUIRIES }, (_, i) =>
        i < HISTORY_INQUIRIES
          ? seedInquiry(faker, i + 1, DEMO_REFERENCE_DATE, 365 * DAY_MS)
          : seedInquiry(faker, i + 1, demoNow(), 7 * DAY_MS),
      ),
    ),
  fareQueries: () => new Collection((q) => q.accountId, [{ accountId: 'u-0001', lines: [...MANAGER_LINES] }]),
};
