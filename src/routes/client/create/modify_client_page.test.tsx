/*
 * Opens the edit form on a stored client record and checks what it shows, what it sends, when it
 * refuses to save and how it reports a failed save. The record travels as the route's arguments,
 * and openEdit returns the promise of that route's result, so a test can see the form close with
 * true. One test saves to the gateway itself and therefore takes a client from its book; the
 * failing saves use canned answers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientBook } from '../../../../gateway/src/areas/clients/client_book';
import { SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import type { ClientDetail } from '../../../model/bean/json_client_detail';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { ClientFormApi } from '../../../net/api/client_form';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { ModifyClientPage } from './modify_client_page';

const gw = withGateway();
const toasts = captureToasts();

/**
 * Complete enough to pass the form's checks, so in the refusal table the changed fields alone
 * cause the toast. The transport codes are stored as "3,1", not in ascending order.
 */
const stored: ClientDetail = {
  id: 'c-0061',
  name: '宁波恒通物流有限公司',
  unit_code: '91330200AAAA',
  industry: '仓储业',
  address: '宁波市江北区1号',
  salesman_id: 'u-0002',
  principal: '周敏',
  department_name: '物流部',
  position_name: '经理',
  phone: '13912345678',
  product_type: 6,
  client_rank_type: 2,
  clearing_type: 4,
  transport_type: '3,1',
  competitor_msg: [
    { competitor_id: 'cmp-00001', competitor_name: '甲公司' },
    { competitor_id: 'cmp-00002', competitor_name: '乙公司' },
  ],
};

async function openEdit(detail: ClientDetail = stored) {
  await gw.signIn(SALESMAN.login);
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.userId = SALESMAN.userId;
  // A plain page lies beneath the form, so the navigator still has a route to show once the form
  // closes.
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  const closed = navigator.push(
    new PageRoute(() => <ModifyClientPage />, { name: '/edit/client', arguments: detail }),
  );
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  await screen.findByText('修改客户');
  await waitFor(() => expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(1));
  return { navigator, closed };
}

describe('the client edit form', () => {
  it('shows the stored record: fixed person in charge, codes in their display forms, ticks from "3,1"', async () => {
    await openEdit();
    expect(screen.getByLabelText('负责人')).toBeDisabled();
    expect(screen.getByLabelText('手机')).toBeDisabled();
    expect(screen.getByText('物流部')).toBeInTheDocument();
    expect(screen.getByText('电池回收')).toBeInTheDocument();
    // Code 4 reads differently here than in the new-client form, where the option that sends 4 is
    // "月结90天以上 / 票后90天".
    expect(screen.getByText('月结 90 天/票后90天')).toBeInTheDocument();
    // Follows the stored order, 3 before 1; the new-client form joins the same two in list order.
    expect(screen.getByText('仓储业务,整车运输')).toBeInTheDocument();
    expect(screen.getByText('甲公司,乙公司')).toBeInTheDocument();
    fireEvent.click(screen.getByText('运输类型'));
    const sheet = await screen.findByTestId('multi-select-dialog');
    expect(within(sheet).getAllByAltText('已选')).toHaveLength(2);
  });

  it('sends the stored fixed values, the stored industry and codes, posts RefreshClientDetail and closes with true', async () => {
    const fired: unknown[] = [];
    const sub = GlobalEventBus.instance.on(RefreshClientDetail).listen((e) => fired.push(e));
    // A copy, so that the changes below do not reach the record the other tests share.
    const own = { ...stored, id: undefined as string | undefined };
    await gw.signIn(SALESMAN.login);
    // The gateway handles this save itself, so the id, name and credit code must belong to a
    // client it holds for this salesman.
    const [client] = ClientBook.ownClients(gw.gateway.db, SALESMAN.userId);
    own.id = client.id;
    own.name = client.name;
    own.unit_code = client.unitCode;
    const { closed } = await openEdit(own);
    fireEvent.click(screen.getByText('保存'));
    expect(await closed).toBe(true);
    const body = JSON.parse(gw.requestsTo(ClientFormApi.saveClient)[0].body);
    // Compares parsed objects, so key order is free. "3,1" goes back unsorted, and the competitor
    // ids are taken from competitor_msg in their stored order.
    expect(body).toEqual({
      id: client.id,
      unit_code: client.unitCode,
      name: client.name,
      industry: '仓储业',
      address: '宁波市江北区1号',
      salesman_id: 'u-0002',
      product_type: 6,
      client_rank_type: 2,
      principal: '周敏',
      position_name: '经理',
      department_name: '物流部',
      phone: '13912345678',
      transport_type: '3,1',
      clearing_type: 4,
      competitor_ids: ['cmp-00001', 'cmp-00002'],
    });
    expect(toasts).toContain('修改成功');
    expect(fired).toHaveLength(1);
    sub.cancel();
  });

  // Product type 7 and clearing type 9 are treated like a missing choice. The row that lacks the
  // transport type as well fails two checks, yet shows the product toast alone, because the checks
  // stop at the first failure.
  it.each([
    [{ product_type: 7 }, '请选择产品类型'],
    [{ client_rank_type: undefined }, '请选择客户级别'],
    [{ address: '' }, '请填写地址'],
    [{ principal: '' }, '请填写负责人'],
    [{ department_name: undefined }, '请选择部门'],
    [{ position_name: undefined }, '请选择职位'],
    [{ phone: undefined }, '请填写手机'],
    [{ transport_type: undefined, product_type: 7 }, '请选择产品类型'],
    [{ transport_type: '' }, '请选择运输类型'],
    [{ clearing_type: 9 }, '请选择结算方式'],
    [{ competitor_msg: [] }, '请选择竞争对手'],
  ])('a record with %o stops the save with "%s" alone', async (change, toast) => {
    await openEdit({ ...stored, ...change });
    if ('product_type' in change)
      expect(screen.getByText('产品类型').parentElement?.textContent).toContain('请选择(单选)');
    fireEvent.click(screen.getByText('保存'));
    expect(toasts).toEqual([toast]);
    expect(gw.requestsTo(ClientFormApi.saveClient)).toHaveLength(0);
  });

  // This form reports a failed save by toast, where the new-client form opens a dialog. Code 401
  // is no exception: its msg is shown like that of 2002. A text that is no envelope gives a fixed
  // message.
  it.each([
    [{ json: { code: 2002, msg: '客户已存在' } }, '客户已存在'],
    [{ json: { code: 401, msg: '请重新登录' } }, '请重新登录'],
    [{ status: 200, text: '<html>oops</html>' }, '解析错误，请重新请求'],
  ])('a save answered %o shows the toast "%s" and keeps the form', async (canned, toast) => {
    gw.answer(ClientFormApi.saveClient, canned);
    const { navigator } = await openEdit();
    act(() => fireEvent.click(screen.getByText('保存')));
    await waitFor(() => expect(toasts).toContain(toast));
    // The edit route is still on top, so the failed save has not closed it.
    expect(navigator.top?.name).toBe('/edit/client');
  });
});
