/*
 * Drives the payment area through the gateway: the three lists, the pass and reject decisions, and
 * the attachment downloads. The client helper signs in once and turns an endpoint into a short
 * call that returns the answer's body. Expected numbers come from the seed's layout of 30
 * applications, so a change there moves them. Decisions alter the gateway's data, which is why
 * tests build their own gateway and share one only where two accounts must see the same
 * applications.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AttachmentApi } from '../../../../src/net/api/attachment';
import { HomeApi } from '../../../../src/net/api/home';
import { PaymentApi } from '../../../../src/net/api/payment';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway, type Gateway } from '../../app';
import { ATTACHED_APPLICATION, LARGE_ATTACHMENT_BYTES, MANAGER_PENDING } from './seed';

/**
 * Sign-in names, not account ids; the tests rely on them leading to u-0001 and u-0002, the ids the
 * seed gives its verifier and applicant.
 */
const MANAGER = '13800000001';
const SALESMAN = '13800000002';

type Row = { application_id: string; applicant_name: string; reason: string; payment_cost: number };

function client(gateway: Gateway, login: string) {
  const token = signedIn(gateway, login);
  return {
    list: async (type: number, key_word = '', page_number = 1) =>
      (
        await call(gateway, PaymentApi.approvalList, {
          token,
          args: { key_word, type, limit: 15, page_number },
        })
      ).body,
    // A limit of 100 exceeds the 30 seeded applications, so one page holds the whole list. An
    // answer without data also comes back as an empty array.
    rows: async (type: number, key_word = '') =>
      ((
        await call(gateway, PaymentApi.approvalList, {
          token,
          args: { key_word, type, limit: 100, page_number: 1 },
        })
      ).body?.data ?? []) as Row[],
    detail: async (id: string) => (await call(gateway, PaymentApi.detail, { token, args: { id } })).body,
    pass: async (id: string) =>
      (await call(gateway, PaymentApi.pass, { token, args: { id }, json: {} })).body,
    reject: async (json: unknown) => (await call(gateway, PaymentApi.reject, { token, json })).body,
    count: async () =>
      ((await call(gateway, HomeApi.approvalCount, { token })).body?.data as { sum: number } | undefined)
        ?.sum,
  };
}

describe('the payment lists', () => {
  it('lists by type for the signed-in account, with "message" beside "msg"', async () => {
    const manager = client(createGateway(), MANAGER);
    const pending = await manager.list(1);
    expect(pending).toMatchObject({ code: 0, message: '操作成功', count: MANAGER_PENDING });
    // Applications 4 to 23 carry a manager step that is agreed or rejected, which makes 20.
    expect((await manager.list(2))?.count).toBe(20);
    // The salesman applied where n % 3 is 1, so 1, 4, 7 and on to 28: ten applications.
    expect((await client(createGateway(), SALESMAN).list(3))?.count).toBe(10);
    // No seeded step names the salesman as verifier, so nothing can wait for him.
    expect((await client(createGateway(), SALESMAN).list(1))?.count).toBe(0);
  });

  it('pages the decided list by limit and page number', async () => {
    const manager = client(createGateway(), MANAGER);
    expect((await manager.list(2, '', 1))?.data).toHaveLength(15);
    // The second page holds what 15 rows leave of 20.
    expect((await manager.list(2, '', 2))?.data).toHaveLength(5);
  });

  it('searches applicant, founder, amount and reason', async () => {
    const manager = client(createGateway(), MANAGER);
    const all = await manager.rows(2);
    const sample = all[3];
    // The amount is searched as it reads in yuan: a cost of 123456 fen is looked up as 1234.56.
    for (const keyword of [sample.applicant_name, (sample.payment_cost / 100).toFixed(2)]) {
      const found = await manager.rows(2, keyword);
      expect(found.map((r) => r.application_id)).toContain(sample.application_id);
      // Finding the sample is not enough, since a search that ignored the keyword would find it
      // too; the result must also be shorter than the full list.
      expect(found.length).toBeLessThan(all.length);
    }
    expect(await manager.rows(2, '没有这样的文字')).toEqual([]);
  });
});

describe('decisions', () => {
  it('a pass by the current auditor moves the application to the decided list and lowers the office count', async () => {
    const manager = client(createGateway(), MANAGER);
    const [first] = await manager.rows(1);
    expect(await manager.pass(first.application_id)).toMatchObject({ code: 0, msg: '操作成功' });
    expect((await manager.rows(1)).map((r) => r.application_id)).not.toContain(first.application_id);
    expect((await manager.rows(2)).map((r) => r.application_id)).toContain(first.application_id);
    // The count comes from the home endpoint, so this also ties the office page to the payment
    // data: 3 waiting become 2.
    expect(await manager.count()).toBe(MANAGER_PENDING - 1);
    const detail = (await manager.detail(first.application_id))?.data as {
      audit_id: string;
      audit_list: unknown[];
    };
    // The manager's agreement leaves the finance step as the first one waiting, so the application
    // is now up to u-0090.
    expect(detail.audit_id).toBe('u-0090');
    expect(detail.audit_list[0]).toMatchObject({ audit_status: 2, status_desc: '已同意' });
  });

  it('a reject keeps its reason exactly and ends the application', async () => {
    const manager = client(createGateway(), MANAGER);
    const [first] = await manager.rows(1);
    // Only an empty reason is refused. Three spaces pass, and must come back untrimmed.
    expect(
      await manager.reject({ application_id: first.application_id, reject_reason: '   ' }),
    ).toMatchObject({ code: 0 });
    const detail = (await manager.detail(first.application_id))?.data as Record<string, unknown>;
    // The finance step still has status 0, but a rejected step anywhere leaves no current auditor,
    // hence the empty audit_id.
    expect(detail).toMatchObject({ audit_status: -1, audit_status_name: '已驳回', audit_id: '' });
    expect((detail.audit_list as { reject_reason: string }[])[0].reject_reason).toBe('   ');
  });

  it('refuses anyone but the current auditor, with the refusal under "msg" and "message"', async () => {
    // Both accounts must use one gateway here; otherwise the final count would say nothing about
    // the salesman's attempts.
    const gateway = createGateway();
    const [first] = await client(gateway, MANAGER).rows(1);
    const salesman = client(gateway, SALESMAN);
    const refusal = { code: 3102, msg: '当前审批人不是您，无法审批', message: '当前审批人不是您，无法审批' };
    expect(await salesman.pass(first.application_id)).toMatchObject(refusal);
    expect(await salesman.reject({ application_id: first.application_id, reject_reason: 'x' })).toMatchObject(
      refusal,
    );
    // An unknown id is reported as not found before the question of the auditor arises.
    expect(await client(gateway, MANAGER).pass('pay-9999')).toMatchObject({ code: 3101 });
    // The manager may decide this one, so the missing reject_reason is the sole cause of the
    // refusal.
    expect(await client(gateway, MANAGER).reject({ application_id: first.application_id })).toMatchObject({
      code: 1003,
    });
    // Still 3, so none of the refused calls changed a step.
    expect(await client(gateway, MANAGER).count()).toBe(MANAGER_PENDING);
  });
});

describe('the attachments', () => {
  it('serves each listed attachment with the announced MD5, a picture, a PDF and the large ledger', async () => {
    const gateway = createGateway();
    const detail = (await client(gateway, MANAGER).detail(ATTACHED_APPLICATION))?.data as {
      attachments: { id: string; md5: string; file_name: string }[];
    };
    expect(detail.attachments.map((a) => a.file_name)).toEqual([
      '付款发票.png',
      '运输合同.pdf',
      '年度运输台账.xlsx',
    ]);
    // Hashing the received bytes proves that the detail's digest and the download come from the
    // same content.
    for (const attachment of detail.attachments) {
      const answer = await call(gateway, AttachmentApi.download, {
        token: signedIn(gateway, MANAGER),
        args: { id: attachment.id },
      });
      expect(answer.status).toBe(200);
      expect(createHash('md5').update(answer.bytes).digest('hex')).toBe(attachment.md5);
    }
    // This id belongs to neither a payment file nor a notice file, so both lookups fail.
    expect(
      (await call(gateway, AttachmentApi.download, { token: signedIn(gateway, MANAGER), args: { id: 'x' } }))
        .status,
    ).toBe(404);
    // Pins the ledger's size at 20 × 1,048,576 = 20,971,520 bytes.
    expect(LARGE_ATTACHMENT_BYTES).toBe(20 * 1024 * 1024);
  });
});
