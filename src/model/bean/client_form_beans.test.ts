/*
 * Covers the beans behind the client form in both directions: the answers that fill its choices,
 * and the bodies sent on a save. Answers of the wrong shape must decode to undefined. Bodies are
 * checked for their key order as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { changeToCreateClient, createClientJson, createContactJson } from './create_client';
import { JsonCompanyInfo } from './json_company_info';
import { JsonCompetitor } from './json_competitor';
import { JsonTypeList } from './json_type_list';

const answer = (extra: Record<string, unknown>) => JSON.stringify({ code: 0, msg: 'ok', ...extra });

describe('the client form beans', () => {
  it.each([
    ['JsonCompanyInfo', JsonCompanyInfo, { data: [] }],
    ['JsonCompanyInfo', JsonCompanyInfo, { data: { customer_id: 7 } }],
    ['JsonTypeList', JsonTypeList, { data: { position_name_list: [{ type: '1' }] } }],
    ['JsonTypeList', JsonTypeList, { data: { department_name_list: [null] } }],
    ['JsonCompetitor', JsonCompetitor, { data: [{ id: 1 }] }],
    ['JsonCompetitor', JsonCompetitor, { code: '0' }],
  ] as const)('%s does not decode %o', (_, bean, fields) => {
    // An empty array is refused where "data" must be an object, and so is a "code" sent as text.
    expect(bean.decodeResponse(answer(fields))).toBeUndefined();
  });

  // Callers can thus tell a list the service did not send from one it sent empty.
  it('leaves a missing list absent, not empty', () => {
    const bean = JsonTypeList.decodeResponse(answer({ data: { position_name_list: [{ name: '经理' }] } }));
    expect(bean?.data).toEqual({ position_name_list: [{ name: '经理' }] });
    expect(JsonCompetitor.decodeResponse(answer({}))?.data).toBeUndefined();
  });

  // Only unset fields become null: the empty "id" of a new client stays an empty string. Comparing
  // the text also fixes the order, with "position_name" ahead of "department_name".
  it('writes the save body in the service order, every key, unset ones as null', () => {
    const json = createClientJson({ id: '', name: 'A', transport_type: '1,3', competitor_ids: ['x'] });
    expect(JSON.stringify(json)).toBe(
      '{"id":"","unit_code":null,"name":"A","industry":null,"address":null,"salesman_id":null,' +
        '"product_type":null,"client_rank_type":null,"principal":null,"position_name":null,' +
        '"department_name":null,"phone":null,"transport_type":"1,3","clearing_type":null,"competitor_ids":["x"]}',
    );
  });

  // The detail has no owner here, so `salesman_id` starts as an empty string, not undefined.
  it('starts an edit from the detail with its id, name, codes, owner and stored industry', () => {
    expect(
      changeToCreateClient({ id: 'c1', name: 'A', industry: '仓储业', unit_code: 'U', address: 'Z' }),
    ).toEqual({
      id: 'c1',
      name: 'A',
      industry: '仓储业',
      unit_code: 'U',
      address: 'Z',
      salesman_id: '',
    });
  });

  // The input lists its keys in another order on purpose: the written order must come from the
  // function and not from the caller's object.
  it('writes the contact body in its order', () => {
    const json = createContactJson({
      department_name: 'D',
      duty: 'P',
      phone: '1',
      name: 'N',
      customer_id: 'c',
    });
    expect(Object.keys(json)).toEqual(['customer_id', 'name', 'phone', 'duty', 'department_name']);
  });
});
