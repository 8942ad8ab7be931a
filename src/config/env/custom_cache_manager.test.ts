/*
 * Runs the image cache against a test gateway, files held in memory and a clock the tests move by
 * hand. Freshness and eviction are checked by raising the clock, and cache hits by counting the
 * requests that reached the gateway. Dropping the singleton while keeping the files stands for an
 * app restart, which shows what was really written to the index. Slowed index writes bring loads,
 * saves and emptyings into overlap.
 */
import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../test/gateway_harness';
import { CommonApi } from '../../net/api/common';
import { UrlDispatchCenter } from '../../net/url_center';
import { type FileRef, MemoryFiles, setFilesBackendForTesting } from '../../platform/files';
import { PersonInfoUtils } from '../../utils/person_utils';
import { CacheEmptiedError, CustomCacheManager } from './custom_cache_manager';

const gw = withGateway();
const DAY = 24 * 60 * 60 * 1000;
const INDEX = 'customCache/index.db';

/** Files whose index writes take a while, as the phone's store does, and are counted. */
class SlowIndexFiles extends MemoryFiles {
  /**
   * Counted when a write begins, so one still waiting is included.
   */
  indexWrites = 0;
  indexWriteMs = 0;

  override async write(ref: FileRef, bytes: Uint8Array): Promise<void> {
    // Only the index is slowed; image files are written without the added delay.
    if (ref.path === INDEX) {
      this.indexWrites += 1;
      await new Promise((r) => setTimeout(r, this.indexWriteMs));
    }
    return super.write(ref, bytes);
  }
}

const files = new SlowIndexFiles();
let now = Date.UTC(2025, 0, 1);

const imageUrl = (id: string) => UrlDispatchCenter.getImageUrl(id);
const fetches = () => gw.requestsTo(CommonApi.consumerImage).length;
const cache = () => CustomCacheManager.instance();

beforeEach(() => {
  // All tests share this one backend, so its files and counters must be cleared before each.
  files.clear();
  files.indexWrites = 0;
  files.indexWriteMs = 0;
  setFilesBackendForTesting(files);
  now = Date.UTC(2025, 0, 1);
  // The manager reads `now` through this closure, so raising the variable ages entries at once.
  CustomCacheManager.resetForTesting(() => now);
  // Each image is the text of its id, so that a test can tell them apart.
  gw.answer(CommonApi.consumerImage, (c: Context) =>
    c.body(`jpeg:${c.req.query('consummer_id')}`, 200, { 'content-type': 'image/jpeg' }),
  );
});

afterEach(() => {
  setFilesBackendForTesting(undefined);
  // Without an argument the clock goes back to Date.now.
  CustomCacheManager.resetForTesting();
});

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CustomCacheManager', () => {
  it('fetches with the request headers once, then serves from its index, also after a restart', async () => {
    await PersonInfoUtils.saveToken('tok');
    const first = await cache().getSingleFile(imageUrl('u1'));
    expect(textOf(first.bytes)).toBe('jpeg:u1');
    expect(first.contentType).toBe('image/jpeg');
    expect(gw.lastRequest()!.headers).toMatchObject({
      'x-authorization': 'tok',
      'x-requested-with': 'XMLHttpRequest',
    });
    expect(textOf((await cache().getSingleFile(imageUrl('u1'))).bytes)).toBe('jpeg:u1');
    // The new manager has no open index and must read it from the file, so the next hit proves
    // that the entry was saved.
    CustomCacheManager.resetForTesting(() => now);
    expect(textOf((await cache().getSingleFile(imageUrl('u1'))).bytes)).toBe('jpeg:u1');
    expect(fetches()).toBe(1);
    expect(files.list('cache')).toContain(INDEX);
  });

  it('fetches again once the entry is 7 days old', async () => {
    await cache().getSingleFile(imageUrl('u1'));
    // One millisecond before validTill the copy is still fresh. At exactly 7 days validTill > now
    // is false, and the image is fetched again. The hit in between does not extend the period.
    now += 7 * DAY - 1;
    await cache().getSingleFile(imageUrl('u1'));
    expect(fetches()).toBe(1);
    now += 1;
    await cache().getSingleFile(imageUrl('u1'));
    expect(fetches()).toBe(2);
  });

  it('gives a stale copy when the fetch fails, and throws without one', async () => {
    await cache().getSingleFile(imageUrl('u1'));
    // At 8 days u1 is stale, so the load tries to fetch, gets the 404 and falls back to the stored
    // bytes. u2 has no row to fall back on.
    now += 8 * DAY;
    gw.answer(CommonApi.consumerImage, { status: 404, text: 'gone' });
    expect(textOf((await cache().getSingleFile(imageUrl('u1'))).bytes)).toBe('jpeg:u1');
    await expect(cache().getSingleFile(imageUrl('u2'))).rejects.toThrow('Image answer 404');
    // The status is checked before anything is stored, so a failed load leaves no entry.
    expect(await cache().getFileFromCache(imageUrl('u2'))).toBeUndefined();
  });

  it('never holds more than 200 entries, giving up the least recently used', async () => {
    for (let i = 0; i < 200; i++) {
      // Each load gets its own time of use, so the order of eviction has no ties.
      now += 1;
      await cache().getSingleFile(imageUrl(`u${i}`));
    }
    now += 1;
    await cache().getSingleFile(imageUrl('u0')); // u0 is used again, so u1 is now the oldest
    now += 1;
    // This is entry 201, so the trim after the upsert must drop one.
    await cache().getSingleFile(imageUrl('u200'));
    expect(await cache().count()).toBe(200);
    expect(await cache().getFileFromCache(imageUrl('u1'))).toBeUndefined();
    expect(await cache().getFileFromCache(imageUrl('u0'))).toBeDefined();
    expect(files.list('cache')).toHaveLength(201); // 200 images and the index
  }, 30000);

  it('removes one entry and all entries', async () => {
    await cache().getSingleFile(imageUrl('u1'));
    await cache().getSingleFile(imageUrl('u2'));
    await cache().removeFile(imageUrl('u1'));
    await cache().getSingleFile(imageUrl('u1'));
    // One fetch each for u1 and u2, and one more for u1 after its removal.
    expect(fetches()).toBe(3);
    await cache().emptyCache();
    expect(await cache().count()).toBe(0);
    // Emptying deletes the images but saves the emptied index, so its file stays.
    expect(files.list('cache')).toEqual([INDEX]);
  });

  it('shares one fetch between two requests of the same image', async () => {
    // The first call enters its promise in the in-flight map before it returns, so the second
    // finds it there.
    const [a, b] = await Promise.all([
      cache().getSingleFile(imageUrl('u1')),
      cache().getSingleFile(imageUrl('u1')),
    ]);
    expect(textOf(a.bytes)).toBe(textOf(b.bytes));
    expect(fetches()).toBe(1);
  });

  it('joins the index writes of images loaded together, each load ending once its entry is written', async () => {
    files.indexWriteMs = 20;
    const ids = Array.from({ length: 12 }, (_, i) => `u${i}`);
    await Promise.all(ids.map((id) => cache().getSingleFile(imageUrl(id))));
    // Without joining there would be 12 writes, one for each load. A write already running cannot
    // take in new rows, so later loads share the one waiting behind it.
    expect(files.indexWrites).toBeLessThanOrEqual(3);
    // A fresh manager reads the written file back: every image is in it.
    CustomCacheManager.resetForTesting(() => now);
    expect(await cache().count()).toBe(12);
    for (const id of ids) expect(await cache().getFileFromCache(imageUrl(id))).toBeDefined();
    expect(fetches()).toBe(12);
  });

  it('ends an emptying with the emptied index written, also while other writes wait', async () => {
    files.indexWriteMs = 20;
    await cache().getSingleFile(imageUrl('u1'));
    // The catch is attached at once, because the load rejects while the test is still waiting for
    // emptyCache.
    const late = cache()
      .getSingleFile(imageUrl('u2'))
      .catch((error: unknown) => error);
    // After 5 ms the load of u2 cannot have ended, as its index write alone takes 20 ms. The
    // emptying therefore meets it halfway, and its next generation check throws.
    await new Promise((r) => setTimeout(r, 5));
    await cache().emptyCache();
    expect(await late).toBeInstanceOf(CacheEmptiedError);
    CustomCacheManager.resetForTesting(() => now);
    expect(await cache().count()).toBe(0);
    // Neither image file is left, not even one the dropped load may have written.
    expect(files.list('cache')).toEqual([INDEX]);
  });
});
