/*
 * Checks MD5 comparison of a stored file and the chunked digest of plain bytes, with Node's crypto
 * as an independent reference for the expected digits. The comparison cases go through
 * `ScreenUtils.compareMd5` on an in-memory backend that is replaced before each test; the chunk
 * cases call `md5OfBytes` directly and count its waits.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileRef, Files, MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import { DIGEST_CHUNK_BYTES, md5OfBytes } from './file_digest';
import { ScreenUtils } from './screen_utils';

const FILE: FileRef = { directory: 'externalStorage', path: 'trenk.apk' };
const hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

beforeEach(() => setFilesBackendForTesting(new MemoryFiles()));

describe('compareMd5', () => {
  const bytes = new TextEncoder().encode('Velkin package');

  it.each([
    { name: 'the same digest', md5: hex(bytes), expected: true },
    { name: 'the same digest in upper case', md5: hex(bytes).toUpperCase(), expected: false },
    { name: 'another digest', md5: hex(new Uint8Array([1])), expected: false },
    { name: 'an empty digest', md5: '', expected: false },
    { name: 'no digest', md5: null, expected: false },
  ])('$name: $expected', async ({ md5, expected }) => {
    await Files.writeBytes(FILE, bytes);
    expect(await ScreenUtils.compareMd5(FILE, md5)).toBe(expected);
  });

  it('no file: false', async () => {
    expect(await ScreenUtils.compareMd5(FILE, hex(bytes))).toBe(false);
  });
});

describe('the digest in chunks', () => {
  it('equals the digest of the whole: begun in an idle moment, with a turn for the UI between chunks', async () => {
    // Two full chunks and 123 bytes more, so the loop runs three times and ends on a short chunk.
    const bytes = new Uint8Array(DIGEST_CHUNK_BYTES * 2 + 123).map((_, i) => (i * 31) & 0xff);
    // Runs the callback in a microtask, so the idle wait adds no timer to the `setTimeout` calls
    // counted below.
    const idle = vi.fn((run: () => void) => queueMicrotask(run));
    vi.stubGlobal('requestIdleCallback', idle);
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    try {
      expect(await md5OfBytes(bytes)).toBe(hex(bytes));
      // Three chunks: the first after an idle moment, two yields between them.
      expect(idle).toHaveBeenCalledTimes(1);
      expect(timeout.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(2);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the replaced globals to
      // later tests.
      timeout.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('an empty file has the digest of nothing', async () => {
    expect(await md5OfBytes(new Uint8Array())).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
