/*
 * Tests the address tree through a signed-in gateway, going down from the provinces to the
 * counties of one city, and checks the short names directly. The request tests each build their
 * own gateway and read answers through the client's decoder.
 */
import { describe, expect, it } from 'vitest';
import { CommonApi } from '../../../../src/net/api/common';
import { call, signedIn } from '../../../../test/gateway_client';
import { createGateway } from '../../app';
import { shortName } from './area_tree';

function signedInGateway() {
  const gateway = createGateway();
  const token = signedIn(gateway, '13800000001');
  // Runs the body through the decoder the client itself uses, so the checks see what a client
  // would see.
  const children = async (parentId: string) => {
    const { body } = await call(gateway, CommonApi.nationwideAddress, { args: { parentId }, token });
    return CommonApi.nationwideAddress.bean?.decodeResponse(JSON.stringify(body));
  };
  return { gateway, children };
}

describe('the nationwide address tree', () => {
  it('walks province, city and county by parent id', async () => {
    const { children } = signedInGateway();
    const provinces = await children('0');
    expect(provinces?.code).toBe(0);
    expect(provinces?.data).toHaveLength(34);
    expect(provinces?.data?.find((p) => p.id === '330000')).toMatchObject({
      name: '浙江省',
      short_name: '浙江',
      parent_id: '0',
    });
    const cities = await children('330000');
    // The first place is predictable because integer-like object keys are walked in ascending
    // order, which puts 330100 ahead of the other cities.
    expect(cities?.data?.[0]).toMatchObject({ id: '330100', short_name: '杭州', parent_id: '330000' });
    const counties = await children('330100');
    expect(counties?.data?.map((c) => c.short_name)).toContain('西湖');
  });

  it('answers an unknown or empty parent with an empty list and refuses a request without token', async () => {
    const { gateway, children } = signedInGateway();
    expect((await children('999999'))?.data).toEqual([]);
    expect((await children(''))?.data).toEqual([]);
    expect((await call(gateway, CommonApi.nationwideAddress)).body?.code).toBe(1001);
  });

  it.each([
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    ['东区', '东区'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['阿里地区', '阿里'],
    ['新界', '新界'],
  ])('shortens %s to %s', (name, short) => {
    // 新界 matches no ending at all, while 东区 matches one but would shrink to a single character.
    expect(shortName(name)).toBe(short);
  });
});
