import { DioRequest } from '../../net/dio_request';
import { type FileRef, Files } from '../../platform/files';
import type { ImageIndex, IndexRow } from './image_index';
import { openImageIndex } from './image_index_host';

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

let clock: () => number = () => Date.now();

/**
 * The cache of network images: an image is fetched through the byte
 * client with the app's request headers, kept 7 days, and at most 200 are
 * kept (the least recently used go first). The index is an SQLite
 * database whose file, like the images, lies in the cache directory; the
 * database runs off the UI thread, the files are read and written here.
 */
export class CustomCacheManager {
  static readonly key = 'customCache';
  /** An entry older than this is fetched again. */
  static readonly stalePeriodMs = 7 * 24 * 60 * 60 * 1000;
  static readonly maxNrOfCacheObjects = 200;
  private static single: CustomCacheManager | undefined;

  private index: Promise<ImageIndex> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** Counts the emptyings; a load started before the latest one keeps and gives nothing. */
  private generation = 0;
  /** The last index write; writes run one after the other. */
  private writing: Promise<void> = Promise.resolve();
  /** The write that has not started yet: later changes join it. */
  private waitingWrite: Promise<void> | undefined;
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
    const index = await this.open();
    const row = await index.find(url);
    if (!row) return undefined;
    const bytes = await this.readEntry(index, url, row);
    if (generation !== this.generation) return undefined;
    return bytes && { url, bytes, contentType: row.contentType, validTill: row.validTill };
  }

  /** Forgets one image (after the user replaced it). */
  async removeFile(url: string): Promise<void> {
    const index = await this.open();
    const row = await index.find(url);
    if (!row) return;
    await index.remove(url);
    await Files.deleteIfExists(CustomCacheManager.file(row.relativePath));
    await this.save();
  }

  /**
   * Forgets every image (at sign-in and sign-out). Loads still running are
   * dropped: they store nothing, and a later request fetches anew. A cache
   * that was never written is left without loading the database engine.
   */
  async emptyCache(): Promise<void> {
    this.generation += 1;
    this.inFlight.clear();
    if (!this.index && !(await Files.exists(CustomCacheManager.indexFile))) return;
    const index = await this.open();
    const paths = await index.allPaths();
    await index.deleteAll();
    for (const path of paths) await Files.deleteIfExists(CustomCacheManager.file(path));
    await this.save();
  }

  /** How many images the index holds. */
  async count(): Promise<number> {
    return (await this.open()).count();
  }

  /** Throws when the cache has been emptied since `generation`. */
  private checkNotEmptied(generation: number): void {
    if (generation !== this.generation) throw new CacheEmptiedError('The image cache was emptied');
  }

  private async load(url: string, headers: Record<string, string>, generation: number): Promise<CachedFile> {
    const index = await this.open();
    this.checkNotEmptied(generation);
    const row = await index.find(url);
    this.checkNotEmptied(generation);
    const now = clock();
    if (row && row.validTill > now) {
      const bytes = await this.readEntry(index, url, row);
      this.checkNotEmptied(generation);
      if (bytes) {
        await index.touch(url, now);
        await this.save();
        this.checkNotEmptied(generation);
        return { url, bytes, contentType: row.contentType, validTill: row.validTill };
      }
    }
    try {
      return await this.fetch(index, url, headers, row, generation);
    } catch (error) {
      this.checkNotEmptied(generation);
      const stale = row && (await this.readEntry(index, url, row));
      this.checkNotEmptied(generation);
      if (stale) return { url, bytes: stale, contentType: row.contentType, validTill: row.validTill };
      throw error;
    }
  }

  private async fetch(
    index: ImageIndex,
    url: string,
    headers: Record<string, string>,
    row: IndexRow | undefined,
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
    // The upsert leaves before anything waits, so an emptying that comes later is answered after it and drops it.
    await index.upsert({
      key: url,
      relativePath,
      contentType,
      validTill,
      touched: now,
      length: bytes.byteLength,
    });
    for (const path of await index.trim(CustomCacheManager.maxNrOfCacheObjects)) {
      await Files.deleteIfExists(CustomCacheManager.file(path));
    }
    await this.save();
    this.checkNotEmptied(generation);
    return { url, bytes, contentType, validTill };
  }

  /** The entry's bytes; an entry whose file is gone is dropped. */
  private async readEntry(index: ImageIndex, url: string, row: IndexRow): Promise<Uint8Array | undefined> {
    try {
      return await Files.readBytes(CustomCacheManager.file(row.relativePath));
    } catch {
      await index.remove(url);
      await this.save();
      return undefined;
    }
  }

  private newPath(): string {
    this.nextFile += 1;
    return `${CustomCacheManager.key}/${clock().toString(36)}-${this.nextFile}-${Math.random().toString(36).slice(2, 8)}`;
  }

  private open(): Promise<ImageIndex> {
    this.index ??= openImageIndex(() => CustomCacheManager.readIndexFile()).catch((error: unknown) => {
      this.index = undefined;
      throw error;
    });
    return this.index;
  }

  /** The index file's bytes; none when it is missing or cannot be read. */
  private static async readIndexFile(): Promise<Uint8Array | undefined> {
    try {
      if (!(await Files.exists(CustomCacheManager.indexFile))) return undefined;
      return await Files.readBytes(CustomCacheManager.indexFile);
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the index file; resolves once bytes holding every change made
   * before the call are written. A write asked for while another waits to
   * start joins it: that one exports the latest state when its turn comes.
   */
  private save(): Promise<void> {
    if (this.waitingWrite) return this.waitingWrite;
    const write = this.writing
      .catch(() => {})
      .then(async () => {
        this.waitingWrite = undefined;
        const index = await this.open();
        await Files.writeBytes(CustomCacheManager.indexFile, await index.export());
      });
    this.waitingWrite = write;
    this.writing = write;
    return write;
  }

  /** Tests: a fresh manager that reopens the index from its file; `now` fixes the clock. */
  static resetForTesting(now?: () => number): void {
    CustomCacheManager.single = undefined;
    clock = now ?? (() => Date.now());
  }
}
