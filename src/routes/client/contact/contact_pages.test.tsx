/*
 * Exercises the contact picker and the new-contact form against a test gateway, alone and together
 * with the client detail. The helpers sign in, open a route above a home page and fill in the
 * form; the cases then check requests, toasts, the navigation stack and the value a route closes
 * with. The client is taken from the gateway's database, so contacts assigned to it before a page
 * opens are the ones that page receives. Request counts are the usual evidence that a reload did
 * or did not happen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientBook } from '../../../../gateway/src/areas/clients/client_book';
import { mountRoute, SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import dataSearchPicture from '../../../assets/icons/icon_data_search.svg';
import { GlobalEventBus } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { AuthEventAddContacts } from '../../../model/auth/auth_event';
import { ClientApi } from '../../../net/api/client';
import { ClientFormApi } from '../../../net/api/client_form';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { Navigator, PageRoute, type Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { createContactRoute } from './create_contact_page';
import { selectContactsRoute } from './select_contacts_page';

const gw = withGateway();
const toasts = captureToasts();

/**
 * The route comes as a function so that it is built after the sign-in and after the home page is
 * in place. The result is wrapped in an object because an async function would otherwise wait for
 * the route to close.
 */
async function open<T>(route: () => Route<T>) {
  await gw.signIn(SALESMAN.login);
  const navigator = new Navigator({ routes: routeTable });
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  const closed = navigator.push(route());
  render(<NavigatorView navigator={navigator} />);
  return { navigator, closed };
}

/**
 * The first of the salesman's own clients, read straight from the gateway's data. Cases change the
 * contacts on this object to control what the picker will list.
 */
const ownClient = () => ClientBook.ownClients(gw.gateway.db, SALESMAN.userId)[0];

async function fillContact(name: string, phone: string) {
  // Waits until the form has asked for its department list, which shows that it is open and has
  // begun loading before the typing starts.
  await waitFor(() => expect(gw.requestsTo(ClientFormApi.departmentList).length).toBeGreaterThan(0));
  fireEvent.change(screen.getByLabelText('联系人'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: phone } });
}

async function pick(row: string, option: string) {
  fireEvent.click(screen.getByText(row));
  const sheet = await screen.findByTestId('select-dialog');
  fireEvent.click(within(sheet).getByText(option));
  // Waits for the sheet to disappear, because the next pick looks for the same test id and could
  // otherwise find the old sheet.
  await waitFor(() => expect(screen.queryByTestId('select-dialog')).toBeNull());
}

describe('the contact picker', () => {
  it('asks for 15 a page with the encoded name, shows department-duty, and a tap returns the four fields', async () => {
    await gw.signIn(SALESMAN.login);
    const client = ownClient();
    // The second contact has an empty department on purpose: the first is shown as "物流部-经理", the
    // second as "主管" alone, without a leading dash.
    client.contacts = [
      { id: 'k1', name: '王五', phone: '139', duty: '经理', departmentName: '物流部' },
      { id: 'k2', name: '赵六', phone: '138', duty: '主管', departmentName: '' },
    ];
    const { closed } = await open(() => selectContactsRoute(client.id));
    await waitFor(() => expect(screen.getAllByTestId('contact-row')).toHaveLength(2));
    expect(screen.getAllByTestId('contact-duty').map((e) => e.textContent)).toEqual(['物流部-经理', '主管']);
    expect(gw.requestsTo(ClientApi.contactList)[0].query).toEqual({
      page_number: '1',
      limit: '15',
      customer_id: client.id,
      contact_name: '',
    });
    // The space and the "&" check that the name is encoded. Left raw, the "&" would cut the
    // parameter after "王 ".
    fireEvent.change(screen.getByLabelText('搜索'), { target: { value: '王 &五' } });
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(2));
    expect(gw.requestsTo(ClientApi.contactList)[1].query.contact_name).toBe('王 &五');
    expect(gw.requestsTo(ClientApi.contactList)[1].query.page_number).toBe('1');
    fireEvent.change(screen.getByLabelText('搜索'), { target: { value: '' } });
    await waitFor(() => expect(screen.getAllByTestId('contact-row')).toHaveLength(2));
    act(() => GlobalEventBus.instance.fire(new AuthEventAddContacts()));
    // The fourth request comes from the event: one was sent on opening, one for the keyword and
    // one after the box was cleared.
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(4));
    fireEvent.click(screen.getAllByTestId('contact-row')[0]);
    // The department shown in the row is not part of the result; toEqual would fail if
    // departmentName were passed along.
    expect(await closed).toEqual({ id: 'k1', name: '王五', phone: '139', duty: '经理' });
  });

  it('without contacts offers "添加联系人"; a contact created there is returned at once, without "id"', async () => {
    await gw.signIn(SALESMAN.login);
    const client = ownClient();
    // Emptied before the picker opens, so its first answer already leads to the empty view.
    client.contacts = [];
    const { closed, navigator } = await open(() => selectContactsRoute(client.id));
    const empty = await screen.findByTestId('contacts-empty');
    expect(empty.textContent).toContain('没有找到联系人');
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(dataSearchPicture);
    fireEvent.click(within(empty).getByText('添加联系人'));
    await waitFor(() => expect(navigator.top?.name).toBe('/create/contract'));
    await fillContact('钱多多', '13700001111');
    await pick('部门', '物流部');
    await pick('职位', '主管');
    fireEvent.click(screen.getByText('保存'));
    // The picker itself is never tapped again: the form's result becomes the picker's result. It
    // has no id, unlike the value returned for a listed contact.
    expect(await closed).toEqual({ name: '钱多多', phone: '13700001111', duty: '主管' });
    // Both the form and the picker are gone, leaving just the home page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(toasts).toContain('创建成功');
  });
});

describe('the new-contact form', () => {
  it('drops letters from the phone, refuses a twelfth digit, and sends the body in its order', async () => {
    await gw.signIn(SALESMAN.login);
    const client = ownClient();
    const { closed } = await open(() => createContactRoute(client.id));
    // The letter and the space are dropped from the typed text, which leaves the eleven digits
    // 13700001111.
    await fillContact('钱多多', '137a0000 1111');
    expect(screen.getByLabelText('联系电话')).toHaveValue('13700001111');
    // A twelfth digit makes the whole change be refused; the field keeps its earlier value.
    fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '137000011112' } });
    expect(screen.getByLabelText('联系电话')).toHaveValue('13700001111');
    await pick('部门', '物流部');
    await pick('职位', '主管');
    fireEvent.click(screen.getByText('保存'));
    expect(await closed).toEqual({ name: '钱多多', phone: '13700001111', duty: '主管' });
    // The body is compared as a string and not as an object, so the order of the keys is checked
    // along with their values.
    expect(gw.requestsTo(ClientFormApi.addContact)[0].body).toBe(
      JSON.stringify({
        customer_id: client.id,
        name: '钱多多',
        phone: '13700001111',
        duty: '主管',
        department_name: '物流部',
      }),
    );
    // Picks the counts of this one event out of the simulated native calls, in the order they were
    // made.
    const counts = () =>
      simulatedNative
        .callsOf('umeng_analytics', 'onEvent')
        .map(({ args }) => args as [string, { count: number }])
        .filter(([id]) => id === 'save_client_contact')
        .map(([, a]) => a.count);
    // One call with 1 and then one with -1 are expected. The check waits because the second may be
    // recorded after the route has closed.
    await waitFor(() => expect(counts()).toEqual([1, -1]));
  });

  // The rows follow the order of the form's checks. In the third the position is chosen and the
  // department is not, so the department is what gets asked for.
  it.each([
    ['', '', false, false, '请输入联系人'],
    ['钱多多', '', false, false, '请输入联系电话'],
    ['钱多多', '137', false, true, '请选择部门'],
    ['钱多多', '137', true, false, '请选择职位'],
  ])(
    'name %o, phone %o, department %o, position %o: only %s',
    async (name, phone, depart, position, toast) => {
      await gw.signIn(SALESMAN.login);
      await open(() => createContactRoute(ownClient().id));
      await fillContact(name, phone);
      if (depart) await pick('部门', '物流部');
      if (position) await pick('职位', '主管');
      fireEvent.click(screen.getByText('保存'));
      // Comparing the whole list proves that a single toast appears, even when several fields are
      // empty.
      expect(toasts).toEqual([toast]);
      expect(gw.requestsTo(ClientFormApi.addContact)).toHaveLength(0);
    },
  );

  it('a tap on "部门" before the lists came asks for them again and opens the sheet with the answer', async () => {
    // The canned failure is limited to one answer, so the form's first load fails and the request
    // made by the tap gets the real list.
    gw.answer(ClientFormApi.departmentList, { status: 500, text: 'down' }, 1);
    await gw.signIn(SALESMAN.login);
    await open(() => createContactRoute(ownClient().id));
    await waitFor(() => expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(1));
    await pick('部门', '物流部');
    expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(2);
    await pick('职位', '主管');
    // The count stays at two: the answer fetched for the departments also serves the positions.
    expect(gw.requestsTo(ClientFormApi.departmentList)).toHaveLength(2);
  });

  // The first answer is valid JSON with an error code, and its own message is shown. The second
  // has status 200 but cannot be read as JSON, so a general text takes its place.
  it.each([
    [{ json: { code: 2003, msg: '联系人信息不规范' } }, '联系人信息不规范'],
    [{ status: 200, text: '<html>502</html>' }, '请求出错，请重新请求'],
  ])('a save answered %o shows "%s" and keeps the form', async (canned, toast) => {
    gw.answer(ClientFormApi.addContact, canned);
    await gw.signIn(SALESMAN.login);
    const { navigator } = await open(() => createContactRoute(ownClient().id));
    await fillContact('钱多多', '137');
    await pick('部门', '物流部');
    await pick('职位', '主管');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toContain(toast));
    // The form is still on top with the typed name in it, so the user can save again without
    // starting over.
    expect(navigator.top?.name).toBe('/create/contract');
    expect(screen.getByLabelText('联系人')).toHaveValue('钱多多');
  });

  it('from the detail: the contacts reload after a save, not after the back button', async () => {
    await gw.signIn(SALESMAN.login);
    const client = ownClient();
    const { navigator } = mountRoute(SALESMAN, '/client/detail', `id=${client.id}`);
    fireEvent.click(await screen.findByRole('tab', { name: '通讯录' }));
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('Tab2')).getByText('添加'));
    await waitFor(() => expect(navigator.top?.name).toBe('/create/contract'));
    // Leaves the form by way of the back action, which gives the detail no new contact; the
    // request count below must stay at one.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(navigator.top?.name).toBe('/client/detail'));
    expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('Tab2')).getByText('添加'));
    await waitFor(() => expect(navigator.top?.name).toBe('/create/contract'));
    await fillContact('钱多多', '13700001111');
    await pick('部门', '物流部');
    await pick('职位', '主管');
    fireEvent.click(screen.getByText('保存'));
    // The second request is the reload after the save, and the next line waits until the new
    // contact is really on the tab.
    await waitFor(() => expect(gw.requestsTo(ClientApi.contactList)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('Tab2').textContent).toContain('钱多多'));
  });
});
