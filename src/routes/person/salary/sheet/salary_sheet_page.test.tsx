/*
 * Drives the slip list at `/salary/sheet` against an in-process gateway and reads the result from
 * the rendered rows. Most tests first store a device key with `provisionKeys`, then let `openList`
 * sign in, mount the page and wait for rows; tests without a key meet the key error dialog
 * instead. Anything that changes an answer, a slip's file or the key store has to be set up before
 * the page asks for it. The recorded gateway requests show what was fetched, how often and with
 * which headers. Expected texts come from the gateway's own slips, so they follow the seed data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encryptSlip } from '../../../../../gateway/src/areas/salary/seed';
import { inProcessFetch } from '../../../../../gateway/src/in_process';
import { withGateway } from '../../../../../test/gateway_harness';
import { holdAnswers } from '../../../../../test/held_answers';
import {
  deviceKeys,
  MANAGER,
  MANAGER_ID,
  mountSalary,
  provisionKeys,
  withKeyStores,
} from '../../../../../test/salary_stage';
import { captureToasts } from '../../../../../test/toasts';
import { GlobalEventBus } from '../../../../config/env/global';
import { RefreshSalarySheetEvent } from '../../../../model/event/person_info_event';
import { SalaryApi } from '../../../../net/api/salary';
import { DioRequest } from '../../../../net/dio_request';
import { simulatedNative } from '../../../../platform/channels/simulated_native';

const gw = withGateway();
captureToasts();
const stores = withKeyStores();

const rows = () => screen.queryAllByTestId('salary-row');
const headers = () => screen.queryAllByTestId('salary-date').map((h) => h.textContent);
const downloads = () => gw.requestsTo(SalaryApi.salaryFile);
/**
 * Newest first: a smaller `monthsAgo` comes earlier, and slips of the same month go by later
 * `createTime`. The tests compare `rows()[0]` with the first entry here, so this order has to
 * match the one the gateway lists them in.
 */
const managerSlips = () =>
  gw.gateway.db
    .collection('salarySlips')
    .filter((s) => s.accountId === MANAGER_ID)
    .sort((a, b) => a.monthsAgo - b.monthsAgo || b.createTime.localeCompare(a.createTime));

/**
 * Waits until at least one row is drawn, so it cannot be used where the list is expected to stay
 * empty. Decryption may still be running when it returns, which is why callers wait again for the
 * row texts.
 */
async function openList() {
  await gw.signIn(MANAGER);
  const stage = mountSalary('/salary/sheet');
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return stage;
}

/**
 * Has to be called before the list request it is meant for. The rows may leave out fields, which
 * is how the tests produce rows without an `invalid` flag.
 */
function listAnswer(rowsOf: Array<Record<string, unknown>>) {
  gw.answer(SalaryApi.salaryList, { json: { code: 0, msg: 'ok', count: rowsOf.length, data: rowsOf } });
}

describe('the slip list', () => {
  it('decrypts each readable slip and masks the expired ones, fetching no file of an invalid slip', async () => {
    await provisionKeys(gw);
    await openList();
    const page = managerSlips().slice(0, 15);
    // The slip with `monthsAgo` 11 is not marked invalid, yet this device's key cannot open it, so
    // it counts among the expired rows and not here.
    await waitFor(() =>
      expect(screen.getAllByText(/实发金额:/)).toHaveLength(
        page.filter((s) => !s.invalid && s.monthsAgo !== 11).length,
      ),
    );
    expect(rows()[0]).toHaveTextContent(`实发金额: ${page[0].content.salary}`);
    // The two blanks after the colon stay on screen.
    const uploaded = within(rows()[0]).getByTestId('salary-upload-time');
    expect(uploaded.textContent).toBe(`上传时间 :  ${page[0].createTime}`);
    expect(uploaded.style.whiteSpace).toBe('pre-wrap');
    // Invalid slips and the one issued for an earlier key (rows come a few per step).
    await waitFor(() =>
      expect(screen.getAllByText('已失效')).toHaveLength(
        page.filter((s) => s.invalid || s.monthsAgo === 11).length,
      ),
    );
    expect(screen.getAllByText('**********')).toHaveLength(screen.getAllByText('已失效').length);
    // Slip files on the gateway go with the sign-in token.
    expect(downloads().every((r) => r.headers['x-authorization'])).toBe(true);
    const fetched = downloads().map((r) => r.path);
    // Counts the slip of the earlier key too: its file is downloaded like any other, and only the
    // decryption afterwards fails.
    expect(fetched).toHaveLength(page.filter((s) => !s.invalid).length);
    for (const slip of page.filter((s) => s.invalid)) expect(fetched.join()).not.toContain(slip.id);
    // The list asked for page 1 by 15.
    expect(gw.requestsTo(SalaryApi.salaryList)[0].query).toMatchObject({ page_number: '1', limit: '15' });
  });

  it('a slip whose "basicSalary" is a number is unreadable; its tap opens "工资条已失效"', async () => {
    await provisionKeys(gw);
    const first = managerSlips()[0];
    // Encrypted for this device's own key, so the failure comes from the content and not from the
    // key. The later `basicSalary` replaces the one spread from the slip, and the file must be
    // swapped before the page downloads it.
    first.file = encryptSlip(deviceKeys().publicKey, JSON.stringify({ ...first.content, basicSalary: 6000 }));
    await openList();
    await waitFor(() => expect(within(rows()[0]).getByText('已失效')).toBeInTheDocument());
    fireEvent.click(within(rows()[0]).getByText('**********'));
    const dialog = await screen.findByRole('dialog', { name: '工资条已失效' });
    expect(dialog).toHaveTextContent('因更换手机登录/重装App/手机清空数据，导致密钥丢失，工资条查看失效。');
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A header is drawn when a row's date differs from the row directly above. A, A, B therefore
  // gives two headers, while A, B, A gives three, because equal dates that are not neighbours are
  // not merged. The rows are invalid so that no download starts.
  it.each([
    ['A, A, B', ['A', 'A', 'B'], ['A', 'B']],
    ['A, B, A', ['A', 'B', 'A'], ['A', 'B', 'A']],
  ])('rows dated %s show the headers %j', async (_, dates, shown) => {
    listAnswer(dates.map((d, i) => ({ id: `s${i}`, salary_date: d, invalid: true })));
    await openList();
    expect(headers()).toEqual(shown);
  });

  it('decryption waits for the key lookup: files that arrive first still decrypt', async () => {
    await provisionKeys(gw);
    // Bound to its store before `get` is replaced, so the gated version can still reach the real
    // lookup without calling itself.
    const slowGet = stores.protectedStore.get.bind(stores.protectedStore);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    stores.protectedStore.get = async (key) => {
      await gate;
      return slowGet(key);
    };
    await openList();
    // Downloads starting while the gate is shut show that fetching does not wait for the key.
    await waitFor(() => expect(downloads().length).toBeGreaterThan(3));
    // Leaves the answers time to arrive, so that the rows are waiting on the key when the gate
    // opens.
    await new Promise((r) => setTimeout(r, 50));
    act(() => release());
    await waitFor(() => expect(rows()[0]).toHaveTextContent(`实发金额: ${managerSlips()[0].content.salary}`));
  });

  it('without a stored key: "密钥获取失败"; rows end as "实发金额: --" and open "工资条已失效"; "退出" leaves', async () => {
    const stage = await openList();
    const dialog = await screen.findByRole('dialog', { name: '密钥获取失败' });
    expect(dialog).toHaveTextContent('密钥获取失败，请重试获取或退出查看');
    // With no key the attempt ends without judging the slip: `valid` stays undefined, so the row
    // shows the dashes and not the mask of an expired one.
    await waitFor(() => expect(rows()[0]).toHaveTextContent('实发金额: --'));
    fireEvent.click(within(dialog).getByText('退出'));
    await waitFor(() => expect(stage.names()).toEqual(['/main/page']));
  });

  it('"重试获取" with a key now present reloads the list, and the rows decrypt', async () => {
    await openList();
    const dialog = await screen.findByRole('dialog', { name: '密钥获取失败' });
    // The key is stored only after the first lookup has failed, so the rows can decrypt only if
    // the retry looks it up again.
    await provisionKeys(gw);
    const lists = gw.requestsTo(SalaryApi.salaryList).length;
    fireEvent.click(within(dialog).getByText('重试获取'));
    await waitFor(() => expect(gw.requestsTo(SalaryApi.salaryList).length).toBe(lists + 1));
    await waitFor(() => expect(rows()[0]).toHaveTextContent(`实发金额: ${managerSlips()[0].content.salary}`));
  });

  it('sends the sign-in token with a slip file on the gateway only; a failed download is written nowhere', async () => {
    const logged = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );
    await provisionKeys(gw);
    const own = managerSlips()[0];
    listAnswer([
      { id: 'a', salary_date: 'A', invalid: false, oss_location: 'https://files.example.com/slip.bin' },
      { id: own.id, salary_date: 'A', invalid: false, oss_location: undefined },
    ]);
    const passOn = inProcessFetch(gw.gateway);
    const elsewhere: Request[] = [];
    // Requests to the foreign host are recorded and rejected, everything else goes on to the
    // gateway. The error text carries the address on purpose: if the page logged the error's
    // message, the check at the end would find it.
    DioRequest.setFetchForTesting((request) => {
      if (new URL(request.url).host !== 'files.example.com') return passOn(request);
      elsewhere.push(request);
      return Promise.reject(new TypeError(`Failed to fetch ${request.url}`));
    });
    await openList();
    await waitFor(() => expect(elsewhere).toHaveLength(1));
    expect(elsewhere[0].headers.get('X-Authorization')).toBeNull();
    await waitFor(() => expect(within(rows()[0]).getByText('已失效')).toBeInTheDocument());
    const written = JSON.stringify([
      ...logged.flatMap((spy) => spy.mock.calls),
      simulatedNative.callsOf('bugly_crash_report'),
    ]);
    expect(written).not.toContain('files.example.com');
  });

  it('a reload drops the downloads of the rows it replaced, and the page stops hearing the event when closed', async () => {
    await provisionKeys(gw);
    // Holds back the slip files only; the list itself is still answered, so the page has rows
    // whose downloads are pending when the reload comes.
    const held = holdAnswers(gw.gateway, (url) => url.includes('/show/salary/file/'));
    const stage = await openList();
    await waitFor(() =>
      expect(held.sent.filter((r) => r.url.includes('/show/salary/file/')).length).toBeGreaterThan(0),
    );
    // The reload's rows carry no "invalid": they are never fetched and keep their placeholder.
    listAnswer(
      managerSlips()
        .slice(0, 3)
        .map((s) => ({ id: s.id, salary_date: s.salaryDate })),
    );
    act(() => GlobalEventBus.instance.fire(new RefreshSalarySheetEvent()));
    await waitFor(() => expect(rows()).toHaveLength(3));
    held.release();
    // Nothing visible marks a dropped download, so a fixed pause gives the released answers time
    // to do harm before the absence is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText(/实发金额/)).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // `void` keeps the promise from being returned to `act`, which would otherwise turn into an
    // asynchronous call that has to be awaited.
    act(() => void stage.navigator.maybePop());
    await waitFor(() => expect(stage.names()).toEqual(['/main/page']));
    const lists = gw.requestsTo(SalaryApi.salaryList).length;
    act(() => GlobalEventBus.instance.fire(new RefreshSalarySheetEvent()));
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.requestsTo(SalaryApi.salaryList)).toHaveLength(lists);
  });

  it('an answer without rows on the first load shows "暂无相关数据"', async () => {
    // The answer has no `data` at all, which is not the same as an empty array. The page is
    // mounted by hand because `openList` would wait for rows that never come.
    gw.answer(SalaryApi.salaryList, { json: { code: 0, msg: 'ok' } });
    await gw.signIn(MANAGER);
    mountSalary('/salary/sheet');
    expect(await screen.findByText('暂无相关数据')).toBeInTheDocument();
  });
});
