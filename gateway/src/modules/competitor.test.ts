/*
 * Checks the company-name endpoint: which names count as complete, and how a company becomes a
 * client's competitor. All tests share one gateway, so companies and competitors pile up across
 * them; a new test needs its own name or client id.
 */
import { describe, expect, it } from 'vitest';
import { createGateway } from '../app';

describe('GET /checkout/company/by/name', () => {
  const gateway = createGateway();
  const token = gateway.state.issueToken(gateway.state.accounts[0]);
  const check = async (query: string) => {
    const res = await gateway.app.request(`/v1/api/checkout/company/by/name?${query}`, {
      headers: { 'X-Authorization': token },
    });
    return res.json() as Promise<{ code: number; msg: string; data?: { id: string; name: string } }>;
  };

  // %26 has to arrive as part of the name and not split the query. Without a customer_id the check
  // can be repeated and finds the same id.
  it('accepts a full registered name, decoded exactly as typed', async () => {
    const answer = await check('name=A%26B%20%E5%85%AC%E5%8F%B8');
    expect(answer.code).toBe(0);
    expect(answer.data?.name).toBe('A&B 公司');
    expect((await check('name=A%26B%20%E5%85%AC%E5%8F%B8')).data?.id).toBe(answer.data?.id);
  });

  // The last case is the ending 公司 alone: a valid ending, but 2 characters where at least 4 are
  // needed.
  it.each(['', 'name=', 'name=%E6%9D%AD%E5%B7%9E', 'name=%E5%85%AC%E5%8F%B8'])(
    'answers 2007 for an incomplete name (%s)',
    async (query) => {
      expect(await check(query)).toMatchObject({ code: 2007, msg: '请输入完整的工商注册名称' });
    },
  );

  it('adds a competitor to a client once and answers 21009 the second time', async () => {
    const q = `name=${encodeURIComponent('宁波远洋运输有限公司')}&customer_id=c-7`;
    expect((await check(q)).code).toBe(0);
    expect(await check(q)).toMatchObject({ code: 21009, msg: '竞争客户已存在' });
    // Competitors are kept per client, so c-8 may still add the company that c-7 already has.
    expect((await check(`name=${encodeURIComponent('宁波远洋运输有限公司')}&customer_id=c-8`)).code).toBe(0);
  });
});
