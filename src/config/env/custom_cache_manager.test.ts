import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../../test/gateway_harness';
import { CommonApi } from '../../net/api/common';
import { UrlDispatchCenter } from '../../net/url_center';
import { MemoryFiles, setFilesBackendForTesting } from '../../platform/files';
import { PersonInfoUtils } from '../../utils/person_utils';
import { CustomCacheManager } from './custom_cache_manager';

const gw = withGateway();
const DAY = 24 * 60 * 60 * 1000;
const files = new MemoryFiles();
let now = Date.UTC(2025, 0, 1);

const imageUrl = (id: string) => UrlDispatchCenter.getImageUrl(id);
const fetches = () => gw.requestsTo(CommonApi.consumerImage).length;
const cache = () => CustomCacheManager.instance();

beforeEach(() => {
  files.clear();
  setFilesBackendForTesting(files);
  now = Date.UTC(2025, 0, 1);
  CustomCacheManager.resetForTesting(() => now);
  // Each image is the text of its id, so that a test can tell them apart.
  gw.answer(CommonApi.consumerImage, (c: Context) =>
    c.body(`jpeg:${c.req.query('consummer_id')}`, 200, { 'content-type': 'image/jpeg' }),
  );
});

afterEach(() => {
  setFilesBackendForTesting(undefined);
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
    CustomCacheManager.resetForTesting(() => now);
    expect(textOf((await cache().getSingleFile(imageUrl('u1'))).bytes)).toBe('jpeg:u1');
    expect(fetches()).toBe(1);
    expect(files.list('cache')).toContain('customCache/index.db');
  });

  it('fetches again once the entry is 7 days old', async () => {
    await cache().getSingleFile(imageUrl('u1'));
    now += 7 * DAY - 1;
    await cache().getSingleFile(imageUrl('u1'));
    expect(fetches()).toBe(1);
    now += 1;
    await cache().getSingleFile(imageUrl('u1'));
    expect(fetches()).toBe(2);
  });

  it('gives a stale copy when the fetch fails, and throws without one', async () => {
    await cache().getSingleFile(imageUrl('u1'));
    now += 8 * DAY;
    gw.answer(CommonApi.consumerImage, { status: 404, text: 'gone' });
    expect(textOf((await cache().getSingleFile(imageUrl('u1'))).bytes)).toBe('jpeg:u1');
    await expect(cache().getSingleFile(imageUrl('u2'))).rejects.toThrow('Image answer 404');
    expect(await cache().getFileFromCache(imageUrl('u2'))).toBeUndefined();
  });

  it('never holds more than 200 entries, giving up the least recently used', async () => {
    for (let i = 0; i < 200; i++) {
      now += 1;
      await cache().getSingleFile(imageUrl(`u${i}`));
    }
    now += 1;
    await cache().getSingleFile(imageUrl('u0')); // u0 is used again, so u1 is now the oldest
    now += 1;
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
    expect(fetches()).toBe(3);
    await cache().emptyCache();
    expect(await cache().count()).toBe(0);
    expect(files.list('cache')).toEqual(['customCache/index.db']);
  });

  it('shares one fetch between two requests of the same image', async () => {
    const [a, b] = await Promise.all([
      cache().getSingleFile(imageUrl('u1')),
      cache().getSingleFile(imageUrl('u1')),
    ]);
    expect(textOf(a.bytes)).toBe(textOf(b.bytes));
    expect(fetches()).toBe(1);
  });
});
