/*
 * Checks the notice list, the notice details and the attachment downloads as the salesman.
 * `detail` hands back the gateway and token it used along with the attachments, so a test
 * downloads a file from the same gateway that announced it. Digests and sizes are checked against
 * the bytes received, not against seeded values.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AttachmentApi } from '../../../../src/net/api/attachment';
import { NoticeApi } from '../../../../src/net/api/notice';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { LARGE_ATTACHMENT_NOTICE, NOTICE_COUNT, UNCHECKED_ATTACHMENT_NOTICE } from './seed';

function signedInGateway() {
  const gateway = createGateway();
  return { gateway, token: signedIn(gateway, '13800000002') };
}

type Attachment = { id: string; file_name: string; md5: string | null };

/**
 * `attachments` is undefined when the answer carries no data, as may happen for an unknown notice.
 */
async function detail(id: string) {
  const { gateway, token } = signedInGateway();
  const { body } = await call(gateway, NoticeApi.detail, { args: { id }, token });
  return { gateway, token, body, attachments: (body?.data as { attachments?: Attachment[] })?.attachments };
}

describe('the group notices', () => {
  it('pages the thirty notices newest first', async () => {
    const { gateway, token } = signedInGateway();
    const page = async (n: number) =>
      (await call(gateway, NoticeApi.list, { args: { page_number: n, limit: 15 }, token })).body;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first?.count).toBe(NOTICE_COUNT);
    const rows = [
      ...((first?.data ?? []) as Array<{ create_time: string }>),
      ...((second?.data ?? []) as []),
    ];
    // Two pages of 15 must hold all the notices between them.
    expect(rows).toHaveLength(NOTICE_COUNT);
    expect(rows.map((r) => r.create_time)).toEqual(
      rows
        .map((r) => r.create_time)
        .sort()
        .reverse(),
    );
    // A page past the end is an empty list.
    expect(third?.data).toEqual([]);
  });

  it('serves every attachment with the digest its notice announces', async () => {
    const { gateway, token, attachments } = await detail('ntc-0001');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(attachments?.length).toBeGreaterThanOrEqual(1);
    for (const a of attachments ?? []) {
      const file = await call(gateway, AttachmentApi.download, { args: { id: a.id }, token });
      expect(file.status).toBe(200);
      // Hashes the downloaded bytes, so a file altered on its way out would fail here.
      expect(createHash('md5').update(file.bytes).digest('hex')).toBe(a.md5);
    }
  });

  it('has a large picture of about 8 MB and one attachment without a digest', async () => {
    const large = await detail(LARGE_ATTACHMENT_NOTICE);
    const file = await call(large.gateway, AttachmentApi.download, {
      args: { id: large.attachments?.[0].id },
      token: large.token,
    });
    expect(file.bytes.byteLength).toBeGreaterThan(7.5e6);
    // The header must state the true length of the body.
    expect(file.headers.get('content-length')).toBe(String(file.bytes.byteLength));
    const unchecked = await detail(UNCHECKED_ATTACHMENT_NOTICE);
    expect(unchecked.attachments?.at(-1)?.md5).toBeNull();
  });

  it('answers an unknown notice with its code and an unknown file with 404', async () => {
    // The text 'null', not a null value; it is simply an id no notice has.
    const { gateway, token, body } = await detail('null');
    expect(body?.code).toBe(3201);
    // Downloads report an unknown id, even one shaped like a path, by HTTP status, whereas the
    // notice detail uses a code in the body.
    expect((await call(gateway, AttachmentApi.download, { args: { id: '../x' }, token })).status).toBe(404);
  });
});
