/*
 * Drives the competitor picker through a real navigator and a test gateway, checking both what is
 * requested and what the route returns. Each case enters through openPicker, which signs in, opens
 * the picker above a home page and waits for the first rows. Later steps type, tick or create
 * competitors, then compare the row texts, the recorded requests or the route's result.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { routeTable } from '../../../main/route_table';
import type { Competitor } from '../../../model/bean/json_competitor';
import { ClientFormApi } from '../../../net/api/client_form';
import { CommonApi } from '../../../net/api/common';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { SearchCompetitorPage } from './search_competitor_page';

const gw = withGateway();
const toasts = captureToasts();

/**
 * The route's result is returned inside an object. Returned bare from an async function, the
 * pending promise would be awaited too, and the helper would hang until the picker closed.
 */
async function openPicker(handed: Competitor[]) {
  await gw.signIn('13800000002');
  const navigator = new Navigator({ routes: routeTable });
  // A page beneath the picker, so that closing it leaves a route on the stack.
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  const closed = navigator.push(
    new PageRoute<Competitor[]>(() => <SearchCompetitorPage />, {
      name: '/search/competitor',
      arguments: handed,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  // At least one row must appear, even when nothing is handed in, so these cases rely on the
  // gateway having competitors to list.
  await waitFor(() => expect(screen.getAllByTestId('competitor-row').length).toBeGreaterThan(0));
  return { navigator, closed };
}

/** Each row's name, with "✓" when it is ticked. */
const rowNames = () =>
  screen
    .getAllByTestId('competitor-row')
    .map((r) => `${r.textContent}${r.querySelector('img[alt="已选"]') ? '✓' : ''}`);
const typeKeyword = (value: string) =>
  fireEvent.change(screen.getByLabelText('根据关键字搜索并选择'), { target: { value } });

describe('the competitor picker', () => {
  it('asks for 30 a page; the handed-in competitors stand first, ticked, and are not listed again', async () => {
    const { closed } = await openPicker([{ id: 'cmp-00003', competitor_name: '丙公司', selected: true }]);
    const [request] = gw.requestsTo(ClientFormApi.competitorList);
    expect(request.query).toEqual({ competitor_name: '', limit: '30', page_number: '1' });
    const names = rowNames();
    expect(names[0]).toBe('丙公司✓');
    // Matching by prefix counts the name with or without its tick, so an unticked second copy from
    // the service would be caught.
    expect(names.filter((n) => n?.startsWith('丙公司'))).toHaveLength(1);
    // Row 0 is the handed-in competitor, so index 1 is the first one from the service; the ids at
    // the end confirm that it is cmp-00001.
    fireEvent.click(screen.getAllByTestId('competitor-row')[1]);
    fireEvent.click(screen.getByText('确认'));
    const picked = await closed;
    expect(picked?.map((c) => c.id)).toEqual(['cmp-00003', 'cmp-00001']);
  });

  it('a keyword hides the handed-in ones, keeps a tick across searches, and an empty result names the keyword', async () => {
    await openPicker([{ id: 'cmp-00003', competitor_name: '丙公司', selected: true }]);
    // Read before the tick, so the name carries no "✓" yet and can be compared with the mark added
    // later.
    const firstName = rowNames()[1] ?? '';
    fireEvent.click(screen.getAllByTestId('competitor-row')[1]);
    // A space, "&" and "#" have a meaning in an address, so the keyword arrives whole just if it
    // was encoded.
    typeKeyword('没有这家 &#');
    await screen.findByTestId('competitor-empty');
    expect(screen.getByTestId('competitor-empty').textContent).toBe('没有找到 ”没有这家 &#”');
    expect(gw.requestsTo(ClientFormApi.competitorList).at(-1)?.query.competitor_name).toBe('没有这家 &#');
    // The first four characters are enough to find the row again. Its tick has to come from the
    // remembered ids, because the list was replaced by an empty one in between.
    typeKeyword(firstName.slice(0, 4));
    await waitFor(() => expect(rowNames()).toContain(`${firstName}✓`));
    expect(rowNames().some((n) => n?.startsWith('丙公司'))).toBe(false);
  });

  it('"确认" with nothing ticked: "请至少选择一位竞争对手"', async () => {
    await openPicker([]);
    fireEvent.click(screen.getByText('确认'));
    // Comparing the whole list also shows that no other toast appeared.
    expect(toasts).toEqual(['请至少选择一位竞争对手']);
  });

  it('a competitor created through "添加" is listed ticked after the handed-in ones, and "确认" returns it', async () => {
    const handed: Competitor[] = [{ id: 'cmp-00003', competitor_name: '丙公司', selected: true }];
    const { closed } = await openPicker(handed);
    fireEvent.click(screen.getByText('添加'));
    const dialog = await screen.findByTestId('create-competitor-dialog');
    fireEvent.change(within(dialog).getByPlaceholderText('请输入完整的工商注册的竞争对手名称'), {
      target: { value: '温州新竞物流有限公司' },
    });
    fireEvent.click(within(dialog).getByText('创建'));
    // Index 1 is the place right after the single handed-in competitor, ahead of the service's
    // rows.
    await waitFor(() => expect(rowNames()[1]).toBe('温州新竞物流有限公司✓'));
    expect(gw.requestsTo(CommonApi.companyCheck)[0].query).toEqual({ name: '温州新竞物流有限公司' });
    act(() => fireEvent.click(screen.getByText('确认')));
    const picked = await closed;
    // The order matters as well: the result follows the list, with the created competitor second.
    expect(picked?.map((c) => c.competitor_name)).toEqual(['丙公司', '温州新竞物流有限公司']);
  });
});
