/*
 * These tests drive the visit detail page and its editing form through the app's route table and a
 * real `Navigator`, with the gateway answering from canned data. `beforeEach` sets picture sizes,
 * blob URLs and the photo pipeline doubles; `answerRecord` then supplies the record and
 * `openDetail` signs in, stacks the page on a home route and waits for the loaded text. `openEdit`
 * goes one step further, through the page's own menu. Results are read from the drawn page, from
 * the stack of route names, from the captured toasts and from the requests the gateway received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collapsedBlankTexts } from '../../../../test/blanks';
import { SALESMAN } from '../../../../test/client_stage';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { RefreshClientDetail } from '../../../model/event/office_event';
import { CommonApi } from '../../../net/api/common';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { setPhotoPickerForTesting } from '../../../platform/camera';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { setPhotoCompressorForTesting } from '../../../platform/photo_compress';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { setPhotoStamperForTesting } from '../../../utils/visit_watermark';
import { VisitTrialDetailRoute } from './visit_trial_detail_page';

const gw = withGateway();
const toasts = captureToasts();

/**
 * The id `v 1&2` holds a space and an ampersand, so the query checks below pass only if it is
 * encoded on the way out. The image list covers three cases for the slots: type 1 has one photo,
 * type 2 has two entries of which the later must win, and type 3 has an empty id.
 */
const RECORD = {
  follow_id: 'v 1&2',
  customer_id: 'c-0061',
  customer_name: '宁波港远物流有限公司',
  salesman_id: SALESMAN.userId,
  salesman_name: '李业务',
  salesman_phone: '13800000002',
  begin_time: '2021-05-03 09:00:00',
  end_time: '2021-05-03 11:00:00',
  content: '洽谈年度合作',
  imageList: [
    { image_id: 'c 1', type: 1 },
    { image_id: 'old', type: 2 },
    { image_id: 'v2', type: 2 },
    { image_id: '', type: 3 },
  ],
  visitList: [{ id: 'pp-1', visiting_staff_type: '采购经理', visiting_staff_name: '王五' }],
};

/** Thumbnail sizes by image id; any other picture answers 800 bytes. */
let sizes: Record<string, number>;
/**
 * Paths are decoded so that a test can look for an id as it stands in the record, for example
 * `/3/c 1.jpg` rather than `c%201`.
 */
const pictureRequests = () => gw.requestsTo(CommonApi.fieldworkImage).map((r) => decodeURIComponent(r.path));

beforeEach(() => {
  // The two sizes sit on either side of the limit: 501 bytes is drawn as a picture, while 500 is
  // still treated as no picture and keeps the placeholder.
  sizes = { 'c 1': 501, v2: 500 };
  let n = 0;
  // The counter gives each created URL its own name, and the `blob:` prefix lets a test tell a
  // loaded picture from the placeholder asset.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
  gw.answer(CommonApi.fieldworkImage, (c) => {
    // The id is the last path segment without its extension, so `/1/c%201.jpg` and `/3/c%201.jpg`
    // both look up `c 1`. The size segment plays no part, and the full picture therefore has as
    // many bytes as its thumbnail.
    const id = decodeURIComponent(c.req.path.split('/').pop() ?? '').replace(/\.jpg$/, '');
    return c.body(new Uint8Array(sizes[id] ?? 800), 200, { 'content-type': 'image/jpeg' });
  });
  // Picking, compressing and stamping are replaced so that an upload runs without a camera or
  // canvas. The compressor hands its input straight back, and the stamper's result offers only
  // `arrayBuffer`, cast to `Blob`; code that reads another `Blob` member from it would fail here.
  setPhotoPickerForTesting(async () => ({ blob: new Blob(['picked']), name: 'IMG.jpg' }));
  setPhotoCompressorForTesting(async (blob) => blob);
  setPhotoStamperForTesting(async () => ({ arrayBuffer: async () => new Uint8Array(600).buffer }) as Blob);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The doubles are set through module functions rather than spies, so `restoreAllMocks` does not
  // reach them and each is withdrawn by hand.
  setPhotoPickerForTesting(undefined);
  setPhotoCompressorForTesting(undefined);
  setPhotoStamperForTesting(undefined);
});

/** The record is canned; the gateway's own visit records are tested with the gateway. */
const answerRecord = (data: Record<string, unknown> = {}) => {
  // The overrides are spread last and replace whole fields: a given `imageList` takes the place of
  // the full list, and `begin_time: null` sends a null instead of leaving the field out.
  gw.answer(TrailApi.visitInfo, { json: { code: 0, msg: 'ok', data: { ...RECORD, ...data } } });
  gw.answer(TrailApi.deleteVisit, { json: { code: 0, msg: 'ok', count: 0, data: {} } });
  gw.answer(TrailApi.saveVisit, { json: { code: 0, msg: 'ok', count: 0, data: { has_contact: true } } });
};

async function openDetail() {
  await gw.signIn(SALESMAN.login);
  const navigator = new Navigator({ routes: routeTable });
  const model = new PersonProviderModel();
  // The viewer has the same id as the record's `salesman_id`, so the page is opened by the
  // salesman who made the visit.
  model.userId = SALESMAN.userId;
  // The home route lies underneath so that closing the detail leaves a stack of exactly `['/']`,
  // which the delete test waits for.
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  // The push is not awaited because its promise belongs to the page's whole stay on the stack;
  // waiting for it here would stop the helper before anything is rendered.
  void navigator.push(VisitTrialDetailRoute(RECORD.follow_id));
  render(
    <Provider value={model}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // The customer name comes from the record, so finding it proves the load has finished and the
  // tests can click at once.
  await screen.findByText('宁波港远物流有限公司');
  // `names` is a function because the stack changes during a test; each call reads the routes
  // afresh, which `waitFor` depends on.
  return { navigator, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * Searches only the last routed element in document order. The detail stays on the stack below the
 * form, and both can show texts such as "外勤照片", so a search of the whole screen could match twice.
 * It must be called again after each navigation, since the result is bound to the page found at
 * that moment.
 */
const topPage = () => {
  const pages = document.querySelectorAll('[data-route-name]');
  return within(pages[pages.length - 1] as HTMLElement);
};

describe('the visit record detail', () => {
  it('shows the time, participants and the last photo of each slot; 500 bytes keep the placeholder', async () => {
    answerRecord();
    await openDetail();
    expect(gw.requestsTo(TrailApi.visitInfo)[0].query).toEqual({ follow_id: 'v 1&2' });
    expect(screen.getByTestId('visit-time').textContent).toBe('拜访时间:2021/05/03 09时 - 2021/05/03 11时');
    expect(screen.getByTestId('visit-people').textContent).toBe('参与人员:  王五[采购经理]');
    // The two blanks before the name would shrink to one under normal HTML rules; an empty list
    // means they are kept on screen, which `textContent` alone cannot show.
    expect(collapsedBlankTexts(screen.getByTestId('visit-people'))).toEqual([]);
    expect(await screen.findByRole('img', { name: '外勤照片' })).toBeInTheDocument();
    // `v2` answered 500 bytes, so the tile is there but still carries the placeholder's
    // alternative text.
    expect(screen.getByRole('img', { name: '用车照一占位' })).toBeInTheDocument();
    // The empty id of slot 3 yields a bare spacer without a test id, not a placeholder tile.
    expect(screen.queryByTestId('visit-photo-3')).toBeNull();
    const asked = pictureRequests();
    // `pathOf` yields the encoded form, while the collected paths are decoded, so the `%20` is
    // turned back into a space before comparing.
    expect(asked).toContain(pathOf(CommonApi.fieldworkImage, { size: '1', id: 'c 1' }).replace('%20', ' '));
    expect(asked.some((p) => p.endsWith('/1/v2.jpg'))).toBe(true);
    // `old` is the earlier of the two type 2 entries; it must not even be requested.
    expect(asked.some((p) => p.endsWith('/old.jpg'))).toBe(false);
    // The placeholder tile opens nothing; the loaded one opens the viewer with the full picture.
    fireEvent.click(screen.getByTestId('visit-photo-2'));
    expect(document.querySelector('[data-testid="image-viewer"]')).toBeNull();
    fireEvent.click(screen.getByTestId('visit-photo-1'));
    expect(await screen.findByText('查看图片')).toBeInTheDocument();
    // The tile asked for size 1 and the viewer asks for size 3, so this request can only come from
    // the opened viewer.
    await waitFor(() => expect(pictureRequests().some((p) => p.endsWith('/3/c 1.jpg'))).toBe(true));
    await waitFor(() =>
      expect(within(screen.getByTestId('image-viewer')).getByRole('img').getAttribute('src')).toMatch(
        /^blob:/,
      ),
    );
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('"删除" sends the DELETE, says "操作完成", asks the client detail to reload and closes', async () => {
    answerRecord();
    const stage = await openDetail();
    const refreshed = vi.fn();
    // The listener is attached before the click, so an event sent while the page is closing is
    // still counted.
    const subscription = GlobalEventBus.instance.on(RefreshClientDetail).listen(refreshed);
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('删除'));
    await waitFor(() => expect(stage.names()).toEqual(['/']));
    const sent = gw.requestsTo(TrailApi.deleteVisit);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('DELETE');
    // The same record id travels as `id` here but as `follow_id` when loading.
    expect(sent[0].query).toEqual({ id: 'v 1&2' });
    expect(toasts).toContain('操作完成');
    expect(refreshed).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  it('a load that fails in transport says so and shows the no-network view', async () => {
    await gw.signIn(SALESMAN.login);
    // The failing fetch is installed after signing in, because the sign-in itself needs the
    // gateway. A rejected `TypeError` is how `fetch` reports a transport failure, as opposed to an
    // error status.
    DioRequest.setFetchForTesting(() => Promise.reject(new TypeError('Failed to fetch')));
    const navigator = new Navigator({ routes: routeTable });
    navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
    void navigator.push(VisitTrialDetailRoute(''));
    render(
      <Provider value={new PersonProviderModel()}>
        <NavigatorView navigator={navigator} />
      </Provider>,
    );
    expect(await screen.findByText('重新加载')).toBeInTheDocument();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '网络错误，请重新请求', position: 'center' }),
    );
  });

  // The cases separate empty from unset. An empty time still counts as present and leaves its side
  // of the dash blank, while a null start removes the row even though an end is given.
  it.each([
    [
      'an empty start keeps the row',
      { begin_time: '', end_time: '2021-05-03 11:00:00' },
      '拜访时间: - 2021/05/03 11时',
    ],
    ['an unset start hides it', { begin_time: null, end_time: '2021-05-03 11:00:00' }, null],
    ['an empty end is still set', { end_time: '' }, '拜访时间:2021/05/03 09时 - '],
  ])('the time row: %s', async (_, data, shown) => {
    answerRecord(data);
    await openDetail();
    // A missing row becomes null, so it cannot be confused with a row whose text is empty.
    expect(screen.queryByTestId('visit-time')?.textContent ?? null).toBe(shown);
  });
});

describe('the visit record editing form', () => {
  async function openEdit() {
    answerRecord();
    const stage = await openDetail();
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('编辑'));
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));
    // The form draws its first frame before the record is applied, so the route name alone is not
    // enough; the formatted start time shows that the fields are filled and a save would send
    // them.
    await topPage().findByText('2021-05-03 9时');
    return stage;
  }
  const save = () => fireEvent.click(topPage().getByText('保存'));
  // Reads the latest save. With none sent it yields an empty object, so a test fails on the
  // comparison instead of on parsing.
  const savedBody = () => JSON.parse(gw.requestsTo(TrailApi.saveVisit).at(-1)?.body ?? '{}');

  it('an untouched save sends the record back and closes without a toast; the detail reloads', async () => {
    const stage = await openEdit();
    // The spy and both baselines are taken before saving, so only what the save and the closing
    // cause is measured.
    const stopped = vi.spyOn(LocationUtils, 'stopLocation');
    const loads = gw.requestsTo(TrailApi.visitInfo).length;
    const before = toasts.length;
    save();
    await waitFor(() => expect(stage.names()).toEqual(['/', '/visit/trail/detail']));
    // The list sent back has one entry per type: `old` has given way to `v2`, and the empty id of
    // type 3 is kept. The picture key also changes from `image_id` to `id`.
    expect(savedBody()).toEqual({
      id: 'v 1&2',
      customer_id: 'c-0061',
      content: '洽谈年度合作',
      begin_time: '2021-05-03 09:00:00',
      end_time: '2021-05-03 11:00:00',
      people: [{ id: 'pp-1', visiting_staff_type: '采购经理', visiting_staff_name: '王五' }],
      image_item: [
        { id: 'c 1', type: 1 },
        { id: 'v2', type: 2 },
        { id: '', type: 3 },
      ],
    });
    expect(toasts.slice(before)).toEqual([]);
    // Closing the editing form stops the location updates it started (once its page is gone).
    await waitFor(() => expect(stopped).toHaveBeenCalled());
    // Exactly one more load is expected: the detail must reload after the form closes, but not
    // twice.
    await waitFor(() => expect(gw.requestsTo(TrailApi.visitInfo).length).toBe(loads + 1));
  });

  it('slot 1 opens "外勤照片" without a button; a replaced vehicle photo keeps its place', async () => {
    const stage = await openEdit();
    fireEvent.click(topPage().getByTestId('photo-slot-1'));
    await screen.findByTestId('edit-preview');
    expect(topPage().getByText('外勤照片')).toBeInTheDocument();
    expect(topPage().queryByText('重新拍照')).toBeNull();
    expect(topPage().queryByText('重新上传')).toBeNull();
    act(() => void stage.navigator.pop());
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));

    fireEvent.click(topPage().getByTestId('photo-slot-2'));
    await screen.findByTestId('edit-preview');
    expect(topPage().getByText('用车一照片')).toBeInTheDocument();
    fireEvent.click(topPage().getByText('重新上传'));
    fireEvent.click(within(await screen.findByTestId('photo-source-dialog')).getByText('相册'));
    await waitFor(() => expect(toasts).toContain('上传成功'));
    // The upload's id is made by the gateway, so it is read from its picture store by prefix and
    // compared with the saved body further down.
    const newId = await waitFor(() => {
      const id = gw.gateway.db
        .collection('pictures')
        .all()
        .find((p) => p.id.startsWith('pic-fw-'))?.id;
      expect(id).toBeDefined();
      return id;
    });
    act(() => void stage.navigator.pop());
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));
    // The cell now draws the new picture; the next tap opens the capture preview.
    fireEvent.click(topPage().getByTestId('photo-slot-2'));
    // Replacing the photo cleared `stored[2]`, so the slot is now a capture cell and a tap no
    // longer leads to the edit preview.
    await screen.findByTestId('capture-preview');
    act(() => void stage.navigator.pop());
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));
    save();
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveVisit)).toHaveLength(1));
    // The new id must stand between types 1 and 3, where `v2` was, rather than at the end of the
    // list.
    expect(savedBody().image_item).toEqual([
      { id: 'c 1', type: 1 },
      { id: newId, type: 2 },
      { id: '', type: 3 },
    ]);
  });

  it('a record with only a check-in photo shows it and asks for no empty id', async () => {
    answerRecord({ imageList: [{ image_id: 'c 1', type: 1 }] });
    const stage = await openDetail();
    await screen.findByRole('img', { name: '外勤照片' });
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('编辑'));
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));
    expect(await topPage().findByRole('img', { name: '外勤签到' })).toBeInTheDocument();
    // A request for an empty id would end in `/.jpg`, so the filter finds any slot that asked
    // without having a photo.
    expect(pictureRequests().filter((p) => p.endsWith('/.jpg'))).toEqual([]);
  });

  it('a date-only start opens as midnight of that day and is sent back so', async () => {
    answerRecord({ begin_time: '2021-05-03', end_time: '2021-05-03 11:00:00' });
    const stage = await openDetail();
    fireEvent.click(screen.getByLabelText('更多'));
    fireEvent.click(screen.getByText('编辑'));
    await waitFor(() => expect(stage.names().at(-1)).toBe('/edit/visit/trail'));
    expect(await topPage().findByText('2021-05-03 0时')).toBeInTheDocument();
    save();
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveVisit)).toHaveLength(1));
    // The form widens `2021-05-03` to a full date-time, so the saved value has `00:00:00` although
    // the record had no time at all.
    expect(savedBody()).toMatchObject({ begin_time: '2021-05-03 00:00:00', end_time: '2021-05-03 11:00:00' });
  });

  it('checks with toasts: a row with a post only, then no participant', async () => {
    await openEdit();
    const posts = topPage().getAllByPlaceholderText('姓名');
    // Clearing the name leaves a row with only a post, which counts as incomplete. Clearing the
    // post too makes the row blank, and the complaint changes to having no participant. Both
    // toasts are read right after the click, as the checks run before any request.
    fireEvent.change(posts[0], { target: { value: '' } });
    save();
    expect(toasts.at(-1)).toBe('请完善参与人信息');
    fireEvent.change(topPage().getAllByPlaceholderText('对方职务/我方陪同')[0], { target: { value: '' } });
    save();
    expect(toasts.at(-1)).toBe('请输入参与人员');
    expect(gw.requestsTo(TrailApi.saveVisit)).toHaveLength(0);
  });
});
