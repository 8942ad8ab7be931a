/*
 * Runs downloadAttachment against a gateway harness and hasVerifiedCopy against files placed
 * beforehand, both over an in-memory store that is new for each test. The download tests set the
 * gateway's answer first, then look at the returned boolean and at the files left behind or the
 * requests that arrived. MD5 is computed from the same bytes the gateway serves, so a mismatch can
 * only come from the digest a test passes in.
 */
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withGateway } from '../../test/gateway_harness';
import { AttachmentApi } from '../net/api/attachment';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import { downloadAttachment, hasVerifiedCopy } from './attachment_files';

const gw = withGateway();
const FILE = { directory: 'temporary', path: 'notice/a1_p.png' } as const;
const BYTES = new TextEncoder().encode('a picture of the notice');
const MD5 = createHash('md5').update(BYTES).digest('hex');

let files: MemoryFiles;
beforeEach(async () => {
  files = new MemoryFiles();
  setFilesBackendForTesting(files);
  await gw.signIn('13800000002');
});
afterEach(() => setFilesBackendForTesting(undefined));

/** The bytes in two pieces, without a declared length. */
const streamed = () =>
  new Response(
    new ReadableStream({
      start(controller) {
        controller.enqueue(BYTES.slice(0, 5));
        controller.enqueue(BYTES.slice(5));
        controller.close();
      },
    }),
    { status: 200, headers: { 'content-type': 'image/png' } },
  );

describe('downloadAttachment', () => {
  it('checks a download whose size is not announced once it has ended, and keeps it', async () => {
    gw.answer(AttachmentApi.download, () => streamed());
    const reports: number[] = [];
    const saved = await downloadAttachment({
      id: 'a1',
      file: FILE,
      md5: MD5,
      onProgress: (_received, total) => reports.push(total),
    });
    expect(saved).toBe(true);
    expect(reports.every((total) => total === -1)).toBe(true);
    expect(Array.from(await Files.readBytes(FILE))).toEqual(Array.from(BYTES));
    // The final name stands alone, so the temporary file that first took the bytes is gone.
    expect(files.list('temporary')).toEqual(['notice/a1_p.png']);
  });

  it('sends one download for two asks of the same file at once', async () => {
    gw.answer(AttachmentApi.download, (c: Context) => c.body(BYTES, 200));
    // The first call enters itself in the running map before it returns, so the second finds the
    // same id and digest there and is given the same promise.
    const both = await Promise.all([
      downloadAttachment({ id: 'a1', file: FILE, md5: MD5 }),
      downloadAttachment({ id: 'a1', file: FILE, md5: MD5 }),
    ]);
    expect(both).toEqual([true, true]);
    expect(gw.requestsTo(AttachmentApi.download)).toHaveLength(1);
  });

  it.each([
    ['another id', { id: 'a2', md5: MD5 }],
    ['another digest', { id: 'a1', md5: createHash('md5').update('other bytes').digest('hex') }],
  ])(
    'does not join a running download of the same file for %s: it fetches its own after it',
    async (_, other) => {
      gw.answer(AttachmentApi.download, (c: Context) => c.body(BYTES, 200));
      const both = await Promise.all([
        downloadAttachment({ id: 'a1', file: FILE, md5: MD5 }),
        downloadAttachment({ file: FILE, ...other }),
      ]);
      // The gateway serves the same bytes for either id, so the a2 row verifies and gives true,
      // while the digest of other bytes gives false.
      expect(both).toEqual([true, other.md5 === MD5]);
      expect(gw.requestsTo(AttachmentApi.download).map((r) => r.query.id)).toEqual(['a1', other.id]);
    },
  );

  it.each([
    ['without a digest', undefined],
    ['with the digest in upper case', MD5.toUpperCase()],
  ])('keeps nothing %s', async (_, md5) => {
    gw.answer(AttachmentApi.download, (c: Context) => c.body(BYTES, 200));
    // The bytes arrive intact in both rows, yet nothing is kept: the comparison is case-sensitive
    // against lower-case hex, and a missing digest counts as a mismatch.
    expect(await downloadAttachment({ id: 'a1', file: FILE, md5 })).toBe(false);
    expect(files.list('temporary')).toEqual([]);
  });
});

describe('hasVerifiedCopy', () => {
  // Differs from FILE only in the case of one letter, so the store must tell the two names apart.
  const EARLIER = { directory: 'temporary', path: 'notice/A1_p.png' } as const;
  const OTHER = new TextEncoder().encode('another picture');

  // The left column shows that a matching earlier copy is moved rather than duplicated, and that
  // one with another digest stays where it was.
  it.each([
    { name: 'a copy at the name itself', at: FILE, bytes: BYTES, found: true, left: ['notice/a1_p.png'] },
    {
      name: 'a copy under the earlier name',
      at: EARLIER,
      bytes: BYTES,
      found: true,
      left: ['notice/a1_p.png'],
    },
    {
      name: 'another file under the earlier name',
      at: EARLIER,
      bytes: OTHER,
      found: false,
      left: ['notice/A1_p.png'],
    },
    { name: 'no copy at all', at: undefined, bytes: BYTES, found: false, left: [] },
  ])('$name: $found', async ({ at, bytes, found, left }) => {
    if (at) await Files.writeBytes(at, bytes);
    await expect(hasVerifiedCopy(FILE, MD5, EARLIER)).resolves.toBe(found);
    expect(files.list('temporary')).toEqual(left);
  });
});
