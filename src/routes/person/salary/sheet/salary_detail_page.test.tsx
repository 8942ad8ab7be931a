/*
 * Tests the slip detail in two settings. The first group renders it on a small navigator over a
 * dummy list, with the slip passed in directly, to check what is shown and how a refusal is
 * handled. The second group mounts the real list with keys and a signed-in manager, confirms a
 * slip from there, and counts list requests to see whether the list was told. Its last cases hold
 * the answer back until the detail has been closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withGateway } from '../../../../../test/gateway_harness';
import { holdAnswers } from '../../../../../test/held_answers';
import {
  MANAGER,
  MANAGER_ID,
  mountSalary,
  provisionKeys,
  withKeyStores,
} from '../../../../../test/salary_stage';
import { captureToasts } from '../../../../../test/toasts';
import type { SalaryDetail } from '../../../../model/bean/salary_detail';
import { SalaryApi } from '../../../../net/api/salary';
import { Navigator, PageRoute } from '../../../../platform/navigator';
import { closeRoute } from '../../../../platform/navigator/navigator_context';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { formatDays, SalaryDetailRoute } from './salary_detail_page';

const gw = withGateway();
const toasts = captureToasts();
withKeyStores();

/**
 * Without options the slip is unconfirmed and so shows its button. The detail route is given no
 * name, just as when the real list opens it.
 */
function showDetail(detail: SalaryDetail, options: { confirmed?: boolean; id?: string } = {}) {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <p>list</p>, { name: '/salary/sheet' }));
  navigator.push(
    new PageRoute(() => (
      <SalaryDetailRoute
        salaryDate="2025年12月"
        confirmed={options.confirmed ?? false}
        id={options.id ?? 'slip-0001'}
        detail={detail}
      />
    )),
  );
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Turns each row into a [title, value] pair in document order. The totals and card headings lack
 * the test id, so they do not appear here.
 */
const values = () =>
  screen
    .getAllByTestId('salary-item')
    .map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent));

describe('the slip detail', () => {
  it.each([
    [21, '21.0'],
    [21.5, '21.5'],
    [undefined, '--'],
  ])('writes the day count %s as %s', (days, shown) => {
    expect(formatDays(days)).toBe(shown);
  });

  it('shows the cards in their order, "--" for every missing value, and never the name, ID card or post', async () => {
    // Just two of the fields passed in have a row, so the other 17 of the 19 rows must fall back
    // to "--".
    showDetail({
      name: '王某',
      idCard: '330106198804120035',
      position: '经理',
      workDays: 21,
      commission: '12.00',
    });
    await screen.findByText('实发金额(元)');
    expect(values()).toEqual([
      ['应到天数', '--'],
      ['实到天数', '21.0'],
      ['基本工资', '--'],
      ['岗位补贴', '--'],
      ['竞业限制补助', '--'],
      ['生活费', '--'],
      ['绩效', '--'],
      ['保密费', '--'],
      ['加班补助', '--'],
      ['奖励其他', '--'],
      ['提成', '12.00'],
      ['补发', '--'],
      ['其他扣款', '--'],
      ['水电费', '--'],
      ['个税', '--'],
      ['餐费', '--'],
      ['社保个人', '--'],
      ['公积金个人', '--'],
      ['借款', '--'],
    ]);
    // These values were passed in above, so their absence shows that the page leaves them out, not
    // that the data lacked them.
    for (const hidden of ['王某', '330106198804120035', '经理'])
      expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('确认工资条无误')).toBeInTheDocument();
    expect(screen.getByText('工资条有误，请联系财务进行反馈')).toBeInTheDocument();
  });

  it('a confirmed slip shows neither the button nor the hint', async () => {
    showDetail({}, { confirmed: true });
    await screen.findByText('实发金额(元)');
    expect(screen.queryByText('确认工资条无误')).toBeNull();
    expect(screen.queryByText('工资条有误，请联系财务进行反馈')).toBeNull();
  });

  it('a refused confirmation keeps the button and shows the service’s message', async () => {
    await gw.signIn(MANAGER);
    gw.answer(SalaryApi.confirmSalary, { json: { code: 3003, msg: '工资条不存在' } });
    // An empty id is still sent as it is; turning it down is left to the service.
    showDetail({}, { id: '' });
    fireEvent.click(await screen.findByText('确认工资条无误'));
    await waitFor(() => expect(toasts).toContain('工资条不存在'));
    expect(gw.requestsTo(SalaryApi.confirmSalary)[0].query).toEqual({ id: '', status: '1' });
    // The button stays because only an accepted answer marks the slip as confirmed.
    expect(screen.getByText('确认工资条无误')).toBeInTheDocument();
  });
});

describe('confirming from the list', () => {
  it('POSTs {} for the slip, hides button and hint, and the list reloads page 1 only, without a loading card', async () => {
    // The keys must exist before the list is mounted, as its rows show the net pay only after
    // decryption.
    await provisionKeys(gw);
    await gw.signIn(MANAGER);
    const stage = mountSalary('/salary/sheet');
    const slip = gw.gateway.db.collection('salarySlips').get('slip-0001');
    expect(slip?.accountId).toBe(MANAGER_ID);
    // Looks the row up afresh at every call, so a list that has redrawn does not leave the test
    // holding an old element.
    const firstRow = async () => (await screen.findAllByTestId('salary-row'))[0];
    // Waiting for the stored amount proves that the row is decrypted and thus can be opened.
    await waitFor(async () =>
      expect(await firstRow()).toHaveTextContent(`实发金额: ${slip?.content.salary}`),
    );
    fireEvent.click(within(await firstRow()).getByText(/实发金额/));
    fireEvent.click(await screen.findByText('确认工资条无误'));
    await waitFor(() => expect(screen.queryByText('确认工资条无误')).toBeNull());
    expect(screen.queryByText('工资条有误，请联系财务进行反馈')).toBeNull();
    const [confirm] = gw.requestsTo(SalaryApi.confirmSalary);
    expect(confirm).toMatchObject({ method: 'POST', body: '{}', query: { id: 'slip-0001', status: '1' } });
    expect(confirm.headers['content-type']).toContain('application/json');
    // One request from opening the list and one from the refresh event.
    await waitFor(() => expect(gw.requestsTo(SalaryApi.salaryList)).toHaveLength(2));
    expect(gw.requestsTo(SalaryApi.salaryList)[1].query).toMatchObject({ page_number: '1' });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(gw.gateway.db.collection('salarySlips').get('slip-0001')?.confirmStatus).toBe(1);
    // The undefined entry is the detail page, which has no route name; confirming does not close
    // it.
    expect(stage.names()).toEqual(['/main/page', '/salary/sheet', undefined]);
  });

  // The last column is the total of list requests: 2 is the first load plus a reload, 1 the first
  // load alone.
  it.each([
    ['accepted', { code: 0, msg: '操作成功' }, 2],
    ['refused', { code: 3003, msg: '工资条不存在' }, 1],
  ])(
    'an answer %s after the detail was left: the list reloads only for a success, and nothing shows',
    async (_, json, lists) => {
      await provisionKeys(gw);
      await gw.signIn(MANAGER);
      const stage = mountSalary('/salary/sheet');
      // The slip is tapped once it is decrypted.
      const firstRow = async () => (await screen.findAllByTestId('salary-row'))[0];
      await waitFor(async () => expect(await firstRow()).toHaveTextContent('实发金额:'));
      fireEvent.click(within(await firstRow()).getByText(/实发金额/));
      fireEvent.click(await screen.findByText('确认工资条无误'));
      const isConfirm = (url: string) => url.includes('/update/salary/confirm/status');
      // Installed only after the list has loaded and the button was tapped, so the rows above were
      // decrypted from ordinary answers.
      const held = holdAnswers(gw.gateway, isConfirm);
      gw.answer(SalaryApi.confirmSalary, { json });
      // The list behind may still be asking for its own rows' things meanwhile.
      await waitFor(() => expect(held.sent.filter((r) => isConfirm(r.url))).toHaveLength(1));
      // The detail is the nameless route that is no popup; the second condition keeps an open
      // dialog from being taken for it.
      const detail = stage.navigator.routes.find((r) => !r.isPopup && r.name === undefined);
      act(() => closeRoute(stage.navigator, detail));
      await waitFor(() => expect(stage.names()).toEqual(['/main/page', '/salary/sheet']));
      // Emptied in place, because the capture keeps adding to this same array.
      toasts.length = 0;
      held.release();
      // A missing toast or reload cannot be waited for, so the test gives late effects 100 ms to
      // show up before it counts.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(gw.requestsTo(SalaryApi.confirmSalary)).toHaveLength(1);
      expect(gw.requestsTo(SalaryApi.salaryList)).toHaveLength(lists);
      expect(toasts).toEqual([]);
    },
  );
});
