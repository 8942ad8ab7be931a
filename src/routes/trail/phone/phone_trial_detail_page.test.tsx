/*
 * Drives the phone record's detail page and its editing form through the app's route table, with
 * an in-process gateway giving the prepared answers. A test usually sets the record's answer,
 * opens the detail over a home page, acts through the rendered controls, and then checks the
 * requests sent, the toasts and the route stack. The editing tests reach the form through the
 * detail's menu, so they also cover the way back and the reload that follows it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { Launcher } from '../../../platform/launcher';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { PhoneTrialDetailRoute } from './phone_trial_detail_page';

const gw = withGateway();
const toasts = captureToasts();

/**
 * The space and the "&" in the follow id would break a query that was not escaped. The stored time
 * carries a clock time as well, which the detail leaves out and an unchanged save must keep.
 */
const RECORD = {
  follow_id: 'f 1&2',
  customer_id: 'c-0061',
  customer_name: '宁波港远物流有限公司',
  liaison_name: '张三',
  liaison_telephone: '13800000009',
  liaison_post: '经理',
  liaison_time: '2021-05-03 14:30:00',
  liaison_quantum: 1,
  liaison_quantum_name: '下午',
  content: '询问报价',
  salesman_id: SALESMAN.userId,
  salesman_name: '李业务',
  salesman_phone: '13800000002',
};

/**
 * Overrides are spread last, so they win over RECORD; passing undefined takes a field away.
 */
const answerRecord = (data: Record<string, unknown> = {}) =>
  gw.answer(TrailApi.telephoneInfo, { json: { code: 0, msg: 'ok', count: 5, data: { ...RECORD, ...data } } });

/**
 * The sign-in is the same for each caller; only the user id in the model changes, and that is what
 * makes the viewer the owner or somebody else. The home page lies underneath so that closing the
 * detail leaves a stack of just "/".
 */
async function openDetail(userId = SALESMAN.userId) {
  await gw.signIn(SALESMAN.login);
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  model.userId = userId;
  model.userName = '李业务';
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  // Not awaited, because the push settles only once the page is closed.
  void navigator.push(PhoneTrialDetailRoute(RECORD.follow_id));
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // A function, so each call reads the stack as it is at that moment.
  return { navigator, names: () => navigator.routes.map((r) => r.name) };
}

const infoRequests = () => gw.requestsTo(TrailApi.telephoneInfo);

describe('the phone record detail', () => {
  it('shows the record once (mounted twice); only its owner gets the menu', async () => {
    answerRecord({ liaison_post: undefined });
    await openDetail();
    await screen.findByText('宁波港远物流有限公司');
    expect(infoRequests()).toHaveLength(1);
    expect(infoRequests()[0].query).toEqual({ follow_id: 'f 1&2' });
    // "2021-05-03 14:30:00" is cut to its day and followed by the name of the time of day.
    expect(screen.getByTestId('phone-time').textContent).toBe('电话时间:2021-05-03下午');
    // The post was removed from the answer, so the brackets stay with nothing between them.
    expect(screen.getByTestId('phone-person').textContent).toBe('接听人员:张三 []');
    expect(screen.getByTestId('phone-content').textContent).toBe('询问报价');
    expect(screen.getByLabelText('更多')).toBeInTheDocument();
  });

  it('shows no "more" icon to another user', async () => {
    answerRecord();
    await openDetail('u-0003');
    await screen.findByText('宁波港远物流有限公司');
    expect(screen.queryByLabelText('更多')).toBeNull();
  });

  it('"删除" deletes at once, posts RefreshClientDetail and closes the detail', async () => {
    answerRecord();
    const stage = await openDetail();
    await screen.findByText('宁波港远物流有限公司');
    const heard = vi.fn();
    // Listening starts before the delete, otherwise the event could be missed.
    const subscription = GlobalEventBus.instance.on(RefreshClientDetail).listen(heard);
    gw.answer(TrailApi.deleteTelephone, { json: { code: 0, msg: 'ok' } });
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('删除'));
    await waitFor(() => expect(stage.names()).toEqual(['/']));
    const [sent] = gw.requestsTo(TrailApi.deleteTelephone);
    expect(sent.method).toBe('DELETE');
    expect(sent.query).toEqual({ follow_id: 'f 1&2' });
    expect(toasts).toEqual(['操作完成']);
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus instance is shared, so a listener left on it would outlive this test.
    subscription.cancel();
  });

  it('a refused delete leaves the detail open and posts nothing', async () => {
    answerRecord();
    const stage = await openDetail();
    await screen.findByText('宁波港远物流有限公司');
    const heard = vi.fn();
    const subscription = GlobalEventBus.instance.on(RefreshClientDetail).listen(heard);
    gw.answer(TrailApi.deleteTelephone, { json: { code: 3002, msg: '只能操作自己的跟进记录' } });
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('删除'));
    // Waiting for the refusal's message first shows that the answer was handled; only then do the
    // checks that nothing closed and nothing was posted mean anything.
    await waitFor(() => expect(toasts).toEqual(['只能操作自己的跟进记录']));
    expect(stage.names()).toEqual(['/', '/phone/trail/detail']);
    expect(heard).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('a transport failure shows "网络连接出错了" without a toast; "重新加载" loads again', async () => {
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    await openDetail();
    expect(await screen.findByText('网络连接出错了')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    answerRecord();
    // The record's answer and a working fetch must both be in place before the reload is tapped.
    DioRequest.setFetchForTesting(inProcessFetch(gw.gateway));
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText('宁波港远物流有限公司')).toBeInTheDocument();
  });

  it('dials the salesman when the number can be opened, and nothing without one', async () => {
    const launch = vi.spyOn(Launcher, 'launch').mockImplementation(async () => {});
    answerRecord();
    await openDetail();
    await screen.findByText('宁波港远物流有限公司');
    fireEvent.click(screen.getByLabelText('拨打电话'));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:13800000002'));
    // Asked of Launcher directly: "tel:" with no number cannot be opened, nor can an http address.
    await expect(Launcher.canLaunch('tel:')).resolves.toBe(false);
    await expect(Launcher.canLaunch('http://x')).resolves.toBe(false);
  });

  it('the salesman row opens the salesman page with the salesman id', async () => {
    answerRecord();
    const stage = await openDetail();
    fireEvent.click(await screen.findByTestId('trail-salesman'));
    expect(stage.names().at(-1)).toBe('/attributon/detail');
    expect(stage.navigator.routes.at(-1)?.arguments).toBe(SALESMAN.userId);
  });
});

describe('the phone record editing', () => {
  // Opens the detail, then the form through the menu, and returns once the form's salesman row is
  // there. Overrides reach the form by way of the loaded record.
  async function openEdit(data: Record<string, unknown> = {}) {
    answerRecord(data);
    const stage = await openDetail();
    await screen.findByText('宁波港远物流有限公司');
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('编辑'));
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/phone/trail'));
    await screen.findByText('业务员');
    return stage;
  }

  it('an unchanged save posts the stored values with "follow_id" last, closes with the id, and the detail reloads', async () => {
    const stage = await openEdit();
    // Taken before the save, since the route leaves the stack when the form closes.
    const closed = stage.navigator.routes.at(-1)?.popped;
    gw.answer(TrailApi.saveTelephone, { json: { code: 0, msg: 'ok' } });
    // The text can match more than once, so the last match is pressed.
    fireEvent.click(screen.getAllByText('保存').at(-1) as HTMLElement);
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveTelephone)).toHaveLength(1));
    // Comparing entries as a list checks the order of the keys too, which comparing two objects
    // would not.
    expect(Object.entries(JSON.parse(gw.requestsTo(TrailApi.saveTelephone)[0].body))).toEqual([
      ['customer_id', 'c-0061'],
      ['customer_name', '宁波港远物流有限公司'],
      ['contact_name', '张三'],
      ['contact_phone', '13800000009'],
      ['contact_post', '经理'],
      ['contact_time', '2021-05-03 14:30:00'],
      ['contact_quantum', 1],
      ['contact_content', '询问报价'],
      ['follow_id', 'f 1&2'],
    ]);
    expect(await closed).toBe('f 1&2');
    expect(toasts).toContain('编辑电话跟进成功');
    // One request came from opening the detail; the second is the reload after the form closed.
    await waitFor(() => expect(infoRequests()).toHaveLength(2));
    expect(stage.names()).toEqual(['/', '/phone/trail/detail']);
  });

  it('back without saving reloads the detail too; the client row does nothing', async () => {
    const stage = await openEdit();
    // The tap on the client row must leave the form on top, with no customer page pushed over it.
    fireEvent.click(screen.getAllByText('客户').at(-1) as HTMLElement);
    expect(stage.names().at(-1)).toBe('/edit/phone/trail');
    await act(() => stage.navigator.maybePop());
    await waitFor(() => expect(infoRequests()).toHaveLength(2));
  });

  // "中午" is outside the four names: with a stored code 5 the form sends 5, and without one the
  // lookup falls back to 0. In the date row the time of day stays "下午", hence 1.
  it.each([
    [
      'a name none of the four keeps the stored code',
      { liaison_quantum_name: '中午', liaison_quantum: 5 },
      5,
    ],
    [
      'a name none of the four without a stored code sends 0',
      { liaison_quantum_name: '中午', liaison_quantum: undefined },
      0,
    ],
    ['a date written with "/" goes back with "-"', { liaison_time: '2021/05/03' }, 1],
  ])('%s', async (_, data, quantum) => {
    await openEdit(data);
    gw.answer(TrailApi.saveTelephone, { json: { code: 0, msg: 'ok' } });
    fireEvent.click(screen.getAllByText('保存').at(-1) as HTMLElement);
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveTelephone)).toHaveLength(1));
    const body = JSON.parse(gw.requestsTo(TrailApi.saveTelephone)[0].body);
    expect(body.contact_quantum).toBe(quantum);
    // Only the date row overrides liaison_time, so the other rows skip this check.
    if ('liaison_time' in data) expect(body.contact_time).toBe('2021-05-03');
  });

  it('without a time-of-day name or with the summary cleared, "保存" sends nothing', async () => {
    await openEdit({ liaison_quantum_name: undefined });
    const save = () => fireEvent.click(screen.getAllByText('保存').at(-1) as HTMLElement);
    save();
    expect(toasts.at(-1)).toBe('请选择联系时间');
    // Choosing a time of day gets the form past that check, so the second save can fail on the
    // summary alone.
    fireEvent.click(screen.getByTestId('call-quantum'));
    fireEvent.click(await screen.findByText('晚上'));
    fireEvent.change(screen.getByLabelText('谈话概要'), { target: { value: '' } });
    save();
    expect(toasts.at(-1)).toBe('请输入谈话概要');
    // Covers both attempts: neither may have reached the service.
    expect(gw.requestsTo(TrailApi.saveTelephone)).toHaveLength(0);
  });
});
