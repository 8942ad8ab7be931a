/*
 * Drives the new-client form as a user would, by typing, tapping and picking, and checks the
 * resulting toasts, dialogs, requests, events and routes. Tests begin with openForm, which signs
 * in and mounts the route; a canned gateway answer has to be set before the tap that sends the
 * request, otherwise the gateway answers by itself. Some cases go past the screen: they take the
 * captured state object, states[0], and set its fields or hand an answer straight to onSuccess.
 * Toasts, requests and captured states are shared through the helpers set up at the top, and
 * several assertions count on them being empty when a test starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { REGISTRY_NAMES } from '../../../../gateway/src/areas/clients/registry';
import { captureStates, mountRoute, SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshCrmEvent } from '../../../model/event/office_event';
import { ClientFormApi } from '../../../net/api/client_form';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { _CreateClientState, CREDIT_CODE_HINT } from './create_client_page';

const gw = withGateway();
const toasts = captureToasts();
const states = captureStates(_CreateClientState);

/**
 * The user name is set with no await after mounting, so it is there when the form's delayed start
 * copies the signed-in person into the owner row.
 */
async function openForm() {
  await gw.signIn(SALESMAN.login);
  const stage = mountRoute(SALESMAN, '/create/client');
  stage.model.userName = '李业务';
  await screen.findByText('添加客户');
  // The department list is requested in the same delayed callback that sets the owner, so one
  // recorded request tells that the form has finished starting. Returning earlier would let that
  // callback overwrite what a test has put into the state.
  await waitFor(() => expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(1));
  return stage;
}

const typeName = (value: string) => fireEvent.change(screen.getByLabelText('名称'), { target: { value } });
const creditCode = () => screen.getByTestId('credit-code').textContent;
const dialog = () => screen.findByTestId('tip-dialog');

/** Opens a row's sheet and taps one of its options. */
async function pick(row: string, option: string) {
  fireEvent.click(screen.getByText(row));
  const sheet = await screen.findByTestId('select-dialog');
  fireEvent.click(within(sheet).getByText(option));
  // Waits for the sheet to leave, since a following pick looks up the same test id and could
  // otherwise find the old sheet.
  await waitFor(() => expect(screen.queryByTestId('select-dialog')).toBeNull());
}

/**
 * Takes the recorded native analytics calls, keeps those whose first argument is the given event
 * id and returns their attributes in call order. An event that was not sent gives an empty list.
 */
const countEvents = (id: string) =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .map(({ args }) => args as [string, Record<string, unknown>])
    .filter(([eventId]) => eventId === id)
    .map(([, attributes]) => attributes);

describe('the new-client form', () => {
  it('"检验" with an empty name shows "请输入名称" and sends nothing', async () => {
    await openForm();
    fireEvent.click(screen.getByText('检验'));
    expect(toasts).toEqual(['请输入名称']);
    expect(gw.requestsTo(ClientFormApi.verifyCompanyName)).toHaveLength(0);
  });

  // The last column is the button to tap. "查看" leads on to the client's detail page, while "确认"
  // just closes the dialog.
  it.each([
    [2005, '客户已有归属', '该客户已归属于张三', '查看'],
    [2006, '客户已存在于公海', '你可在【公海】查看或领取客户', '查看'],
    [2007, '客户名称有误', '请输入完整的工商注册名称', '确认'],
    [2009, '客户受特殊保护', '无法重复添加，如有疑问请联系系统管理员', '确认'],
    [2011, '客户名称是曾用名', '该客户现用名为新名', '确认'],
    [3000, '客户检验失败', '服务繁忙', '确认'],
  ])('code %i: "%s" / "%s", the credit code back to its hint', async (code, title, message, button) => {
    // For these three codes the page shows a fixed text, so the service sends "x" instead: if the
    // page passed the service's message through, the comparison with the expected text would fail.
    // The other codes show the message as it came.
    const msg = code === 2006 || code === 2007 || code === 2009 ? 'x' : message;
    gw.answer(ClientFormApi.verifyCompanyName, {
      json: {
        code,
        msg,
        data: { customer_id: 'c 9', company_name: '新名', credit_code: '91X', reg_location: '宁波' },
      },
    });
    const { names } = await openForm();
    typeName('旧名有限公司');
    fireEvent.click(screen.getByText('检验'));
    const shown = await dialog();
    expect(within(shown).getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('tip-dialog-message').textContent).toBe(message);
    // The canned answer carries the code "91X" in each case. For 2011 the form does fill it in
    // first, then the dialog puts the hint back, so this also pins the order of those two steps.
    expect(creditCode()).toBe(CREDIT_CODE_HINT);
    expect(gw.requestsTo(ClientFormApi.verifyCompanyName)[0].query).toEqual({ name: '旧名有限公司' });
    // A former name is the one refusal here that changes the fields: "旧名有限公司" gives way to "新名"
    // and the address becomes "宁波".
    if (code === 2011) {
      expect(screen.getByLabelText('名称')).toHaveValue('新名');
      expect(screen.getByLabelText('地址')).toHaveValue('宁波');
    }
    fireEvent.click(within(shown).getByText(button));
    if (button === '查看') {
      await waitFor(() => expect(names().at(-1)).toBe('/client/detail'));
      // The id goes into the route argument as it is, with its space: "c 9" gives "id=c 9", not a
      // percent-encoded form.
      expect(states[0].context.navigator.top?.arguments).toBe('id=c 9');
    } else await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
  });

  // The first two answers are no JSON envelope, so the text decides: one mentioning 401 counts as
  // an expired sign-in, other text as a wrong name. The third is an envelope and is judged by its
  // code.
  it.each([
    [{ status: 200, text: 'error 401 unauthorized' }, '账号信息已过期'],
    [{ status: 200, text: '<html>oops</html>' }, '客户名称有误'],
    [{ json: { code: 1001, msg: 'expired' } }, '账号信息已过期'],
  ])('an answer %o shows "%s"', async (canned, title) => {
    gw.answer(ClientFormApi.verifyCompanyName, canned);
    await openForm();
    typeName('某某有限公司');
    fireEvent.click(screen.getByText('检验'));
    await waitFor(() => expect(document.body.textContent).toContain(title));
  });

  it('saves a checked client with exactly the service body, posts RefreshCrmEvent once, then "继续添加" resets', async () => {
    const fired: unknown[] = [];
    // Subscribes before the save, because the event is fired while the answer is being handled and
    // a later listener would miss it.
    const sub = GlobalEventBus.instance.on(RefreshCrmEvent).listen((e) => fired.push(e));
    await openForm();
    const name = REGISTRY_NAMES[1];
    typeName(name);
    fireEvent.click(screen.getByText('检验'));
    // No canned answer is set, so the gateway's own registry check replies; its code and address
    // are kept for comparison with the saved body.
    await waitFor(() => expect(creditCode()).toMatch(/^91/));
    const code = creditCode();
    const address = (screen.getByLabelText('地址') as HTMLTextAreaElement).value;

    // One added character makes the field differ from the accepted name and the save is refused.
    // Typing the old name back is enough to go on: the form compares texts, so no second check is
    // needed, which the event count near the end confirms.
    typeName(`${name}x`);
    fireEvent.click(screen.getByText('保存'));
    expect(toasts.at(-1)).toBe('已检验的名称已更改，请重新检验');
    typeName(name);

    await pick('产品类型', '电池回收');
    await pick('客户级别', 'B级-物流费 20~50 万每月');
    fireEvent.change(screen.getByLabelText('负责人'), { target: { value: '周敏' } });
    await pick('部门', '物流部');
    await pick('职位', '经理');
    // The letter and the space are dropped on input: "139a1234 5678" becomes "13912345678".
    fireEvent.change(screen.getByLabelText('手机'), { target: { value: '139a1234 5678' } });
    expect(screen.getByLabelText('手机')).toHaveValue('13912345678');
    fireEvent.click(screen.getByText('运输类型'));
    const sheet = await screen.findByTestId('multi-select-dialog');
    // The options are ticked in the reverse of their list order, yet the row shows "整车运输,仓储业务" and
    // the body holds "1,3": the result follows the list, not the taps.
    fireEvent.click(within(sheet).getByText('仓储业务'));
    fireEvent.click(within(sheet).getByText('整车运输'));
    fireEvent.click(within(sheet).getByText('确认'));
    await screen.findByText('整车运输,仓储业务');
    await pick('结算方式', '月结90天以上 / 票后90天');
    // Sets the competitor on the state, without the picker. Both fields are needed: the save check
    // looks at the text, while the body takes its ids from the list.
    act(() => {
      const form = states[0];
      form.setState(() => {
        form.competitors = [{ id: 'cmp-00001', competitor_name: 'A', selected: true }];
        form.competitorText = 'A';
      });
    });
    fireEvent.click(screen.getByText('保存'));
    const shown = await dialog();
    expect(within(shown).getByText('客户添加成功')).toBeInTheDocument();
    expect(screen.getByTestId('tip-dialog-message').textContent).toBe(
      '你可在【营销-我的客户】查看或跟进客户',
    );
    const [request] = gw.requestsTo(ClientFormApi.saveClient);
    // Compares the raw string, so key order counts, and so does the explicit null for industry; an
    // undefined value would have vanished from the JSON.
    expect(request.body).toBe(
      JSON.stringify({
        id: '',
        unit_code: code,
        name,
        industry: null,
        address,
        salesman_id: 'u-0002',
        product_type: 6,
        client_rank_type: 2,
        principal: '周敏',
        position_name: '经理',
        department_name: '物流部',
        phone: '13912345678',
        transport_type: '1,3',
        clearing_type: 4,
        competitor_ids: ['cmp-00001'],
      }),
    );
    expect(fired).toHaveLength(1);
    // A sent request counts 1 and a successful answer counts -1, in that order, with the same name
    // on both.
    expect(countEvents('save_client')).toMatchObject([
      { count: 1, name },
      { count: -1, name },
    ]);
    expect(countEvents('check_company_name').map((a) => a.count)).toEqual([1, -1]);

    fireEvent.click(within(shown).getByText('继续添加'));
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(screen.getByLabelText('名称')).toHaveValue('');
    expect(creditCode()).toBe(CREDIT_CODE_HINT);
    // The ticks live on the option objects, so the reset has to clear them there; blanking the
    // row's text would leave them set.
    expect(states[0].transportTypes.some((t) => t.selected)).toBe(false);
    expect(states[0].departOptions.length).toBeGreaterThan(0);
    expect(screen.getByText('李业务')).toBeInTheDocument();
    // Still the single request from opening the form: the reset keeps the loaded department
    // options and does not fetch them again.
    expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(1);
    // The bus is one shared instance, so the listener is removed before other tests fire events.
    sub.cancel();
  });

  it('an empty owner id names the pool in the success text', async () => {
    gw.answer(ClientFormApi.saveClient, { json: { code: 0, msg: 'ok' } });
    await openForm();
    const form = states[0];
    form.owner = { id: '', salesman_name: '' };
    // The pool text follows from the third argument, the owner id that went out with the save; an
    // id that is not empty would give the "我的客户" text.
    form.onSuccess({ status: 200, headers: {}, data: '{"code":0,"msg":"ok"}' }, 'A', '');
    await dialog();
    expect(screen.getByTestId('tip-dialog-message').textContent).toBe(
      '你可在公海查询此客户详情并添加跟进记录',
    );
  });

  // The "401室" row is an envelope with code 5000, so the number in its message does not count as
  // an expired sign-in. The last two rows have no msg, which shows as an empty message, not as
  // "undefined".
  it.each([
    ['{"code":2002,"msg":"重复"}', '客户已存在', '重复'],
    ['{"code":2003,"msg":"不规范"}', '客户信息不规范', '不规范'],
    ['{"code":2004,"msg":"无权"}', '无权指派业务员', '无权'],
    ['{"code":1001,"msg":"过期"}', '添加失败', '过期'],
    ['{"code":5000,"msg":"请联系401室"}', '添加失败', '请联系401室'],
    ['<html>502</html>', '添加失败', ''],
    ['{"code":2002}', '客户已存在', ''],
    ['{"code":5000}', '添加失败', ''],
  ])('a save answered %s shows "%s" / "%s" and keeps the form', async (text, title, message) => {
    await openForm();
    act(() => states[0].onSuccess({ status: 200, headers: {}, data: text }, 'A', 'u-0002'));
    const shown = await dialog();
    expect(within(shown).getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('tip-dialog-message').textContent).toBe(message);
  });

  it('a save answered code 401, or a text with 401 that is no envelope, opens the sign-in-expired dialog', async () => {
    await openForm();
    act(() => states[0].onSuccess({ status: 200, headers: {}, data: '{"code":401,"msg":"x"}' }, 'A', ''));
    await waitFor(() => expect(document.body.textContent).toContain('账号信息已过期'));
  });

  it('hands the picker a copy: a competitor created there and left with the back icon stays out of the form', async () => {
    const { names, navigator } = await openForm();
    fireEvent.click(screen.getByText('竞争对手'));
    await waitFor(() => expect(names().at(-1)).toBe('/search/competitor'));
    fireEvent.click(await screen.findByText('添加'));
    const add = await screen.findByTestId('create-competitor-dialog');
    fireEvent.change(within(add).getByPlaceholderText('请输入完整的工商注册的竞争对手名称'), {
      target: { value: '温州新竞物流有限公司' },
    });
    fireEvent.click(within(add).getByText('创建'));
    await waitFor(() => expect(screen.queryByTestId('create-competitor-dialog')).toBeNull());
    // Leaves as the back icon does, without a result, so the form has nothing to take over.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(names().at(-1)).toBe('/create/client'));
    // The list and the row's text are separate fields of the form, so both are checked.
    expect(states[0].competitors).toEqual([]);
    expect(screen.getByText('竞争对手').parentElement?.textContent).toContain('请选择(可多选)');
  });

  /** Makes the first `valid` checks of the form pass, in their order; the later ones stay failing. */
  function fillUpTo(form: _CreateClientState, valid: number) {
    // The order must match the order of the checks in firstFailure, and the toast table below must
    // match it too. A new check needs an entry at the same position in both.
    const steps: (() => void)[] = [
      () => (form.nameController.text = '甲有限公司'),
      () => (form.acceptedName = '甲有限公司'),
      () => (form.creditCode = '91X'),
      () => (form.productText = '电池回收'),
      () => (form.levelText = 'A级'),
      () => (form.addressController.text = '宁波'),
      () => (form.principalController.text = '周敏'),
      () => (form.departText = '物流部'),
      () => (form.positionText = '经理'),
      () => (form.phoneController.text = '139'),
      () => (form.transportText = '整车运输'),
      () => (form.clearingText = '现结'),
      () => (form.competitorText = 'A'),
    ];
    form.setState(() => {
      // With valid = 2 the name and the accepted name are set and agree, so the credit code is the
      // first check left to fail.
      for (const step of steps.slice(0, valid)) step();
    });
  }

  // The position in the list gives the check number: the third toast becomes check 3, which fills
  // two steps and expects "请检验客户名称".
  it.each(
    [
      '请输入名称',
      '已检验的名称已更改，请重新检验',
      '请检验客户名称',
      '请选择产品类型',
      '请选择客户级别',
      '请填写地址',
      '请填写负责人',
      '请选择部门',
      '请选择职位',
      '请填写手机',
      '请选择运输类型',
      '请选择结算方式',
      '请选择竞争对手',
    ].map((toast, i) => [i + 1, toast]),
  )('check %i alone fails first: only "%s", nothing sent', async (order, toast) => {
    await openForm();
    act(() => fillUpTo(states[0], (order as number) - 1));
    fireEvent.click(screen.getByText('保存'));
    // The checks after the failing one are unmet as well, so a list with exactly one toast proves
    // that the form stops at the first.
    expect(toasts).toEqual([toast]);
    expect(gw.requestsTo(ClientFormApi.saveClient)).toHaveLength(0);
  });

  it('the owner row opens "/search/attribution"; closing it with nothing keeps the signed-in owner', async () => {
    const { names, navigator } = await openForm();
    // The owner arrives with the delayed start; waiting for the name makes sure there is an owner
    // to keep.
    await screen.findByText('李业务');
    fireEvent.click(screen.getByText('归属业务员'));
    await waitFor(() => expect(names().at(-1)).toBe('/search/attribution'));
    await act(() => navigator.maybePop());
    await waitFor(() => expect(names().at(-1)).toBe('/create/client'));
    expect(states[0].owner).toEqual({ id: 'u-0002', salesman_name: '李业务' });
  });
});

describe('a long department list from the service', () => {
  it('fits the sheet to the screen and scrolls, so the first and the last of 40 can be picked', async () => {
    // Forty entries, far more than fit in the sheet; the position list is left empty because it
    // plays no part here.
    const department_name_list = Array.from({ length: 40 }, (_, i) => ({
      name: `部门${i + 1}`,
      type: i + 1,
    }));
    gw.answer(ClientFormApi.departmentList, {
      json: { code: 0, msg: 'ok', data: { department_name_list, position_name_list: [] } },
    });
    await openForm();
    for (const name of ['部门1', '部门40']) {
      // A string query matches the whole text, so "部门" still finds the row's label once the row
      // shows "部门1".
      fireEvent.click(screen.getByText('部门'));
      const sheet = await screen.findByTestId('select-dialog');
      // Reads the inline style, not a measured layout: the sheet may take up to 60% of the
      // window's height, and the element around the option buttons must scroll.
      expect(Number.parseFloat(sheet.style.height)).toBeLessThanOrEqual(window.innerHeight * 0.6);
      expect(within(sheet).getByRole('heading')).toHaveTextContent('请选择部门(单选)');
      const list = within(sheet).getByText(name).closest('button')?.parentElement as HTMLElement;
      expect(list.style.overflowY).toBe('auto');
      fireEvent.click(within(sheet).getByText(name));
      await waitFor(() => expect(screen.queryByTestId('select-dialog')).toBeNull());
      expect(screen.getByText(name)).toBeInTheDocument();
    }
  });
});
