/*
 * Checks the client search page through the requests it sends and the rows it draws, and
 * highlightPieces on its own. The page cases type into the real field and let real time pass,
 * because the search only starts once the text has rested. Requests are counted at the test
 * gateway, and analytics events at the simulated native channel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MANAGER, mountRoute } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { holdAnswers } from '../../../../test/held_answers';
import { ClientApi } from '../../../net/api/client';
import { simulatedNative } from '../../../platform/channels/simulated_native';
import { highlightPieces, SEARCH_DEBOUNCE_MS } from './search_client_page';

const gw = withGateway();

const field = () => screen.getByPlaceholderText('请输入客户名称查询');
const type = (value: string) => fireEvent.change(field(), { target: { value } });
/**
 * Real time passes here, not a fake clock; act lets React apply the updates that timers cause in
 * the meantime.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The event's name is the first argument of the channel call, so events of other names are left
 * out of the count.
 */
const searchEvents = () =>
  simulatedNative
    .callsOf('umeng_analytics', 'onEvent')
    .filter(({ args }) => (args as unknown[])[0] === 'search_client');

async function openSearch() {
  await gw.signIn(MANAGER.login);
  const stage = mountRoute(MANAGER, '/search/client');
  await screen.findByPlaceholderText('请输入客户名称查询');
  return stage;
}

describe('the client search', () => {
  it('sends one search 500 ms after the last keystroke, with one analytics event', async () => {
    await openSearch();
    type('物');
    await pause(200);
    type('物流');
    // By now 600 ms have passed since the first keystroke but only 400 since the second. A timer
    // that was not restarted would already have searched.
    await pause(SEARCH_DEBOUNCE_MS - 100);
    expect(gw.requestsTo(ClientApi.allClients)).toHaveLength(0);
    await waitFor(() => expect(gw.requestsTo(ClientApi.allClients)).toHaveLength(1));
    expect(gw.requestsTo(ClientApi.allClients)[0].query).toEqual({
      customer_name: '物流',
      limit: '15',
      page_number: '1',
    });
    expect(searchEvents()).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByTestId('search-client-row')).toHaveLength(15));
    expect(screen.getAllByTestId('highlight').every((h) => h.textContent === '物流')).toBe(true);
  });

  it('sends "&#+=" as one value; clearing cancels the pending search and the rows', async () => {
    await openSearch();
    type('&#+=');
    await waitFor(() => expect(gw.requestsTo(ClientApi.allClients)).toHaveLength(1));
    // The characters that separate parts of a query must be encoded, or the value would be cut at
    // the "&" or "#".
    expect(gw.requestsTo(ClientApi.allClients)[0].query.customer_name).toBe('&#+=');
    type('物流');
    await pause(100);
    fireEvent.click(screen.getByLabelText('清除'));
    expect((field() as HTMLInputElement).value).toBe('');
    // Waits beyond the moment at which the search for "物流" would have started, so the unchanged
    // count shows that it was cancelled.
    await pause(SEARCH_DEBOUNCE_MS + 100);
    expect(gw.requestsTo(ClientApi.allClients)).toHaveLength(1);
    expect(screen.getByTestId('empty-container')).toBeInTheDocument();
  });

  it('drops the answer of an older text that arrives late', async () => {
    await openSearch();
    // The keyword is percent-encoded in the URL, so the held request has to be recognised by its
    // encoded form.
    const held = holdAnswers(gw.gateway, (url) => url.includes(encodeURIComponent('新能源')));
    type('新能源');
    await waitFor(() => expect(held.sent).toHaveLength(1));
    type('电池');
    await waitFor(() => expect(screen.getAllByTestId('search-client-row').length).toBeGreaterThan(0));
    held.release();
    // Gives the late answer time to do harm; without the pause the rows would be read before it
    // could have replaced them.
    await pause(50);
    const names = screen.getAllByTestId('search-client-row').map((r) => r.textContent ?? '');
    expect(names.every((n) => n.includes('电池'))).toBe(true);
  });

  it('marks protected clients with the lock and pool clients with the pool icon', async () => {
    gw.answer(ClientApi.allClients, {
      json: {
        code: 0,
        msg: 'ok',
        count: 2,
        data: [
          { id: 'c1', name: 'ABACA', has_protected: true, has_public: false, salesman_id: 'u-0001' },
          { id: 'c2', name: 'B', has_public: true, salesman_id: 'u-0001' },
        ],
      },
    });
    // The canned answer is returned whatever is typed, so "B" is listed although it lacks the
    // keyword.
    const { names, navigator } = await openSearch();
    type('A');
    await waitFor(() => expect(screen.getAllByTestId('search-client-row')).toHaveLength(2));
    // All three come from "ABACA"; the name "B" has no match and stays a single plain piece.
    expect(screen.getAllByTestId('highlight')).toHaveLength(3);
    expect(screen.getAllByTestId('protect-lock')).toHaveLength(1);
    expect(screen.getAllByTestId('high-sea-icon')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('search-client-row')[1]);
    await waitFor(() => expect(names().at(-1)).toBe('/client/detail'));
    expect(navigator.top?.arguments).toBe('id=c2');
  });
});

describe('highlightPieces', () => {
  // Writes a keyword piece as [text] and any other piece as text/size, so '/15' stands for an
  // empty piece at size 15.
  const spell = (name: string, keyword: string) =>
    highlightPieces(name, keyword).map((p) => (p.keyword ? `[${p.text}]` : `${p.text}/${p.size}`));
  it.each([
    ['宁波物流', '', ['宁波物流/15']],
    ['宁波物流', '上海', ['宁波物流/15']],
    ['物流物流公司', '物流', ['/15', '[物流]', '/14', '[物流]', '公司/14']],
    ['ABACA', 'A', ['/15', '[A]', 'B/14', '[A]', 'C/14', '[A]', '/14']],
  ])('%s with "%s"', (name, keyword, pieces) => {
    expect(spell(name, keyword)).toEqual(pieces);
    // Joined again, the pieces must give the name unchanged, including where a match touches an
    // end or another match.
    expect(
      highlightPieces(name, keyword)
        .map((p) => p.text)
        .join(''),
    ).toBe(name);
  });
});
