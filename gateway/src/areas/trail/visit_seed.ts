import { Collection, type DemoDb } from '../../demo_db';
import type { DemoClient, DemoTrail } from '../clients/seed';
import type { StoredPicture } from '../common/picture';

/** One participant of a visit, in the keys of the service. */
export interface DemoVisitPerson {
  id: string;
  visiting_staff_type: string;
  visiting_staff_name: string;
}

/** One visit follow-up record; its log entry in the client book carries the same id. */
export interface DemoVisitRecord {
  followId: string;
  clientId: string;
  /** "2021-05-03 09:00:00". */
  beginTime: string;
  endTime: string;
  content: string;
  people: DemoVisitPerson[];
  images: { image_id: string; type: number }[];
  salesmanId: string;
}

declare module '../../demo_db' {
  interface DemoCollections {
    visitRecords: Collection<DemoVisitRecord>;
  }
}

const SEED_PHOTOS = [
  { id: 'pic-visit-1', caption: '外勤签到', hue: 12 },
  { id: 'pic-visit-2', caption: '用车照一', hue: 200 },
  { id: 'pic-visit-3', caption: '用车照二', hue: 130 },
] as const;

/** A seeded visit photo as SVG; the padding keeps even the thumbnail above the app's 500-byte floor. */
export function visitPhotoSvg(caption: string, hue: number, width: number, height: number): Uint8Array {
  const pad = '<!-- velkin demo fieldwork photo -->'.repeat(16);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 300">${pad}` +
      `<rect width="400" height="300" fill="hsl(${hue},45%,55%)"/>` +
      `<rect x="60" y="150" width="280" height="90" rx="12" fill="hsl(${hue},30%,30%)"/>` +
      `<text x="200" y="110" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`,
  );
}

/** The stored pictures of the seeded visits: the full picture and its small copy. */
export function seedVisitPictures(db: DemoDb): void {
  const pictures = db.collection('pictures');
  for (const photo of SEED_PHOTOS) {
    if (pictures.get(photo.id)) continue;
    pictures.put({
      id: photo.id,
      location: `fieldwork/${photo.id}.svg`,
      contentType: 'image/svg+xml',
      bytes: visitPhotoSvg(photo.caption, photo.hue, 800, 600),
      thumbnail: visitPhotoSvg(photo.caption, photo.hue, 120, 90),
    } satisfies StoredPicture);
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function recordOf(client: DemoClient, trail: DemoTrail, n: number): DemoVisitRecord {
  const people = Array.isArray(trail.people) ? (trail.people as DemoVisitPerson[]) : [];
  // Every visit has its check-in photo; some also their vehicle photos.
  const photos = SEED_PHOTOS.slice(0, 1 + (n % 3));
  return {
    followId: textOf(trail.associate_id),
    clientId: client.id,
    beginTime: textOf(trail.begin_time),
    endTime: textOf(trail.end_time),
    content: textOf(trail.content),
    people: people.map((p) => ({ ...p })),
    images: photos.map((p, i) => ({ image_id: p.id, type: i + 1 })),
    salesmanId: textOf(trail.salesman_id),
  };
}

export function seedVisitRecords(db: DemoDb): DemoVisitRecord[] {
  seedVisitPictures(db);
  return db
    .collection('clients')
    .all()
    .flatMap((client) => client.trails.filter((t) => t.type === 3).map((t, n) => recordOf(client, t, n)));
}

export const visitCollections = {
  visitRecords: ({ db }: { db: DemoDb }) =>
    new Collection((r: DemoVisitRecord) => r.followId, seedVisitRecords(db)),
};
