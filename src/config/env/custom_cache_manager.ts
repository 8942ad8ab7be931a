import type { Database } from 'sql.js';
import { DioRequest } from '../../net/dio_request';
import { type FileRef, Files } from '../../platform/files';
import { loadSqlite } from '../../platform/sqlite';

/** A cached network image: its bytes and what the service said they are. */
export interface CachedFile {
  url: string;
  bytes: Uint8Array;
  contentType: string;
  /** Until when the copy counts as fresh (milliseconds since the epoch). */
  validTill: number;
}

export class ImageLoadError extends Error {}

/** The cache was emptied while the image loaded: its bytes belong to whoever was signed in before. */
export class CacheEmptiedError extends ImageLoadError {}

interface Row {
  id: number;
  relativePath: string;
  contentType: string;
  validTill: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  contentType TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

let clock: () => number = () => Date.now();

/**
 * The cache of network images: an image is fetched through the byte
 * client with the app's request headers, kept 7 days, and at most 200 are
 * kept (the least recently used go first). The index is an SQLite
 * database whose file, like the images, lies in the cache directory.
 */
export class CustomCacheManager {
  static readonly key = 'customCache';
  /** An entry older than this is fetched again. */
  static readonly stalePeriodMs = 7 * 24 * 60 * 60 * 1000;
  static readonly maxNrOfCacheObjects = 200;
  private static single: CustomCacheManager | undefined;

  private database: Promise<Database> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** Counts the emptyings; a load started before the latest one keeps and gives nothing. */
  private generation = 0;
  /** Index writes, one after the other. */
  private saving: Promise<void> = Promise.resolve();
  private nextFile = 0;

  static instance(): CustomCacheManager {
    CustomCacheManager.single ??= new CustomCacheManager();
    return CustomCacheManager.single;
  }

  private static file(relativePath: string): FileRef {
    return { directory: 'cache', path: relativePath };
  }

  private static readonly indexFile: FileRef = {
    directory: 'cache',
    path: `${CustomCacheManager.key}/index.db`,
  };

  /**
   * The image at `url`: the cached copy while it is fresh, else fetched
   * again. When fetching fails, a stale copy is still given; without one
   * the failure is thrown.
   */
  getSingleFile(url: string, options: { headers?: Record<string, string> } = {}): Promise<CachedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task: Promise<CachedFile> = this.load(url, options.headers ?? {}, this.generation).finally(() => {
      // An emptying may have dropped this load and a newer one taken its place.
      if (this.inFlight.get(url) === task) this.inFlight.delete(url);
    });
    this.inFlight.set(url, task);
    return task;
  }

  /** The cached copy, fresh or not, without any fetch. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const generation = this.generation;
    const db = await this.open();
    const row = this.find(db, url);
    if (!row) return undefined;
    const bytes = await this.readEntry(db, url, row);
    if (generation !== this.generation) return undefined;
    return bytes && { url, bytes, contentType: row.contentType, validTill: row.validTill };
  }

  /** Forgets one image (after the user replaced it). */
  async removeFile(url: string): Promise<void> {
    const db = await this.open();
    const row = this.find(db, url);
    if (!row) return;
    db.run('DELETE FROM cacheObject WHERE id = ?', [row.id]);
    await Files.deleteIfExists(CustomCacheManager.file(row.relativePath));
    await this.save(db);
  }

  /**
   * Forgets every image (at sign-in and sign-out). Loads still running are
   * dropped: they store nothing, and a later request fetches anew. A cache
   * that was never written is left without loading the database engine.
   */
  async emptyCache(): Promise<void> {
    this.generation += 1;
    this.inFlight.clear();
    if (!this.database && !(await Files.exists(CustomCacheManager.indexFile))) return;
    const db = await this.open();
    const paths = this.column(db, 'SELECT relativePath FROM cacheObject');
    db.run('DELETE FROM cacheObject');
    for (const path of paths) await Files.deleteIfExists(CustomCacheManager.file(path));
    await this.save(db);
  }

  /** How many images the index holds. */
  async count(): Promise<number> {
    const db = await this.open();
    return Number(db.exec('SELECT COUNT(*) FROM cacheObject')[0]?.values[0]?.[0] ?? 0);
  }

  /** Throws when the cache has been emptied since `generation`. */
  private checkNotEmptied(generation: number): void {
    if (generation !== this.generation) throw new CacheEmptiedError('The image cache was emptied');
  }

  private async load(url: string, headers: Record<string, string>, generation: number): Promise<CachedFile> {
    const db = await this.open();
    this.checkNotEmptied(generation);
    const row = this.find(db, url);
    const now = clock();
    if (row && row.validTill > now) {
      const bytes = await this.readEntry(db, url, row);
      this.checkNotEmptied(generation);
      if (bytes) {
        db.run('UPDATE cacheObject SET touched = ? WHERE id = ?', [now, row.id]);
        await this.save(db);
        return { url, bytes, contentType: row.contentType, validTill: row.validTill };
      }
    }
    try {
      return await this.fetch(db, url, headers, row, generation);
    } catch (error) {
      this.checkNotEmptied(generation);
      const stale = row && (await this.readEntry(db, url, row));
      this.checkNotEmptied(generation);
      if (stale) return { url, bytes: stale, contentType: row.contentType, validTill: row.validTill };
      throw error;
    }
  }

  private async fetch(
    db: Database,
    url: string,
    headers: Record<string, string>,
    row: Row | undefined,
    generation: number,
  ): Promise<CachedFile> {
    const response = await DioRequest.getInstance().byteDio.get<ArrayBuffer>(url, { headers });
    this.checkNotEmptied(generation);
    if (response.status < 200 || response.status > 299) {
      throw new ImageLoadError(`Image answer ${response.status}`);
    }
    const bytes = new Uint8Array(response.data);
    const contentType = String(response.headers['content-type'] ?? '');
    const now = clock();
    const validTill = now + CustomCacheManager.stalePeriodMs;
    const relativePath = row?.relativePath ?? this.newPath();
    const file = CustomCacheManager.file(relativePath);
    await Files.writeBytes(file, bytes);
    if (generation !== this.generation) {
      await Files.deleteIfExists(file);
      this.checkNotEmptied(generation);
    }
    // From here to the index write nothing waits, so no emptying can come between.
    db.run(
      `INSERT INTO cacheObject (key, relativePath, contentType, validTill, touched, length)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, contentType = excluded.contentType,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [url, relativePath, contentType, validTill, now, bytes.byteLength],
    );
    await this.trim(db);
    await this.save(db);
    return { url, bytes, contentType, validTill };
  }

  /** Keeps the most recently used entries up to the limit. */
  private async trim(db: Database): Promise<void> {
    const over = db.exec(
      'SELECT id, relativePath FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?',
      [CustomCacheManager.maxNrOfCacheObjects],
    )[0];
    for (const [id, path] of over?.values ?? []) {
      db.run('DELETE FROM cacheObject WHERE id = ?', [Number(id)]);
      await Files.deleteIfExists(CustomCacheManager.file(String(path)));
    }
  }

  /** The entry's bytes; an entry whose file is gone is dropped. */
  private async readEntry(db: Database, url: string, row: Row): Promise<Uint8Array | undefined> {
    try {
      return await Files.readBytes(CustomCacheManager.file(row.relativePath));
    } catch {
      db.run('DELETE FROM cacheObject WHERE key = ?', [url]);
      await this.save(db);
      return undefined;
    }
  }

  private find(db: Database, url: string): Row | undefined {
    const result = db.exec('SELECT id, relativePath, contentType, validTill FROM cacheObject WHERE key = ?', [
      url,
    ])[0];
    const values = result?.values[0];
    if (!values) return undefined;
    return {
      id: Number(values[0]),
      relativePath: String(values[1]),
      contentType: String(values[2]),
      validTill: Number(values[3]),
    };
  }

  private column(db: Database, sql: string): string[] {
    return (db.exec(sql)[0]?.values ?? []).map((v) => String(v[0]));
  }

  private newPath(): string {
    this.nextFile += 1;
    return `${CustomCacheManager.key}/${clock().toString(36)}-${this.nextFile}-${Math.random().toString(36).slice(2, 8)}`;
  }

  private open(): Promise<Database> {
    this.database ??= (async () => {
      const SQL = await loadSqlite();
      let db: Database | undefined;
      if (await Files.exists(CustomCacheManager.indexFile)) {
        try {
          db = new SQL.Database(await Files.readBytes(CustomCacheManager.indexFile));
          db.exec('SELECT 1 FROM cacheObject LIMIT 1');
        } catch {
          // An unreadable index starts over; its images are fetched again.
          db = undefined;
        }
      }
      db ??= new SQL.Database();
      db.run(SCHEMA);
      return db;
    })().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private save(db: Database): Promise<void> {
    this.saving = this.saving
      .catch(() => {})
      .then(() => Files.writeBytes(CustomCacheManager.indexFile, db.export()));
    return this.saving;
  }

  /** Tests: a fresh manager that reopens the index from its file; `now` fixes the clock. */
  static resetForTesting(now?: () => number): void {
    CustomCacheManager.single = undefined;
    clock = now ?? (() => Date.now());
  }
}
