/*
 * Exercises the image cache's SQLite index directly and through its worker protocol. The direct
 * cases feed it missing, unreadable or foreign file bytes and check the order in which entries are
 * trimmed. The protocol cases join the page-side client to the real request handler over a message
 * channel, so calls, errors and transferred bytes cross a real port without a worker thread. The
 * last two replace the worker with fakes that fail, to check that held calls reject and that
 * opening falls back to the calling thread.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlite } from '../../platform/sqlite';
import {
  answerIndexRequest,
  type IndexEntry,
  type IndexRequest,
  SqlImageIndex,
  serveImageIndex,
} from './image_index';
import { type IndexWorker, openImageIndex, WorkerImageIndex } from './image_index_host';

const entry = (key: string, touched: number): IndexEntry => ({
  key,
  relativePath: `customCache/${key}`,
  contentType: 'image/jpeg',
  validTill: touched + 1000,
  touched,
  length: 3,
});

/** Index file bytes holding the given keys. */
async function fileWith(...keys: string[]): Promise<Uint8Array> {
  // Each key's position becomes its touched time, so with 'a', 'b', 'c' the first key is the least
  // recently used.
  const index = new SqlImageIndex();
  await index.open(undefined);
  for (const [i, key] of keys.entries()) await index.upsert(entry(key, i));
  return index.export();
}

/**
 * Collected here because an open port with a listener would keep the Node process alive after the
 * tests.
 */
const ports: MessagePort[] = [];

/** A worker stand-in: the real request handler served on the far end of a message channel. */
function channelWorker(): IndexWorker & { terminate: ReturnType<typeof vi.fn> } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveImageIndex(port2 as never);
  return Object.assign(port1 as never as IndexWorker, { onerror: null, terminate: vi.fn() });
}

afterEach(() => {
  // splice(0) empties the list as it hands the ports over, so no port is closed again after a
  // later test.
  for (const port of ports.splice(0)) port.close();
  vi.unstubAllGlobals();
});

describe('SqlImageIndex', () => {
  it.each([
    ['no file', async () => undefined],
    ['bytes that are no database', async () => new TextEncoder().encode('not sqlite at all, only text')],
    [
      'a database without the table',
      async () => {
        // These bytes open as a valid database; only the probe query on cacheObject fails and
        // makes the index start over.
        const db = new (await loadSqlite()).Database();
        db.run('CREATE TABLE other (x INTEGER)');
        return db.export();
      },
    ],
  ])('starts an empty, working index from %s', async (_, file) => {
    const bytes = await file();
    const index = new SqlImageIndex();
    await index.open(bytes);
    expect(await index.count()).toBe(0);
    await index.upsert(entry('a', 1));
    expect(await index.find('a')).toEqual({
      relativePath: 'customCache/a',
      contentType: 'image/jpeg',
      validTill: 1001,
    });
  });

  it('trims the least recently touched entries and gives their paths', async () => {
    const index = new SqlImageIndex();
    await index.open(await fileWith('a', 'b', 'c', 'd'));
    // Touched times are now a=10, d=3, c=2, b=1; keeping two leaves a and d, and the dropped paths
    // come newest first.
    await index.touch('a', 10);
    expect(await index.trim(2)).toEqual(['customCache/c', 'customCache/b']);
    expect((await index.allPaths()).sort()).toEqual(['customCache/a', 'customCache/d']);
  });
});

describe('the index worker protocol', () => {
  it('runs every call through the worker and moves the file bytes instead of copying them', async () => {
    const index = new WorkerImageIndex(channelWorker());
    const bytes = await fileWith('a', 'b');
    await index.open(bytes);
    expect(bytes.byteLength).toBe(0); // handed over
    await index.upsert(entry('c', 5));
    await index.remove('a');
    expect(await index.find('b')).toMatchObject({ relativePath: 'customCache/b' });
    expect(await index.find('a')).toBeUndefined();
    const exported = await index.export();
    const reopened = new SqlImageIndex();
    await reopened.open(exported);
    expect((await reopened.allPaths()).sort()).toEqual(['customCache/b', 'customCache/c']);
  });

  it('answers a failing call with its error and keeps serving', async () => {
    const index = new WorkerImageIndex(channelWorker());
    await expect(index.count()).rejects.toThrow('The image index is not open');
    await index.open(undefined);
    expect(await index.count()).toBe(0);
    // Every object inherits a constructor property, so only the check against the method list
    // turns this name away.
    const odd = { id: 7, method: 'constructor', args: [] } as unknown as IndexRequest;
    expect((await answerIndexRequest(new SqlImageIndex(), odd)).answer).toEqual({
      id: 7,
      error: 'Unknown index method constructor',
    });
  });

  it('fails the calls a broken worker holds and every later one', async () => {
    const worker = {
      postMessage: vi.fn(),
      onmessage: null,
      onerror: null,
      terminate: vi.fn(),
    } as IndexWorker;
    const index = new WorkerImageIndex(worker);
    // The mocked postMessage never answers, so this call stays pending until onerror rejects it.
    const held = index.count();
    worker.onerror?.(new ErrorEvent('error', { message: 'boom' }));
    await expect(held).rejects.toThrow('The image index worker failed: boom');
    await expect(index.find('a')).rejects.toThrow('boom');
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('opens on this thread, from the file read again, when the worker cannot start', async () => {
    const file = await fileWith('a');
    // Each read gives a fresh copy, since opening through the worker transfers the buffer and
    // would leave the original empty for the second read.
    const readBytes = vi.fn(async () => file.slice());
    vi.stubGlobal(
      'Worker',
      class {
        onerror: ((event: ErrorEvent) => void) | null = null;
        onmessage = null;
        postMessage() {
          setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'no script' })));
        }
        terminate() {}
      },
    );
    const index = await openImageIndex(readBytes);
    expect(index).toBeInstanceOf(SqlImageIndex);
    expect(readBytes).toHaveBeenCalledTimes(2);
    expect(await index.find('a')).toBeDefined();
  });
});
