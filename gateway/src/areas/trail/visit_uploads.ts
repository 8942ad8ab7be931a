import type { DemoDb } from '../../demo_db';
import type { StoredPicture } from '../common/picture';

/** Ids of uploaded visit photos start so; seeded photos do not. */
export const UPLOAD_ID_PREFIX = 'pic-fw-';
/** Uploads that no record names yet (a form still open, a replaced photo): the newest this many stay. */
export const UNNAMED_UPLOAD_LIMIT = 20;
/** All uploaded visit photos together stay within this many bytes; an upload past it is refused. */
export const UPLOAD_BYTES_LIMIT = 32 * 1024 * 1024;

/**
 * Keeps an uploaded visit photo in memory, as far as the bounds allow:
 * every upload a record names stays; of the others only the newest
 * `UNNAMED_UPLOAD_LIMIT` (the new one among them), oldest dropped first.
 * Gives false, and keeps nothing, when the new one would take the uploads
 * past `UPLOAD_BYTES_LIMIT`.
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
  const dropped = new Set(
    unnamed.slice(0, Math.max(0, unnamed.length - (UNNAMED_UPLOAD_LIMIT - 1))).map((p) => p.id),
  );
  const kept = uploads.filter((p) => !dropped.has(p.id)).reduce((sum, p) => sum + p.bytes.length, 0);
  if (kept + picture.bytes.length > UPLOAD_BYTES_LIMIT) return false;
  for (const id of dropped) pictures.delete(id);
  pictures.put(picture);
  return true;
}
