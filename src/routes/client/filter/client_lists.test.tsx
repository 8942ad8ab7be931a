/*
 * Mounts the two client list pages against a test gateway and checks the requests sent, the rows
 * drawn and the banner text. Each test signs in before mounting, because the page starts loading
 * on its own. Later loads are driven by calling the captured page state directly, and canned
 * answers replace the gateway's own where a special reply is needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OWN_BANNER, SEA_BANNER } from '../../../../gateway/src/areas/clients/routes';
import { captureStates, MANAGER, mountRoute } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { ClientApi } from '../../../net/api/client';
import { _HighSeaPageState, _MultClientPageState, DEFAULT_BANNER } from './client_lists';

const gw = withGateway();
const toasts = captureToasts();
/**
 * Gives the tests the live pool page state, so they can call onLoadMore and onRefresh without
 * imitating scroll or pull gestures.
 */
const seaStates = captureStates(_HighSeaPageState);
captureStates(_MultClientPageState);

/**
 * Query values come back as text, which is why the expected limit is '15' and not 15.
 */
const rawQuery = (endpoint: typeof ClientApi.myClients | typeof ClientApi.seaClients) =>
  gw.requestsTo(endpoint).map((r) => r.query);

describe('the own-client and pool lists', () => {
  it('asks for every status of the own clients, counts the rows held in the title and opens a row', async () => {
    await gw.signIn(MANAGER.login);
    const { names, navigator } = mountRoute(MANAGER, '/mult/client');
    await screen.findByText('我的客户(15)');
    // Comparing the whole array also proves that just one request went out for the first page.
    expect(rawQuery(ClientApi.myClients)).toEqual([
      { status: '-2,-1,1,2,3,4,5,6', limit: '15', page_number: '1' },
    ]);
    expect(screen.getByTestId('client-banner').textContent).toBe(OWN_BANNER);
    fireEvent.click(screen.getAllByTestId('client-info-item')[0]);
    await waitFor(() => expect(names().at(-1)).toBe('/client/detail'));
    expect(navigator.top?.arguments).toMatch(/^id=c-\d{4}$/);
  });

  it('takes the banner from each reload, not from further pages', async () => {
    await gw.signIn(MANAGER.login);
    mountRoute(MANAGER, '/high/sea/client');
    await waitFor(() => expect(screen.getAllByTestId('client-info-item')).toHaveLength(15));
    expect(rawQuery(ClientApi.seaClients)).toEqual([{ limit: '15', page_number: '1' }]);
    expect(screen.getByTestId('client-banner').textContent).toBe(SEA_BANNER);
    // Set only after the first page has arrived, so the banner already holds the gateway's text
    // and any change must come from the calls below.
    gw.answer(ClientApi.seaClients, {
      json: { code: 0, msg: '另一条提示', count: 400, data: [{ id: 'c-x' }] },
    });
    // The further page carries the new message too, yet the banner has to stay; the refresh after
    // it brings the same message and does replace it.
    await act(() => seaStates[0].onLoadMore());
    expect(screen.getByTestId('client-banner').textContent).toBe(SEA_BANNER);
    await act(() => seaStates[0].onRefresh());
    expect(screen.getByTestId('client-banner').textContent).toBe('另一条提示');
  });

  it('an answer without "data" changes neither the rows nor the banner, and ends the refresh', async () => {
    await gw.signIn(MANAGER.login);
    mountRoute(MANAGER, '/high/sea/client');
    await waitFor(() => expect(screen.getAllByTestId('client-info-item')).toHaveLength(15));
    gw.answer(ClientApi.seaClients, { json: { code: 0, msg: '无数据' } });
    await act(() => seaStates[0].onRefresh());
    expect(screen.getAllByTestId('client-info-item')).toHaveLength(15);
    expect(screen.getByTestId('client-banner').textContent).toBe(SEA_BANNER);
    // A refresh that accepts no rows must still finish, or the list would stay in its refreshing
    // state.
    expect(seaStates[0].refreshController.refreshing).toBe(false);
  });

  // The first entry of each pair fills the test name, the second is the reply. One bad field in a
  // single row is enough to reject the whole answer.
  it.each([
    [
      'a row whose "has_protected" is a text',
      { code: 0, msg: 'ok', data: [{ id: 'c1', has_protected: 'yes' }] },
    ],
    ['an answer without "msg"', { code: 0, data: [] }],
  ])('%s changes nothing', async (_case, json) => {
    // Has to be in place before mounting, since the very first load is the one that must be
    // refused.
    gw.answer(ClientApi.seaClients, { json });
    await gw.signIn(MANAGER.login);
    mountRoute(MANAGER, '/high/sea/client');
    // The toast marks the point where the answer has been handled. Without this wait the checks
    // below would pass before any reply came in.
    await waitFor(() => expect(toasts.length).toBe(1));
    expect(screen.queryAllByTestId('client-info-item')).toHaveLength(0);
    expect(screen.getByTestId('client-banner').textContent).toBe(DEFAULT_BANNER);
  });
});
