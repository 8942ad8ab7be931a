/*
 * Checks the address endpoint level by level, then the shortName() rule by itself. signedIn()
 * supplies a gateway and a get() that sends a valid token, so the refusal test has to go round
 * get() and call the gateway directly.
 */
import { describe, expect, it } from 'vitest';
import { createGateway } from '../app';
import { shortName } from '../seed/areas';

function signedIn() {
  const gateway = createGateway();
  // The token belongs to this gateway's own state, so the two must be used together.
  const token = gateway.state.issueToken(gateway.state.accounts[0]);
  const get = async (path: string) => {
    const res = await gateway.app.request(`/v1/api${path}`, { headers: { 'X-Authorization': token } });
    return res.json() as Promise<{ code: number; data?: Array<Record<string, unknown>> }>;
  };
  return { gateway, get };
}

describe('GET /query/nationwide/address/{parentId}', () => {
  it('walks province, city and county by parent id', async () => {
    const { get } = signedIn();
    // Parent "0" is the root. The walk then feeds each id back as the next parent: 0, 330000,
    // 330100.
    const provinces = await get('/query/nationwide/address/0');
    expect(provinces.code).toBe(0);
    expect(provinces.data).toHaveLength(34);
    expect(provinces.data?.find((p) => p.id === '330000')).toMatchObject({
      name: '浙江省',
      short_name: '浙江',
      parent_id: '0',
    });
    const cities = await get('/query/nationwide/address/330000');
    expect(cities.data?.[0]).toMatchObject({ id: '330100', short_name: '杭州', parent_id: '330000' });
    const counties = await get('/query/nationwide/address/330100');
    expect(counties.data?.map((c) => c.short_name)).toContain('西湖');
  });

  it('answers an unknown parent with an empty list and refuses a request without token', async () => {
    const { gateway, get } = signedIn();
    // An unknown id is no error: the route falls back to an empty list with its usual envelope.
    expect((await get('/query/nationwide/address/999999')).data).toEqual([]);
    const res = await gateway.app.request('/v1/api/query/nationwide/address/0');
    expect(((await res.json()) as { code: number }).code).toBe(1001);
  });

  // The table holds names that must stay whole as well as shortened ones: 阿里地区 loses its ending,
  // while 东区 and 延边朝鲜族自治州 come back unchanged.
  it.each([
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    ['东区', '东区'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['阿里地区', '阿里'],
    ['新界', '新界'],
  ])('shortens %s to %s', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});
