import type { DemoDb } from '../../demo_db';
import type { StoredPicture } from '../common/picture';

/** Ids of uploaded visit photos start so; seeded photos do not. */
export const UPLOAD_ID_PREFIX = 'pic-fw-';
/** Uploads that no record names yet (a form still open, a replaced photo): the newest this many stay. */
export const UNNAMED_UPLOAD_LIMIT = 20;
/** All uploaded visit photos together stay within this many bytes. */
export const UPLOAD_BYTES_LIMIT = 32 * 1024 * 1024;

/**
 * Keeps an uploaded visit photo in memory, as far as the bounds allow:
 * every upload a record names stays; of the others only the newest
 * `UNNAMED_UPLOAD_LIMIT` (the new one among them), oldest dropped first,
 * and as many more of the oldest as the new one needs to fit within
 * `UPLOAD_BYTES_LIMIT`, whoever sent them: a full store never refuses
 * everyone until a restart. Gives false, and drops nothing, only when the
 * named uploads leave no room for the new one.
 */
export function keepUpload(db: DemoDb, picture: StoredPicture): boolean {
  const pictures = db.collection('pictures');
  const named = new Set(
    db
      .collection('visitRecords')
      .all()
      .flatMap((r) => r.images.map((i) => i.image_id)),
  );
  // The collection keeps the order of arrival.
  const uploads = pictures.filter((p) => p.id.startsWith(UPLOAD_ID_PREFIX));
  const unnamed = uploads.filter((p) => !named.has(p.id));
  const beyondCount = Math.max(0, unnamed.length - (UNNAMED_UPLOAD_LIMIT - 1));
  let kept = uploads.reduce((sum, p) => sum + p.bytes.length, 0);
  let dropping = 0;
  while (
    dropping < unnamed.length &&
    (dropping < beyondCount || kept + picture.bytes.length > UPLOAD_BYTES_LIMIT)
  ) {
    kept -= unnamed[dropping].bytes.length;
    dropping++;
  }
  if (kept + picture.bytes.length > UPLOAD_BYTES_LIMIT) return false;
  for (const p of unnamed.slice(0, dropping)) pictures.delete(p.id);
  pictures.put(picture);
  return true;
}
