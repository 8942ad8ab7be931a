import {
  type ImageIndex,
  type IndexAnswer,
  type IndexEntry,
  type IndexMethod,
  type IndexPort,
  type IndexRow,
  SqlImageIndex,
  transferable,
} from './image_index';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The worker's end as the page sees it: a port it can also stop. */
export interface IndexWorker extends IndexPort {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * The index in a worker: each call is a request matched to its answer by
 * id. A worker that fails fails every call it holds and every later one.
 */
export class WorkerImageIndex implements ImageIndex {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private lost: Error | undefined;

  constructor(private readonly worker: IndexWorker) {
    worker.onmessage = (event: MessageEvent<IndexAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.result);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.stop(new Error(`The image index worker failed: ${event.message || 'it did not start'}`));
    };
  }

  /** Stops the worker; what it still held fails. */
  stop(error = new Error('The image index worker was stopped')): void {
    this.lost ??= error;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(this.lost);
    this.pending.clear();
  }

  private call<R>(method: IndexMethod, args: unknown[], transfer: Transferable[] = []): Promise<R> {
    if (this.lost) return Promise.reject(this.lost);
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, method, args }, transfer);
    });
  }

  open(bytes: Uint8Array | undefined): Promise<void> {
    if (!bytes) return this.call('open', [undefined]);
    // The page has no further use for the file's bytes: they move to the worker.
    const handed = transferable(bytes);
    return this.call('open', [handed.bytes], handed.transfer);
  }

  find(key: string): Promise<IndexRow | undefined> {
    return this.call('find', [key]);
  }

  upsert(entry: IndexEntry): Promise<void> {
    return this.call('upsert', [entry]);
  }

  touch(key: string, touched: number): Promise<void> {
    return this.call('touch', [key, touched]);
  }

  remove(key: string): Promise<void> {
    return this.call('remove', [key]);
  }

  trim(max: number): Promise<string[]> {
    return this.call('trim', [max]);
  }

  allPaths(): Promise<string[]> {
    return this.call('allPaths', []);
  }

  deleteAll(): Promise<void> {
    return this.call('deleteAll', []);
  }

  count(): Promise<number> {
    return this.call('count', []);
  }

  export(): Promise<Uint8Array> {
    return this.call('export', []);
  }
}

/**
 * The opened index: in a worker where the browser has workers, else (Node,
 * or a worker that cannot start) on this thread. `readBytes` gives the
 * index file's bytes; it is asked again for the fallback, as the first
 * bytes went to the worker.
 */
export async function openImageIndex(readBytes: () => Promise<Uint8Array | undefined>): Promise<ImageIndex> {
  if (typeof Worker !== 'undefined') {
    let index: WorkerImageIndex | undefined;
    try {
      index = new WorkerImageIndex(
        new Worker(new URL('./image_index_worker.ts', import.meta.url), { type: 'module' }),
      );
      await index.open(await readBytes());
      return index;
    } catch {
      index?.stop();
    }
  }
  const index = new SqlImageIndex();
  await index.open(await readBytes());
  return index;
}
