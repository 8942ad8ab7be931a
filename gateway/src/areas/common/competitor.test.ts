/*
 * Tests the company-name check on one gateway shared by all cases. Companies and competitors
 * therefore pile up from case to case, and a new case needs a name and client id of its own where
 * it counts on a first entry.
 */
import { describe, expect, it } from 'vitest';
import { CommonApi } from '../../../../src/net/api/common';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';

describe('the company-name check', () => {
  const gateway = createGateway();
  const token = signedIn(gateway, '13800000001');
  const check = async (name: string, customerId?: string) =>
    (await call(gateway, CommonApi.companyCheck, { args: { name, customer_id: customerId }, token }))
      .body as {
      code: number;
      msg: string;
      data?: { id: string; name: string };
    };

  it('accepts a full registered name, read exactly as typed', async () => {
    const answer = await check('A&B+ 公司');
    expect(answer.code).toBe(0);
    expect(answer.data?.name).toBe('A&B+ 公司');
    // The first call enters the company and the second finds it, so the id stays the same.
    expect((await check('A&B+ 公司')).data?.id).toBe(answer.data?.id);
  });

  it('knows the seeded registry', async () => {
    const seeded = gateway.db.collection('companies').all()[0];
    expect((await check(seeded.name)).data).toEqual({ id: seeded.id, name: seeded.name });
  });

  // 公司 has a valid ending but only two characters, fewer than the four required.
  it.each(['', '杭州', '公司'])('answers 2007 for an incomplete name ("%s")', async (name) => {
    expect(await check(name)).toMatchObject({ code: 2007, msg: '请输入完整的工商注册名称' });
  });

  it('adds a competitor to a client once and answers 21009 the second time', async () => {
    // Each client has its own competitor list, so c-8 may still add the company that c-7 already
    // has.
    expect((await check('宁波远洋运输有限公司', 'c-7')).code).toBe(0);
    expect(await check('宁波远洋运输有限公司', 'c-7')).toMatchObject({ code: 21009, msg: '竞争客户已存在' });
    expect((await check('宁波远洋运输有限公司', 'c-8')).code).toBe(0);
  });
});
