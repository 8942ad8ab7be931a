import type { Database } from 'sql.js';
import { loadSqlite } from '../../platform/sqlite';

/** What the index knows of one cached image. */
export interface IndexRow {
  relativePath: string;
  contentType: string;
  /** Until when the copy counts as fresh (milliseconds since the epoch). */
  validTill: number;
}

export interface IndexEntry extends IndexRow {
  key: string;
  /** When the image was last used (milliseconds since the epoch). */
  touched: number;
  length: number;
}

/**
 * The index of the network image cache, an SQLite database. It runs in a
 * worker in the app and in process under Node; both hosts offer this one
 * interface. The database file itself is read and written by the caller.
 */
export interface ImageIndex {
  /** Opens the database from the index file's bytes; none or unreadable bytes start an empty index. */
  open(bytes: Uint8Array | undefined): Promise<void>;
  find(key: string): Promise<IndexRow | undefined>;
  upsert(entry: IndexEntry): Promise<void>;
  touch(key: string, touched: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keeps the `max` most recently used entries; gives the relative paths of those it dropped. */
  trim(max: number): Promise<string[]>;
  allPaths(): Promise<string[]>;
  deleteAll(): Promise<void>;
  count(): Promise<number>;
  /** The database file's bytes. */
  export(): Promise<Uint8Array>;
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

/** The index on the calling thread: the worker's core, and the host where there is no worker. */
export class SqlImageIndex implements ImageIndex {
  private db: Database | undefined;

  private get database(): Database {
    if (!this.db) throw new Error('The image index is not open');
    return this.db;
  }

  async open(bytes: Uint8Array | undefined): Promise<void> {
    const SQL = await loadSqlite();
    let db: Database | undefined;
    if (bytes) {
      try {
        db = new SQL.Database(bytes);
        db.exec('SELECT 1 FROM cacheObject LIMIT 1');
      } catch {
        // An unreadable index starts over; its images are fetched again.
        db?.close();
        db = undefined;
      }
    }
    db ??= new SQL.Database();
    db.run(SCHEMA);
    this.db?.close();
    this.db = db;
  }

  async find(key: string): Promise<IndexRow | undefined> {
    const values = this.database.exec(
      'SELECT relativePath, contentType, validTill FROM cacheObject WHERE key = ?',
      [key],
    )[0]?.values[0];
    if (!values) return undefined;
    return { relativePath: String(values[0]), contentType: String(values[1]), validTill: Number(values[2]) };
  }

  async upsert(entry: IndexEntry): Promise<void> {
    this.database.run(
      `INSERT INTO cacheObject (key, relativePath, contentType, validTill, touched, length)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, contentType = excluded.contentType,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [entry.key, entry.relativePath, entry.contentType, entry.validTill, entry.touched, entry.length],
    );
  }

  async touch(key: string, touched: number): Promise<void> {
    this.database.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [touched, key]);
  }

  async remove(key: string): Promise<void> {
    this.database.run('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  async trim(max: number): Promise<string[]> {
    const db = this.database;
    const over = db.exec(
      'SELECT id, relativePath FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?',
      [max],
    )[0];
    const dropped: string[] = [];
    for (const [id, path] of over?.values ?? []) {
      db.run('DELETE FROM cacheObject WHERE id = ?', [Number(id)]);
      dropped.push(String(path));
    }
    return dropped;
  }

  async allPaths(): Promise<string[]> {
    return (this.database.exec('SELECT relativePath FROM cacheObject')[0]?.values ?? []).map((v) =>
      String(v[0]),
    );
  }

  async deleteAll(): Promise<void> {
    this.database.run('DELETE FROM cacheObject');
  }

  async count(): Promise<number> {
    return Number(this.database.exec('SELECT COUNT(*) FROM cacheObject')[0]?.values[0]?.[0] ?? 0);
  }

  async export(): Promise<Uint8Array> {
    return this.database.export();
  }
}

// The worker's protocol: a request names a method of the index and its arguments; the answer carries the id.

const METHODS = [
  'open',
  'find',
  'upsert',
  'touch',
  'remove',
  'trim',
  'allPaths',
  'deleteAll',
  'count',
  'export',
] as const satisfies readonly (keyof ImageIndex)[];

export type IndexMethod = (typeof METHODS)[number];

export interface IndexRequest<M extends IndexMethod = IndexMethod> {
  id: number;
  method: M;
  args: Parameters<ImageIndex[M]>;
}

export type IndexAnswer = { id: number; result: unknown } | { id: number; error: string };

/** One end of the worker's channel: the worker's global scope, or a port in tests. */
export interface IndexPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Bytes whose whole buffer can be handed over; a view into a larger buffer is copied first. */
export function transferable(bytes: Uint8Array): { bytes: Uint8Array; transfer: Transferable[] } {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return { bytes: own, transfer: [own.buffer as ArrayBuffer] };
}

/** Runs one request on the index; the exported bytes travel as a transfer, not a copy. */
export async function answerIndexRequest(
  index: ImageIndex,
  request: IndexRequest,
): Promise<{ answer: IndexAnswer; transfer: Transferable[] }> {
  const { id, method, args } = request;
  if (!(METHODS as readonly string[]).includes(method)) {
    return { answer: { id, error: `Unknown index method ${String(method)}` }, transfer: [] };
  }
  try {
    const result: unknown = await (index[method] as (...a: unknown[]) => Promise<unknown>).apply(index, args);
    if (result instanceof Uint8Array) {
      const handed = transferable(result);
      return { answer: { id, result: handed.bytes }, transfer: handed.transfer };
    }
    return { answer: { id, result }, transfer: [] };
  } catch (error) {
    return { answer: { id, error: error instanceof Error ? error.message : String(error) }, transfer: [] };
  }
}

/** Serves the index on a port, one request after the other, in the order they came. */
export function serveImageIndex(port: IndexPort, index: ImageIndex = new SqlImageIndex()): void {
  let queue: Promise<void> = Promise.resolve();
  port.onmessage = (event: MessageEvent<IndexRequest>) => {
    queue = queue.then(async () => {
      const { answer, transfer } = await answerIndexRequest(index, event.data);
      port.postMessage(answer, transfer);
    });
  };
}
