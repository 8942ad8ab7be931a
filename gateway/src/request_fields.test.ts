/*
 * Tests the paging and form helpers through a real gateway with a small area of its own. One route
 * pages over the numbers 1 to 40, the other echoes the form fields it read, so each answer shows
 * directly what the helper did. The routes change no data, which lets all tests share the gateway.
 */
import { describe, expect, it } from 'vitest';
import { endpoint } from '../../src/net/api/endpoint';
import { call } from '../../test/gateway_client';
import { createGateway } from './app';
import { pageRows, readForm, requireFields } from './request_fields';

// A test area over two endpoints of its own, as each area's module builds its routes.
const rows = endpoint({
  method: 'GET',
  path: '/auth/test/rows',
  query: { limit: 'whenGiven', page_number: 'whenGiven' },
});
const save = endpoint({ method: 'POST', path: '/auth/test/save', body: 'form', fields: ['name', 'phone'] });

const gateway = createGateway({
  areas: [
    {
      name: 'test',
      routes({ handle }) {
        const all = Array.from({ length: 40 }, (_, i) => i + 1);
        // Row values equal their positions, so the first and last value of a page reveal its
        // bounds.
        handle(rows, (c) => pageRows(c, all));
        handle(save, async (c) => c.json(requireFields(await readForm(c, save), ['name', 'phone'])));
      },
    },
  ],
});

// Without arguments a page has 15 rows. Page 3 of 15 would span 31 to 45 and is cut at 40; page 5
// of 10 would start at 41, so it is empty while count stays 40.
describe('shared request helpers', () => {
  it.each([
    [{}, [1, 15]],
    [{ limit: 15, page_number: 3 }, [31, 40]],
    [{ limit: 10, page_number: 5 }, []],
  ])('pages %o by "limit" and "page_number" with "count"', async (args, span) => {
    const { body } = await call(gateway, rows, { args });
    expect(body?.count).toBe(40);
    const data = body?.data as number[];
    expect(data.length ? [data[0], data.at(-1)] : []).toEqual(span);
  });

  it.each([{ limit: 0 }, { page_number: 'x' }])('refuses the page %o', async (args) => {
    expect((await call(gateway, rows, { args })).body?.code).toBe(1003);
  });

  it('reads the declared form fields and names the missing ones', async () => {
    const ok = await call(gateway, save, { form: { name: '王', phone: '1', other: 'dropped' } });
    expect(ok.body).toEqual({ name: '王', phone: '1' });
    // An empty string counts as missing, just like an absent field, and the message lists both in
    // the required order.
    const missing = await call(gateway, save, { form: { name: '', other: 'x' } });
    expect(missing.body).toMatchObject({ code: 1003, msg: '缺少参数：name、phone' });
  });
});
