/*
 * Drives the visit record form from the outside, by taps and typing, and checks the requests,
 * toasts and routes that result. The camera, compressor and stamper are replaced by fakes before
 * each test, while requests go to the test gateway, whose log the tests read. Helpers such as
 * `pickClient`, `pickHour` and `takePhoto` each fill one part of the form and wait where the next
 * step depends on it. The tests cover the order of the checks, a full save, failed uploads and
 * stamps, and captures that overlap with other actions. A test that needs a special stamp or
 * answer sets it after `openForm`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountRoute, SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { TrailApi } from '../../../net/api/trail';
import { DioRequest } from '../../../net/dio_request';
import { setPhotoPickerForTesting } from '../../../platform/camera';
import { Files } from '../../../platform/files';
import { setPhotoCompressorForTesting } from '../../../platform/photo_compress';
import { LocationUtils } from '../../../utils/location_utils';
import { setPhotoStamperForTesting } from '../../../utils/visit_watermark';
import { _DatePickerRoute } from '../../../widget/component/date/src/date_picker';
import { DateTimePickerMode } from '../../../widget/component/date/src/date_picker_constants';
import { PHOTO_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './visit_photo';
import { EARLIEST_VISIT_DAY, VISIT_HOUR_FORMAT } from './visit_trail_form';

const gw = withGateway();
const toasts = captureToasts();
/**
 * Waits inside `act`, so state updates made during the pause are applied before the next check.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const FORM = '/create/visit/trail';

/**
 * Written by the fake picker and compressor below and emptied before each test, so their lengths
 * count the captures of one test only.
 */
let sources: string[];
let compressions: [number, number][];
beforeEach(() => {
  sources = [];
  compressions = [];
  let n = 0;
  // Numbered addresses tell one picture from the next: the first object URL of a test is
  // "blob:photo-1", a replacement gets "blob:photo-2".
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
  setPhotoPickerForTesting(async (source) => {
    sources.push(source);
    return { blob: new Blob(['picked']), name: 'IMG.jpg' };
  });
  setPhotoCompressorForTesting(async (blob, quality, percentage) => {
    // A call without a percentage is noted as 100, so the pairs hold numbers only.
    compressions.push([quality, percentage ?? 100]);
    return blob;
  });
  // Bytes the in-process transport can carry (a jsdom blob inside FormData cannot).
  setPhotoStamperForTesting(async () => ({ arrayBuffer: async () => new Uint8Array(600).buffer }) as Blob);
});
// Spies on prototypes and static methods would otherwise reach into the next test, as would the
// three fakes, which are held outside the component.
afterEach(() => {
  vi.restoreAllMocks();
  setPhotoPickerForTesting(undefined);
  setPhotoCompressorForTesting(undefined);
  setPhotoStamperForTesting(undefined);
});

type Stage = ReturnType<typeof mountRoute>;

/**
 * Signs in before mounting, and returns only once the summary label is drawn, so callers can tap
 * at once.
 */
async function openForm() {
  await gw.signIn(SALESMAN.login);
  const stage = mountRoute(SALESMAN, FORM);
  await screen.findByText('谈话概要');
  return stage;
}

/**
 * Pages beneath the top one stay in the document, so queries are limited to the last page with the
 * given name. While there is none, a query throws, which `waitFor` in `pickClient` takes as a
 * reason to try again.
 */
const topPage = (name: string) => {
  const pages = document.querySelectorAll(`[data-route-name="${name}"]`);
  return within(pages[pages.length - 1] as HTMLElement);
};
const form = () => topPage(FORM);
const save = () => fireEvent.click(form().getByText('保存'));

/**
 * Checks the whole behaviour of a refusal: the message, no cancel button, deaf to the back key,
 * closed by "确认". It ends only when the form is the top route again, so the next `save` meets no
 * dialog.
 */
async function dialogSays(stage: Stage, message: string) {
  const dialog = await screen.findByText('不能为空');
  const card = dialog.closest('[role="dialog"]') ?? document.body;
  expect(within(card as HTMLElement).getByText(message)).toBeInTheDocument();
  expect(within(card as HTMLElement).queryByText('取消')).toBeNull();
  // The back key leaves it open.
  await act(() => stage.navigator.maybePop());
  expect(screen.getByText('不能为空')).toBeInTheDocument();
  fireEvent.click(within(card as HTMLElement).getByText('确认'));
  await waitFor(() => expect(stage.navigator.routes.at(-1)?.name).toBe(FORM));
}

async function pickClient() {
  fireEvent.click(form().getByText('客户'));
  // The rows come from a request, so the list is polled until it holds at least one.
  const rows = await waitFor(() => {
    const found = topPage('/select/trail/client').getAllByTestId('own-client-row');
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
  // Read before the tap, because the picker and its rows leave the document afterwards.
  const name = rows[0].querySelector('span')?.textContent ?? '';
  fireEvent.click(rows[0]);
  await waitFor(() => expect(document.querySelector('[data-route-name="/select/trail/client"]')).toBeNull());
  return name;
}

/**
 * Calls the picker's `onConfirm` directly instead of turning its wheels, then pops the route by
 * hand. The route object is returned so that a test can still inspect its arguments after it has
 * closed.
 */
function pickHour(stage: Stage, row: string, hour: Date) {
  fireEvent.click(form().getByText(row));
  const picker = stage.navigator.routes.at(-1) as _DatePickerRoute;
  expect(picker).toBeInstanceOf(_DatePickerRoute);
  act(() => {
    picker.args.onConfirm?.(hour, []);
    stage.navigator.pop();
  });
  return picker;
}

/**
 * Slot 1 is tapped without a source because it goes straight to the camera; slots 2 and 3 first
 * open a dialog, where the source must be chosen. A filled slot 1 opens its preview instead.
 */
async function takePhoto(slot: number, source?: '拍照' | '相册') {
  fireEvent.click(screen.getByTestId(`photo-slot-${slot}`));
  if (source) fireEvent.click(within(await screen.findByTestId('photo-source-dialog')).getByText(source));
}

/** The multipart forms of the uploads, in order; each still goes to the gateway. */
function recordUploads(): FormData[] {
  const forms: FormData[] = [];
  // Kept before the spy is installed; looked up afterwards, it would be the mock, which would call
  // itself without end. The mock is a `function`, not an arrow, so that `this` is the request
  // object to pass on.
  const post = DioRequest.prototype.postMultipartFile;
  vi.spyOn(DioRequest.prototype, 'postMultipartFile').mockImplementation(function (
    this: DioRequest,
    url,
    cb,
    data,
  ) {
    forms.push(data);
    return post.call(this, url, cb, data);
  });
  return forms;
}

/**
 * Months count from 0, so 4 is May: this is 2021-05-03 09:00 local time, shown in the row as
 * "2021-05-03 9时" and sent as "2021-05-03 09:00:00".
 */
const NINE = new Date(2021, 4, 3, 9, 0, 0);
const ELEVEN = new Date(2021, 4, 3, 11, 0, 0);

/**
 * Each participant row has one field of either placeholder, so the same index in both lists means
 * the same row.
 */
function typeRow(index: number, post: string, name: string) {
  const posts = form().getAllByPlaceholderText('对方职务/我方陪同');
  const names = form().getAllByPlaceholderText('姓名');
  fireEvent.change(posts[index], { target: { value: post } });
  fireEvent.change(names[index], { target: { value: name } });
}

describe('the visit record form', () => {
  // Each refusal is followed by filling just the part it asked for, so the next save must stop at
  // the next check. Swapping two checks in the form would make a different message appear and fail
  // the test.
  it('checks client, hours, check-in photo, participants and summary in that order', async () => {
    const stage = await openForm();
    save();
    await dialogSays(stage, '请选择客户');
    await pickClient();
    save();
    await dialogSays(stage, '请选择拜访开始时间');
    const picker = pickHour(stage, '拜访开始时间', NINE);
    expect(picker.args).toMatchObject({
      dateFormat: VISIT_HOUR_FORMAT,
      pickerMode: DateTimePickerMode.datetime,
      minDateTime: EARLIEST_VISIT_DAY,
    });
    expect(form().getByText('2021-05-03 9时')).toBeInTheDocument();
    save();
    await dialogSays(stage, '请选择拜访结束时间');
    // Both pickers open at the moment the form opened, whatever a row holds.
    const second = pickHour(stage, '拜访结束时间', ELEVEN);
    expect(second.args.initialDateTime).toBe(picker.args.initialDateTime);
    save();
    await dialogSays(stage, '请上传外勤签到图片');
    await takePhoto(1);
    await waitFor(() => expect(toasts).toContain('上传成功'));
    save();
    await dialogSays(stage, '请输入参与人员');
    // One tap adds a second row to the one already there, which is why indexes 0 and 1 both exist
    // below.
    fireEvent.click(form().getByLabelText('添加参与人员'));
    typeRow(0, '采购经理', '王五');
    typeRow(1, '', '赵六');
    save();
    // A row with a name but no post is answered by a toast, not a dialog, and nothing is sent.
    expect(toasts.at(-1)).toBe('请完善参与人信息');
    expect(gw.requestsTo(TrailApi.saveVisit)).toHaveLength(0);
    // With both fields emptied the row no longer counts as half filled, and the check moves on to
    // the summary.
    typeRow(1, '', '');
    save();
    await dialogSays(stage, '请输入谈话概要');
  });

  it('uploads each photo as "<ms>.png" and saves the record with the photos in first-fill order', async () => {
    const forms = recordUploads();
    const deleted = vi.spyOn(Files, 'deleteIfExists');
    const stopped = vi.spyOn(LocationUtils, 'stopLocation');
    const stage = await openForm();
    const clientName = await pickClient();
    pickHour(stage, '拜访开始时间', NINE);
    pickHour(stage, '拜访结束时间', ELEVEN);
    // Slot 3 is filled before slot 1 on purpose: the saved types must then be [3, 1], which slot
    // order would turn into [1, 3].
    await takePhoto(3, '相册');
    await waitFor(() => expect(gw.requestsTo(TrailApi.uploadFieldworkImage)).toHaveLength(1));
    // The loading card has to be gone before the next photo is taken.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await takePhoto(1);
    await waitFor(() => expect(gw.requestsTo(TrailApi.uploadFieldworkImage)).toHaveLength(2));
    await waitFor(() => expect(form().getAllByRole('img', { name: /外勤签到|用车照二/ })).toHaveLength(2));
    expect(sources).toEqual(['gallery', 'camera']);
    expect(compressions).toEqual([
      [0.5, 40],
      [0.5, 40],
    ]);
    const upload = gw.requestsTo(TrailApi.uploadFieldworkImage)[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // jsdom's blobs reach the in-process transport without their name; the form the app built has it.
    expect(upload.body).toContain('name="file"');
    expect(forms.map((f) => (f.get('file') as File).name)).toEqual([
      expect.stringMatching(/^\d{13}\.png$/),
      expect.stringMatching(/^\d{13}\.png$/),
    ]);
    typeRow(0, '采购经理', '王五');
    fireEvent.click(form().getByLabelText('添加参与人员'));
    // Two taps make three rows. Row 1 stays blank, so the saved `people` must hold rows 0 and 2
    // only.
    fireEvent.click(form().getByLabelText('添加参与人员'));
    typeRow(2, '我方陪同', '李四');
    // Two spaces pass the check for an empty summary and are sent as typed, which the body below
    // confirms.
    fireEvent.change(form().getByLabelText('谈话概要'), { target: { value: '  ' } });
    save();
    await waitFor(() => expect(gw.requestsTo(TrailApi.saveVisit)).toHaveLength(1));
    const body = JSON.parse(gw.requestsTo(TrailApi.saveVisit)[0].body ?? '{}');
    expect(body).toMatchObject({
      id: null,
      content: '  ',
      begin_time: '2021-05-03 09:00:00',
      end_time: '2021-05-03 11:00:00',
      people: [
        { visiting_staff_type: '采购经理', visiting_staff_name: '王五' },
        { visiting_staff_type: '我方陪同', visiting_staff_name: '李四' },
      ],
    });
    expect(body.image_item.map((i: { type: number }) => i.type)).toEqual([3, 1]);
    expect(body.image_item.every((i: { id: string }) => /^pic-fw-/.test(i.id))).toBe(true);
    // The client's detail takes the form's place.
    await waitFor(() => expect(stage.names()).toEqual(['/', '/client/detail']));
    // The detail page must open for the client that was sent with the record.
    expect(stage.navigator.routes.at(-1)?.settings.arguments).toBe(`id=${body.customer_id}`);
    expect(clientName).not.toBe('');
    expect(toasts).not.toContain('新增拜访跟进成功');
    // The form is gone: location updates stop and its stamped files in the cache are deleted.
    expect(stopped).toHaveBeenCalled();
    // The deleted paths are matched in order against the names of the uploaded files, so each
    // upload's cached copy must be removed exactly once.
    expect(deleted.mock.calls.map(([ref]) => ref)).toEqual(
      forms.map((f) => ({ directory: 'cache', path: `fieldwork/${(f.get('file') as File).name}` })),
    );
  });

  // Success code 0 alone is not enough: without an id in the data there is no picture to attach,
  // so the slot must stay empty and the loading card must close.
  it.each([
    ['code 0 without data', { code: 0, msg: '成功' }],
    ['code 0 without an id', { code: 0, msg: '成功', data: {} }],
  ])('an upload answered with %s fills nothing and says it failed', async (_, answer) => {
    await openForm();
    gw.answer(TrailApi.uploadFieldworkImage, () => Response.json(answer));
    await takePhoto(1);
    await waitFor(() => expect(toasts).toContain(UPLOAD_FAILED_TEXT));
    expect(toasts).not.toContain('上传成功');
    expect(form().queryByRole('img', { name: '外勤签到' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a stamp that cannot be encoded uploads the compressed picture under its own type and name', async () => {
    const forms = recordUploads();
    await openForm();
    // What the stamp gives back when the canvas yields no PNG: the compressed JPEG itself.
    const compressed = { type: 'image/jpeg', arrayBuffer: async () => new Uint8Array(600).buffer } as Blob;
    setPhotoCompressorForTesting(async () => compressed);
    // Handing the picture back unchanged makes the upload take its type and its ".jpg" ending from
    // the compressed file instead of ".png".
    setPhotoStamperForTesting(async (picture) => picture);
    await takePhoto(1);
    await waitFor(() => expect(toasts).toContain('上传成功'));
    const file = forms[0]?.get('file') as File;
    expect(file.name).toMatch(/^\d{13}\.jpg$/);
    expect(file.type).toBe('image/jpeg');
  });

  it('a picture that cannot be stamped closes the card, says so and uploads nothing', async () => {
    await openForm();
    setPhotoStamperForTesting(async () => {
      throw new Error('not a picture');
    });
    await takePhoto(2, '拍照');
    await waitFor(() => expect(toasts).toContain(PHOTO_FAILED_TEXT));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(gw.requestsTo(TrailApi.uploadFieldworkImage)).toHaveLength(0);
    // Gives work still queued after the failure a turn before the test ends, so a late error would
    // fall within this test.
    await pause(0);
  });

  it('a second tap while a capture is on the way starts no second one', async () => {
    await openForm();
    // Does nothing until the stamper is called and puts the real resolver here. The capture then
    // hangs in the stamping step until the test lets it go.
    let release: () => void = () => {};
    setPhotoStamperForTesting(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ arrayBuffer: async () => new Uint8Array(600).buffer } as Blob);
        }),
    );
    await takePhoto(1);
    await waitFor(() => expect(sources).toHaveLength(1));
    await takePhoto(1);
    // A second capture would need a moment to reach the picker; without the pause the next check
    // could pass merely by being too early.
    await pause(10);
    expect(sources).toHaveLength(1);
    release();
    // The first capture must still finish, so the ignored tap has not cancelled it.
    await waitFor(() => expect(gw.requestsTo(TrailApi.uploadFieldworkImage)).toHaveLength(1));
  });

  it('a replacement whose upload ends after its preview closed still reaches the cell', async () => {
    const stage = await openForm();
    await takePhoto(1);
    // The first picture must be in the cell before the second tap, because only a filled slot
    // opens the preview.
    await waitFor(() =>
      expect(form().getByRole('img', { name: '外勤签到' }).getAttribute('src')).toBe('blob:photo-1'),
    );
    await takePhoto(1);
    await screen.findByTestId('capture-preview');
    let release: () => void = () => {};
    setPhotoStamperForTesting(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ arrayBuffer: async () => new Uint8Array(600).buffer } as Blob);
        }),
    );
    fireEvent.click(screen.getByText('重新拍照'));
    await waitFor(() => expect(sources).toHaveLength(2));
    // Takes out the route just below the top one, which is the preview, as the next line confirms.
    // The replacement is still held in the stamper at this point, so its upload can only end after
    // the preview has gone.
    act(() => void stage.navigator.removeRoute(stage.navigator.routes.at(-2) as never));
    await waitFor(() => expect(document.querySelector('[data-testid="capture-preview"]')).toBeNull());
    release();
    // Changing from "blob:photo-1" to "blob:photo-2" shows that the result goes to the form and
    // does not depend on the preview being open.
    await waitFor(() =>
      expect(form().getByRole('img', { name: '外勤签到' }).getAttribute('src')).toBe('blob:photo-2'),
    );
  });
});
