/*
 * Round trips through the chunked conversions, at sizes where padding or a chunk border could go
 * wrong; the encoded text must also equal the unchunked result.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytesInChunks, bytesToBase64, bytesToBase64InChunks } from './base64';

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('base64 in chunks', () => {
  // Around one chunk (786,432 bytes) and across several.
  it.each([0, 1, 2, 3, 786_431, 786_432, 786_433, 2_000_001])(
    '%i bytes convert there and back unchanged',
    async (n) => {
      // 7919 is odd, so every run of 256 bytes holds each value once.
      const bytes = new Uint8Array(n).map((_, i) => (i * 7919) & 0xff);
      const text = await bytesToBase64InChunks(bytes);
      expect(text === bytesToBase64(bytes)).toBe(true);
      const back = await base64ToBytesInChunks(text);
      expect(back.length).toBe(n);
      expect(same(back, bytes)).toBe(true);
    },
  );
});
