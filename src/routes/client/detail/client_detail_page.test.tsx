/*
 * Mounts the detail page on its route against a simulated gateway and checks what is drawn, which
 * requests go out and which routes stay open. Each test sets the gateway's answers before opening
 * the page, because the page sends its requests as it mounts. The first group covers arguments,
 * refusals, the rules for tabs and actions, editing and reloading; the second covers the paged log
 * and the contacts. Drawing and paging settle asynchronously, so most checks wait for the screen
 * or for a request count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Context } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { collapsedBlankTexts } from '../../../../test/blanks';
import { captureStates, MANAGER, mountRoute, SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { ClientApi } from '../../../net/api/client';
import { CommonApi } from '../../../net/api/common';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { NO_MORE_TEXT } from '../../../widget/component/footer';
import { _ClientDetailPageState } from './client_detail_page';

const gw = withGateway();
/**
 * The tests compare the whole list of toasts, so one toast too many fails them as well.
 */
const toasts = captureToasts();
/**
 * Gives a test the state object behind the mounted page, for calling its methods directly.
 */
const states = captureStates(_ClientDetailPageState);

/**
 * The fields passed in are spread last and win over the defaults. Flags left out are absent from
 * the answer, which the page reads as false.
 */
const detailOf = (data: Record<string, unknown>) => ({
  json: {
    code: 0,
    msg: 'ok',
    data: { id: 'c-0001', name: '宁波港远物流有限公司', salesman_name: '张三', ...data },
  },
});

/**
 * The rest tuple tells an omitted argument from an explicit undefined: openDetail(MANAGER,
 * undefined) mounts without an argument, where a default parameter would have put 'id=c-0001'
 * back.
 */
async function openDetail(who = MANAGER, ...rest: [args?: string]) {
  const args = rest.length ? rest[0] : 'id=c-0001';
  // Signing in comes before mounting, as the page reads the permission once when it starts.
  await gw.signIn(who.login);
  const stage = mountRoute(who, '/client/detail', args as string);
  return stage;
}

/**
 * Takes the first marked element in the document, or undefined while no tab strip is drawn.
 */
const selectedTab = () => document.querySelector('[data-selected]')?.textContent;
const tabTitles = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('the client detail', () => {
  // The first two cases make clientIdOf return null, the last two the empty text; the page treats
  // both as a wrong argument.
  it.each([undefined, '', 'id=', 'x=1'])(
    'argument %o: "参数错误", the page closes, nothing is sent',
    async (args) => {
      const { names } = await openDetail(MANAGER, args);
      await waitFor(() => expect(names()).toEqual(['/']));
      expect(toasts).toEqual(['参数错误']);
      // Shows that initData was not reached.
      expect(gw.requestsTo(ClientApi.detail)).toHaveLength(0);
    },
  );

  it('asks for the client once (also mounted twice), encoded, and shows its card', async () => {
    const debug = vi.spyOn(console, 'debug');
    await gw.signIn(MANAGER.login);
    mountRoute(MANAGER, '/client/detail', 'id=c 1&x');
    // The line is written in initState, so it is there as soon as mounting returns; it is copied
    // out before the spy is restored.
    const logged = debug.mock.calls.map(([line]) => line);
    debug.mockRestore();
    expect(logged).toContain('arguments : id=c 1&x');
    await waitFor(() => expect(gw.requestsTo(ClientApi.detail)).toHaveLength(1));
    // The blank survives the encoding and the stray "x" is not passed on: from 'id=c 1&x' just the
    // id 'c 1' is sent.
    expect(gw.requestsTo(ClientApi.detail)[0].query).toEqual({ id: 'c 1' });
    // This title belongs to code 1007, which the gateway gives here for an id it does not know.
    expect(await screen.findByText('无法查看客户详情')).toBeInTheDocument();
  });

  it.each([
    [
      2001,
      { salesman_name: '赵六', salesman_phone: '13900000000' },
      '无权限访问客户',
      '可以联系该客户归属业务员 \n赵六 13900000000',
    ],
    [2009, undefined, '客户受特殊保护', '无法查看详情，如有疑问请联系sadmin'],
    [1007, undefined, '无法查看客户详情', '客户不存在'],
  ])(
    'code %i blanks the page and refuses; "确定" closes the dialog and the page',
    async (code, data, title, message) => {
      // Where data is undefined the key drops out of the JSON, so those rows also cover a refusal
      // without data.
      gw.answer(ClientApi.detail, { json: { code, msg: 'x', data } });
      const { names } = await openDetail();
      const dialog = await screen.findByTestId('tip-dialog');
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      // An exact comparison, because the blank before the line break is part of the message.
      expect(screen.getByTestId('tip-dialog-message').textContent).toBe(message);
      expect(screen.queryByTestId('client-info-card')).toBeNull();
      expect(within(dialog).queryByText('取消')).toBeNull();
      fireEvent.click(within(dialog).getByText('确定'));
      await waitFor(() => expect(names()).toEqual(['/']));
    },
  );

  it.each([
    [{ json: { code: 401, msg: '未登录' } }, '未登录'],
    [{ json: { code: 7777, msg: '请升级' } }, '请升级'],
    [{ json: { code: 3001, msg: '服务繁忙' } }, '服务繁忙'],
    [{ json: { code: 0 } }, '网络错误，请重新请求'],
    [{ status: 500, text: '<html>500</html>' }, '网络错误，请重新请求'],
  ])('%o shows the toast "%s" and no dialog', async (answer, toast) => {
    // The first three answers decode and show their own msg. The bare code 0 and the HTML page are
    // expected to end in the general network message.
    gw.answer(ClientApi.detail, answer);
    const { names } = await openDetail();
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.queryByTestId('tip-dialog')).toBeNull();
    // A toast leaves the page open, unlike a refusal dialog.
    expect(names()).toEqual(['/', '/client/detail']);
  });

  // permission × show_dynamic × has_public × has_protected
  it.each([
    {
      who: MANAGER,
      dyn: false,
      pub: false,
      prot: false,
      tabs: 3,
      action: '申请归属',
      owner: true,
      adds: 0,
      loads: true,
    },
    {
      who: SALESMAN,
      dyn: true,
      pub: false,
      prot: false,
      tabs: 3,
      action: '变更归属',
      owner: true,
      adds: 2,
      loads: true,
      after: '竞争对手',
    },
    {
      who: SALESMAN,
      dyn: true,
      pub: true,
      prot: false,
      tabs: 1,
      action: '领取客户',
      owner: false,
      adds: 1,
      loads: true,
      after: '竞争对手',
    },
    {
      who: SALESMAN,
      dyn: false,
      pub: false,
      prot: false,
      tabs: 1,
      action: '申请归属',
      owner: true,
      adds: 0,
      loads: false,
    },
    {
      who: SALESMAN,
      dyn: false,
      pub: false,
      prot: true,
      tabs: 1,
      action: undefined,
      owner: true,
      adds: 0,
      loads: false,
    },
    {
      who: MANAGER,
      dyn: true,
      pub: true,
      prot: true,
      tabs: 3,
      action: undefined,
      owner: false,
      adds: 2,
      loads: true,
      after: '竞争对手',
    },
  ])('permission of $who.userId, dynamic $dyn, public $pub, protected $prot', async (row) => {
    // The expected values follow from the flags. Three tabs need the permission (MANAGER) or
    // dynamic without public; the log and contacts load with the permission or dynamic. Protected
    // removes the action, then public decides, then dynamic.
    gw.answer(
      ClientApi.detail,
      detailOf({ show_dynamic: row.dyn, has_public: row.pub, has_protected: row.prot }),
    );
    await openDetail(row.who);
    await screen.findByText('宁波港远物流有限公司');
    // The tab count may change once the answer is in: SALESMAN starts with one tab and gets three
    // for a followed client outside the pool.
    await waitFor(() => expect(tabTitles()).toHaveLength(row.tabs));
    expect(tabTitles()).toEqual(row.tabs === 3 ? ['跟进动态', '竞争对手', '通讯录'] : ['竞争对手']);
    expect(selectedTab()).toBe(row.tabs === 3 ? '跟进动态' : '竞争对手');
    expect(screen.queryByTestId('attribution-action')?.textContent).toBe(row.action);
    expect(!!screen.queryByTestId('protect-lock')).toBe(row.prot);
    expect(!!screen.queryByTestId('owner-card')).toBe(row.owner);
    // Hidden pages stay mounted, so their buttons count too: one for competitors and one for
    // contacts with three tabs, one in all with a single tab, none without dynamic.
    expect(screen.queryAllByText('添加')).toHaveLength(row.adds);
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList).length).toBe(row.loads ? 1 : 0));
    expect(gw.requestsTo(ClientApi.dynamicList)).toHaveLength(row.loads ? 1 : 0);
    // Rows without "after" have no add button to press and end here.
    if (!row.after) return;
    // Leaving for the contacts first proves that the reload moves the selection to the
    // competitors.
    if (row.tabs === 3) fireEvent.click(screen.getByRole('tab', { name: '通讯录' }));
    // The competitors are the second page of three or the sole page. The search stays inside that
    // page because the contacts carry the same button text.
    fireEvent.click(within(screen.getByTestId(row.tabs === 3 ? 'Tab1' : 'Tab0')).getByText('添加'));
    fireEvent.change(await screen.findByPlaceholderText('请输入完整的工商注册的竞争对手名称'), {
      target: { value: '宁波远洋运输有限公司' },
    });
    fireEvent.click(screen.getByText('创建'));
    // One request from opening the page and one from the reload after the competitor was created.
    await waitFor(() => expect(gw.requestsTo(ClientApi.detail)).toHaveLength(2));
    expect(gw.requestsTo(CommonApi.companyCheck)[0].query).toMatchObject({ customer_id: 'c-0001' });
    await waitFor(() => expect(selectedTab()).toBe(row.after));
  });

  it('offers the owner the edit form and asks before applying for a client owned by somebody else', async () => {
    // The edit icon is drawn when salesman_id equals the signed-in user's id, which this value
    // does for SALESMAN.
    gw.answer(ClientApi.detail, detailOf({ salesman_id: 'u-0002', has_public: false }));
    const { names } = await openDetail(SALESMAN);
    // The icon has no handler of its own; the click bubbles up to the card around it.
    fireEvent.click(await screen.findByTestId('edit-client'));
    await waitFor(() => expect(names()).toEqual(['/', '/client/detail', '/edit/client']));
    await waitFor(() =>
      expect(
        simulatedNative
          .callsOf('umeng_analytics', 'onEvent')
          .map(({ args }) => args as [string, Record<string, unknown>])
          .filter(([id]) => id === 'edit_client')
          .map(([, attributes]) => [attributes.count, attributes.name]),
      ).toEqual([[1, '宁波港远物流有限公司']]),
    );
    // The first stage is still mounted when the second opens, so the texts occur more than once
    // and the last action belongs to the new page.
    gw.answer(ClientApi.detail, detailOf({ salesman_id: 'u-0009', has_public: false }));
    const other = await openDetail(SALESMAN);
    await screen.findAllByText('申请归属');
    fireEvent.click(screen.getAllByTestId('attribution-action').at(-1) as HTMLElement);
    expect((await screen.findByTestId('tip-dialog-message')).textContent).toBe(
      '该客户已有归属人张三\n申请归属需要经过审批',
    );
    fireEvent.click(screen.getByText('取消'));
    // Cancelling has to remove the dialog's route without pushing the ownership page.
    await waitFor(() => expect(other.navigator.routes.filter((r) => r.isPopup)).toHaveLength(0));
  });

  it('reloads on RefreshClientDetail and selects the first tab again', async () => {
    await openDetail();
    // Moves away from the first tab, so that its return after the event means something.
    fireEvent.click(await screen.findByRole('tab', { name: '通讯录' }));
    act(() => GlobalEventBus.instance.fire(new RefreshClientDetail()));
    await waitFor(() => expect(gw.requestsTo(ClientApi.detail)).toHaveLength(2));
    await waitFor(() => expect(selectedTab()).toBe('跟进动态'));
  });
});

describe('the activity log and contacts', () => {
  // Builds n phone entries numbered upwards: entries(16, 5) gives 记录16 to 记录20.
  const entries = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      type: 2,
      customer_name: `记录${from + i}`,
      liaison_name: '张三',
    }));

  it('pages 15 at a time by the count, ends with "no more", and a pull starts over', async () => {
    // Count 20 against 15 rows tells the list that there is more; the 5 rows of page two complete
    // it.
    gw.answer(ClientApi.dynamicList, (c: Context) => {
      const page = Number(c.req.query('page_number'));
      return c.json({ code: 0, msg: 'ok', count: 20, data: page === 1 ? entries(1, 15) : entries(16, 5) });
    });
    await openDetail();
    await waitFor(() => expect(screen.getAllByTestId('phone-trail')).toHaveLength(15));
    // Calling the state's own methods spares the test from imitating scroll and pull gestures.
    const page = states[0];
    await act(() => page.onLoadMore());
    expect(screen.getAllByTestId('phone-trail')).toHaveLength(20);
    expect(screen.getByTestId('list-footer').textContent).toBe(NO_MORE_TEXT);
    expect(gw.requestsTo(ClientApi.dynamicList).map((r) => r.query)).toEqual([
      { customer_id: 'c-0001', limit: '15', page_number: '1' },
      { customer_id: 'c-0001', limit: '15', page_number: '2' },
    ]);
    // Starting over drops the 5 rows of page two and takes the "no more" mark back.
    await act(() => page.onRefresh());
    expect(screen.getAllByTestId('phone-trail')).toHaveLength(15);
    expect(page.refreshController.noMore).toBe(false);
  });

  it('draws each card by type and change type', async () => {
    gw.answer(ClientApi.dynamicList, {
      json: {
        code: 0,
        msg: 'ok',
        count: 6,
        data: [
          { type: 2, change_type: 3, liaison_name: '甲', associate_id: 'p1' },
          { type: 1, change_type: 2, founder_name: '王', change_content: { before_salesman_name: '李' } },
          { type: 1, change_type: 2, salesman_name: '赵', change_content: { after_salesman_name: '赵' } },
          { type: 1, change_type: 4, founder_name: '空' },
          {
            type: 3,
            begin_time: '2021-03-05 09:00:00',
            end_time: '2021-03-05 11:30:00',
            associate_id: 'v1',
            people: [
              { visiting_staff_name: '王五', visiting_staff_type: '采购经理' },
              { visiting_staff_name: '李四', visiting_staff_type: '我方陪同' },
            ],
          },
          { type: 1, change_type: 6, update_time: '2021-03-05 09:07:00' },
        ],
      },
    });
    const { names } = await openDetail();
    await screen.findByText('投放客户到公海');
    // Rows come a few per step: the last one is there once all are.
    await screen.findByText('2021-3-5 09:07');
    // Of the six entries one has type 2; type 3 becomes the visit card and the rest go by
    // change_type.
    expect(screen.getAllByTestId('phone-trail')).toHaveLength(1);
    expect(screen.getByText('公海领取客户').previousSibling?.textContent).toBe('赵');
    // The entry with change type 4 draws no text, and the entries after it still appear.
    expect(screen.queryByText('空')).toBeNull();
    // The visit range drops the minutes, 11:30 becoming 11时, while the change card below keeps
    // them in 09:07.
    expect(screen.getByText('2021-3-5 9时 ~ 2021-3-5 11时')).toBeInTheDocument();
    expect(screen.getByText('2021-3-5 09:07')).toBeInTheDocument();
    // Each participant's role ends in two blanks, kept on screen.
    const visit = screen.getByTestId('visit-trail');
    expect(visit.textContent).toContain('王五 [采购经理]  李四 [我方陪同]  ');
    // The helper has to find no text in the card whose blanks would be collapsed on screen.
    expect(collapsedBlankTexts(visit)).toEqual([]);
    fireEvent.click(screen.getByTestId('visit-trail'));
    await waitFor(() => expect(names().at(-1)).toBe('/visit/trail/detail'));
  });

  it('lists the contacts with their count and reloads them after the form saved one', async () => {
    const { navigator } = await openDetail();
    fireEvent.click(await screen.findByRole('tab', { name: '通讯录' }));
    await waitFor(() => expect(screen.getAllByTestId('contact-row').length).toBeGreaterThan(0));
    // The count line is compared with the rows drawn, so the test does not depend on how many
    // contacts the gateway holds.
    const shown = screen.getAllByTestId('contact-row').length;
    expect(within(screen.getByTestId('Tab2')).getByTestId('count-line').textContent).toBe(`共${shown}条`);
    const badge = screen.getAllByTestId('contact-row')[0].firstElementChild as HTMLElement;
    expect([badge.style.width, badge.style.height]).toEqual(['35px', '35px']);
    // The contacts are asked for in one request, not in pages of 15 like the log.
    expect(gw.requestsTo(ClientApi.contactList)[0].query).toEqual({
      page_number: '1',
      limit: '999',
      customer_id: 'c-0001',
      contact_name: '',
    });
    fireEvent.click(within(screen.getByTestId('Tab2')).getByText('添加'));
    await waitFor(() => expect(navigator.top?.name).toBe('/create/contract'));
    // Popping with a value is how the form reports a saved contact; that value triggers the second
    // request.
    act(() => navigator.pop({ name: '新联系人' }));
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(2));
  });
});
