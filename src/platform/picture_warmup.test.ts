/*
 * Checks when and in what order pictures are loaded ahead, with the browser's Image class replaced
 * by one that records each address. The module keeps what it has loaded between cases, so each
 * case uses addresses that no earlier one has asked for. The stub has to be in place before the
 * first call, because the queue creates its images through the global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmPictures } from './picture_warmup';

/** Stands in for the browser's pictures: records each address set, and decodes as `decode` says. */
function stubPictures(decode: (src: string) => Promise<void> = () => Promise.resolve()): string[] {
  const loaded: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      private value = '';
      set src(value: string) {
        this.value = value;
        loaded.push(value);
      }
      /**
       * Reads the address at call time, so it must be set first. The inner `decode` is the
       * function's parameter, not this field.
       */
      decode = () => decode(this.value);
    },
  );
  return loaded;
}

describe('warmPictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads each picture once, each in a task of its own, none in the caller’s', async () => {
    const loaded = stubPictures();
    const warming = warmPictures(['a.svg', 'b.svg', 'a.svg']);
    expect(loaded).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(['a.svg']);
    await warming;
    await warmPictures(['b.svg', 'c.svg']);
    expect(loaded).toEqual(['a.svg', 'b.svg', 'c.svg']);
  });

  it('goes on past a picture that cannot be decoded', async () => {
    const loaded = stubPictures((src) =>
      src === 'broken.svg' ? Promise.reject(new Error('EncodingError')) : Promise.resolve(),
    );
    await warmPictures(['broken.svg', 'fine.svg']);
    expect(loaded).toEqual(['broken.svg', 'fine.svg']);
  });

  it('settles once the pictures asked for have loaded, also those another caller asked for first', async () => {
    const decoded: string[] = [];
    stubPictures(async (src) => {
      decoded.push(src);
    });
    void warmPictures(['x.svg', 'y.svg']);
    // The second call queues nothing new: it waits on the promise already stored for y.svg, which
    // is chained behind x.svg.
    await warmPictures(['y.svg']);
    expect(decoded).toEqual(['x.svg', 'y.svg']);
  });
});
