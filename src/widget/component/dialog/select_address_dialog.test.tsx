/*
 * Drives both address pickers through real taps, with requests answered by an in-process gateway
 * and toasts collected in an array. Each test opens a sheet on a fresh stage, walks the levels by
 * visible names, and checks the tabs, the requested parent ids or the value the sheet closes with.
 * Tests about timing or failure replace the fetch function midway, after the levels they need have
 * been requested normally.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inProcessFetch } from '../../../../gateway/src/in_process';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { renderStage } from '../../../../test/test_stage';
import { CommonApi } from '../../../net/api/common';
import { DioRequest } from '../../../net/dio_request';
import { AddressDialog, type AddressResult, RandomAddressDialog } from './select_address_dialog';

const gw = withGateway();
const ADDRESS = pathOf(CommonApi.nationwideAddress);

let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  // Records the text instead of rendering it. Toast.show takes a plain string or a props object,
  // so both forms are reduced to their text.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(String(typeof props === 'string' ? props : props.content));
    return { close: () => {} };
  });
  await gw.signIn('13800000001');
});

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const currentTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The parent ids requested so far, in order and with repeats: a path made of ADDRESS followed by
 * 330000 gives "330000". Repeats matter, because going back to a level fetches it again.
 */
const parents = () =>
  gw.requests.filter((r) => r.path.startsWith(ADDRESS)).map((r) => r.path.slice(ADDRESS.length));

async function choose(name: string) {
  // findByRole waits for the level to load. The button role also keeps a row apart from a tab,
  // which can carry the same name once that place is chosen.
  await userEvent.click(await screen.findByRole('button', { name }));
}

/** Holds the answers to the addresses that `held` picks until the returned function is called. */
function holdAnswers(held: (url: string) => boolean = () => true) {
  // The promise executor runs synchronously, so this is assigned before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let settled = Promise.resolve();
  const forward = inProcessFetch(gw.gateway);
  DioRequest.setFetchForTesting((request) => {
    const answer = (async () => {
      // A held request is not even forwarded until the gate opens; the others go straight through.
      if (held(request.url)) await gate;
      return forward(request);
    })();
    // Each request overwrites this, so the returned function waits for the last one sent. The zero
    // timeout adds one more turn of the event loop, giving the promise callbacks that apply the
    // answer time to run inside act.
    settled = answer.then(() => new Promise((r) => setTimeout(r, 0)));
    return answer;
  });
  return () =>
    act(async () => {
      release();
      await settled;
    });
}

function open(random: boolean) {
  const stage = renderStage();
  const closed = stage.openSheet<AddressResult>(() =>
    random ? <RandomAddressDialog title="请选择发站" /> : <AddressDialog title="请选择发站" />,
  );
  return { stage, closed };
}

describe('AddressDialog', () => {
  it('walks province, city and county and closes with the county’s place and id', async () => {
    const { closed } = open(false);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择发站');
    // Loading is already true on the first render, before the request is sent, so no wait is
    // needed here.
    expect(screen.getByTestId('address-loading')).toBeInTheDocument();
    await choose('浙江');
    expect(tabs()).toEqual(['浙江', '请选择']);
    expect(currentTab()).toBe('请选择');
    await choose('杭州');
    expect(tabs()).toEqual(['浙江', '杭州', '请选择']);
    expect(screen.queryByText('暂不选择')).toBeNull();
    await choose('西湖');
    // The station joins city and county and leaves the province out; the id is the county's own.
    await expect(closed).resolves.toEqual({ station: '杭州 西湖', id: '330106' });
    expect(parents()).toEqual(['0', '330000', '330100']);
  });

  it('the first tab goes back to the provinces and drops the other tabs; the second shows the cities again', async () => {
    open(false);
    await choose('江苏');
    await choose('苏州');
    // Tapping the tab that is already current keeps the level but fetches it again, which is the
    // second 320500 in the list below.
    await userEvent.click(screen.getByRole('tab', { name: '请选择' }));
    expect(currentTab()).toBe('请选择');
    await userEvent.click(screen.getByRole('tab', { name: '苏州' }));
    expect(tabs()).toEqual(['江苏', '请选择']);
    expect(await screen.findByRole('button', { name: '南京' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '江苏' }));
    expect(tabs()).toEqual(['请选择']);
    expect(await screen.findByRole('button', { name: '浙江' })).toBeInTheDocument();
    // In order: provinces on opening, cities of 江苏, counties of 苏州, the counties again, back to
    // the cities, back to the provinces.
    expect(parents()).toEqual(['0', '320000', '320500', '320500', '320000', '0']);
  });

  it('drops an answer for a level the user has already left', async () => {
    open(false);
    await choose('浙江');
    // Hold the cities of Zhejiang while the user goes back to the provinces.
    const release = holdAnswers((url) => url.endsWith('/330000'));
    await choose('温州');
    // This asks for the cities again and is held. The next tap asks for the provinces, which are
    // let through, so the held answer belongs to an older request.
    await userEvent.click(screen.getByRole('tab', { name: '温州' }));
    await userEvent.click(screen.getByRole('tab', { name: '浙江' }));
    await screen.findByRole('button', { name: '北京' });
    await release();
    expect(screen.getByRole('button', { name: '北京' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '温州' })).toBeNull();
  });

  it('a failed level keeps its previous list and says so', async () => {
    open(false);
    await choose('浙江');
    // Replaced only after the provinces have loaded once, so the failing reload has an earlier
    // list to fall back on.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    await userEvent.click(screen.getByRole('tab', { name: '浙江' }));
    await waitFor(() => expect(toasts).toContain('网络错误，请重新请求'));
    expect(screen.queryByTestId('address-loading')).toBeNull();
    expect(screen.getByRole('button', { name: '北京' })).toBeInTheDocument();
  });

  it('a refused answer shows the server’s message and leaves the list as it was', async () => {
    gw.answer('GET', `${ADDRESS}0`, { json: { code: 3002, msg: '地址服务维护中' } }, 1);
    open(false);
    await waitFor(() => expect(toasts).toContain('地址服务维护中'));
    expect(screen.queryByTestId('address-loading')).toBeNull();
    // This was the first request, so the list left in place is the empty one the picker starts
    // with.
    expect(within(screen.getByTestId('address-list')).queryAllByRole('button')).toEqual([]);
  });

  it('a tap outside closes it with no value', async () => {
    const { stage, closed } = open(false);
    await screen.findByRole('button', { name: '浙江' });
    await userEvent.click(stage.topBarrier());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('RandomAddressDialog', () => {
  it('adds the level "3" to a county', async () => {
    const { closed } = open(true);
    await choose('浙江');
    await choose('宁波');
    await choose('鄞州');
    await expect(closed).resolves.toEqual({ station: '宁波 鄞州', id: '330212', level: '3' });
  });

  it('"暂不选择" is not offered on the provinces nor while loading; on the cities it gives the province', async () => {
    const { closed } = open(true);
    await screen.findByRole('button', { name: '浙江' });
    expect(screen.queryByText('暂不选择')).toBeNull();
    // Called without a filter, it holds every request from here on, which keeps the picker in its
    // loading state for the checks below.
    const release = holdAnswers();
    await userEvent.click(screen.getByRole('button', { name: '浙江' }));
    expect(screen.getByTestId('address-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂不选择')).toBeNull();
    await release();
    await userEvent.click(await screen.findByText('暂不选择'));
    // Stopping on the cities means no city is chosen: the station is the province alone, with its
    // id and level 1.
    await expect(closed).resolves.toEqual({ station: '浙江', id: '330000', level: '1' });
  });

  it('"暂不选择" on the counties gives the province and the city', async () => {
    const { closed } = open(true);
    await choose('广东');
    await choose('深圳');
    await userEvent.click(await screen.findByText('暂不选择'));
    // Stopping early names province and city, unlike a full walk, which names city and county.
    await expect(closed).resolves.toEqual({ station: '广东 深圳', id: '440300', level: '2' });
  });
});
