import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64ToBytesInSlices, bytesToBase64, bytesToBase64InSlices } from './base64';

describe('base64 in slices', () => {
  it.each([0, 1, 2, 3, 786_431, 786_432, 786_433, 2_000_001])(
    '%i bytes convert there and back unchanged',
    async (n) => {
      const bytes = new Uint8Array(n).map((_, i) => (i * 7919) & 0xff);
      const text = await bytesToBase64InSlices(bytes);
      expect(text).toBe(bytesToBase64(bytes));
      expect(await base64ToBytesInSlices(text)).toEqual(base64ToBytes(text));
      expect(await base64ToBytesInSlices(text)).toEqual(bytes);
    },
  );
});
