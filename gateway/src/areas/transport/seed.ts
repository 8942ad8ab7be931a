import type { Faker } from '@faker-js/faker';
import { areaList } from '@vant/area-data';
import { Collection, type CollectionFactories, DEMO_REFERENCE_DATE } from '../../demo_db';
import { STATISTICS_SOBS } from '../../seed/accounts';

/** A transport route between two cities, booked in one set of books under one transport type. */
export interface TransportLine {
  id: string;
  startId: string;
  startName: string;
  endId: string;
  endName: string;
  sobId: string;
  /** 1 trunk line, 2 short haul, 3 outsourced. */
  type: number;
}

/** One departure: the day as "yyyy-mm-dd", the truck and its freight price in fen. */
export interface TransportTrip {
  id: string;
  lineId: string;
  day: string;
  carType: number;
  /** Centimetres. */
  carLength: number;
  price: number;
}

declare module '../../demo_db' {
  interface DemoCollections {
    transportLines: Collection<TransportLine>;
    transportTrips: Collection<TransportTrip>;
  }
}

const LINE_COUNT = 60;
/** Days of trips up to today: about 13 months. */
const HISTORY_DAYS = 396;
const CAR_LENGTHS = [420, 680, 760, 960, 1300, 1750];

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The last day with trips: today, or the fixed reference date when the clock lies before it. */
export function transportToday(): Date {
  const now = new Date();
  return now > DEMO_REFERENCE_DATE ? now : DEMO_REFERENCE_DATE;
}

/** The cities of the eastern and southern provinces, where the group's sets of books run. */
function cities(): { id: string; name: string }[] {
  const provinces = ['31', '32', '33', '34', '35', '36', '37', '44'];
  return Object.entries(areaList.city_list)
    .filter(([id]) => provinces.includes(id.slice(0, 2)))
    .map(([id, name]) => ({ id, name }));
}

function lines(faker: Faker): TransportLine[] {
  const all = cities();
  const seen = new Set<string>();
  const rows: TransportLine[] = [];
  while (rows.length < LINE_COUNT) {
    const [start, end] = faker.helpers.arrayElements(all, 2);
    const key = `${start.id}-${end.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({
      id: `tl-${pad(rows.length + 1)}`,
      startId: start.id,
      startName: start.name,
      endId: end.id,
      endName: end.name,
      sobId: STATISTICS_SOBS[rows.length % STATISTICS_SOBS.length].id,
      type: faker.number.int({ min: 1, max: 3 }),
    });
  }
  return rows;
}

function trips(faker: Faker, lineRows: TransportLine[]): TransportTrip[] {
  const today = transportToday();
  const rows: TransportTrip[] = [];
  for (const line of lineRows) {
    // Each line runs its own few trucks at a price level of its own; busy lines run several a day.
    const trucks = faker.helpers.arrayElements(
      [1, 2, 3, 4, 5, 6].flatMap((type) => CAR_LENGTHS.map((length) => ({ type, length }))),
      faker.number.int({ min: 1, max: 3 }),
    );
    const basePrice = faker.number.int({ min: 80000, max: 900000 });
    const busy = faker.number.int({ min: 0, max: 3 });
    // Prices and traffic rise and fall with the season, each line a little out of step.
    const phase = faker.number.float({ min: 0, max: 1.5 });
    for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
      const day = dayKey(date);
      const season = 1 + 0.2 * Math.sin((date.getMonth() / 12) * 2 * Math.PI + phase);
      for (let n = faker.number.int({ min: 0, max: season > 1.1 ? busy + 1 : busy }); n > 0; n--) {
        const truck = faker.helpers.arrayElement(trucks);
        rows.push({
          id: `tt-${rows.length + 1}`,
          lineId: line.id,
          day,
          carType: truck.type,
          carLength: truck.length,
          price: Math.round(
            basePrice * season * (truck.length / 960) * faker.number.float({ min: 0.85, max: 1.15 }),
          ),
        });
      }
    }
  }
  return rows;
}

export const transportCollections: CollectionFactories = {
  transportLines: ({ faker }) => new Collection((l) => l.id, lines(faker)),
  transportTrips: ({ db, faker }) =>
    new Collection((t) => t.id, trips(faker, db.collection('transportLines').all())),
};
