import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SALESMAN } from '../../../../test/client_stage';
import { withGateway } from '../../../../test/gateway_harness';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import { routeTable } from '../../../main/route_table';
import { PictureChangeEvent } from '../../../model/event/office_event';
import { CommonApi } from '../../../net/api/common';
import { TrailApi } from '../../../net/api/trail';
import { UrlDispatchCenter } from '../../../net/url_center';
import { setPhotoPickerForTesting } from '../../../platform/camera';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { setPhotoCompressorForTesting } from '../../../platform/photo_compress';
import { Provider } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { setPhotoStamperForTesting } from '../../../utils/visit_watermark';
import { UPLOAD_FAILED_TEXT } from './visit_photo';
import { _EditPicturePreviewState, pushPicturePreview, pushShowImg } from './visit_previews';

const gw = withGateway();
const toasts = captureToasts();
/**
 * Records which source the pipeline asked for, in order; an empty list would mean the picker was
 * never reached.
 */
let sources: string[];

beforeEach(() => {
  sources = [];
  // The counter restarts for each test, so the first object address created is `blob:preview-1`
  // and the expectations can name it.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${++n}`);
  URL.revokeObjectURL = vi.fn();
  setPhotoPickerForTesting(async (source) => {
    sources.push(source);
    return { blob: new Blob(['picked']), name: 'IMG.jpg' };
  });
  setPhotoCompressorForTesting(async (blob) => blob);
  // The stamped picture offers only `arrayBuffer`, without a type, so `prepare` falls back to
  // `image/png` for the upload.
  setPhotoStamperForTesting(async () => ({ arrayBuffer: async () => new Uint8Array(600).buffer }) as Blob);
});
afterEach(() => {
  setPhotoPickerForTesting(undefined);
  setPhotoCompressorForTesting(undefined);
  setPhotoStamperForTesting(undefined);
});

/**
 * Signs in, puts a home page at the bottom of the stack and opens the page under test before the
 * first render. The provider is there because the pipeline reads the current address from it for
 * the stamp.
 */
async function stage(open: (navigator: Navigator) => void) {
  await gw.signIn(SALESMAN.login);
  const navigator = new Navigator({ routes: routeTable });
  navigator.push(new PageRoute(() => <p>home</p>, { name: '/' }));
  open(navigator);
  render(
    <Provider value={new PersonProviderModel()}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return navigator;
}

describe('the capture preview', () => {
  it.each([
    [1, '外勤签到照片', '重新拍照', ['camera']],
    [2, '用车一照片', '重新上传', ['gallery']],
  ])('slot %i: "%s" with "%s"; each replacement posts its event', async (slot, title, button, picked) => {
    const heard: PictureChangeEvent[] = [];
    const subscription = GlobalEventBus.instance.on(PictureChangeEvent).listen((e) => heard.push(e));
    await stage((n) => void pushPicturePreview(n, slot, 'blob:old'));
    expect(await screen.findByText(title)).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    // Slot 1 goes straight to the camera; the other slots first ask for the source, so the dialog
    // has to be answered here.
    if (slot !== 1)
      fireEvent.click(within(await screen.findByTestId('photo-source-dialog')).getByText('相册'));
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(sources).toEqual(picked);
    expect(heard[0]).toMatchObject({ type: slot, file: 'blob:preview-1' });
    expect(heard[0].id).toMatch(/^pic-fw-/);
    // The answer's redraw comes in a transition, after the event.
    await waitFor(() =>
      expect(within(screen.getByTestId('capture-preview')).getByRole('img').getAttribute('src')).toBe(
        'blob:preview-1',
      ),
    );
    subscription.cancel();
  });

  it('an upload answered without an id posts no event', async () => {
    const heard = vi.fn();
    const subscription = GlobalEventBus.instance.on(PictureChangeEvent).listen(heard);
    // The answer is accepted but has no `data`, so the id is undefined and `capture` shows the
    // failure toast instead of calling `onUploaded`. The preview then keeps its old picture.
    gw.answer(TrailApi.uploadFieldworkImage, { json: { code: 0, msg: '成功' } });
    await stage((n) => void pushPicturePreview(n, 1, 'blob:old'));
    fireEvent.click(await screen.findByText('重新拍照'));
    await waitFor(() => expect(toasts).toContain(UPLOAD_FAILED_TEXT));
    expect(heard).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('capture-preview')).getByRole('img').getAttribute('src')).toBe(
      'blob:old',
    );
    subscription.cancel();
  });
});

describe('the edit preview', () => {
  it('asks again on each drawing without a picture, until one of more than 500 bytes arrives', async () => {
    await gw.signIn(SALESMAN.login);
    // The two sizes lie on either side of the limit: 500 bytes is refused because the check is
    // `<=`, and 501 is the first size accepted.
    const sizes = [500, 501];
    gw.answer(CommonApi.fieldworkImage, (c) =>
      c.body(new Uint8Array(sizes.shift() ?? 800), 200, { 'content-type': 'image/jpeg' }),
    );
    // No page is rendered: the test sets the widget and attaches the state itself, so it decides
    // exactly how often `build` runs.
    const state = new _EditPicturePreviewState();
    state.widget = { type: 2, url: UrlDispatchCenter.getTrailImageThumbnailUrl('v2') };
    state.attach(() => {});
    const asked = () => gw.requestsTo(CommonApi.fieldworkImage).length;
    // Both calls come before the first answer, so they join one pending load and the gateway sees
    // a single request.
    state.build();
    state.build();
    await waitFor(() => expect(asked()).toBe(1));
    // Lets the refused load finish and leave the map of pending loads; a build before that would
    // join it instead of asking again.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(state.server).toBeUndefined();
    state.build();
    await waitFor(() => expect(state.server).toBe('blob:preview-1'));
    expect(asked()).toBe(2);
    // With `server` set the condition in `build` fails, so the count stays at two.
    state.build();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(asked()).toBe(2);
    state.detach();
  });
});

describe('the photo viewer', () => {
  it('closes its card when the load ends without a picture (500 bytes)', async () => {
    gw.answer(CommonApi.fieldworkImage, (c) =>
      c.body(new Uint8Array(500), 200, { 'content-type': 'image/jpeg' }),
    );
    await stage((n) => void pushShowImg(n, 'a/b'));
    expect(await screen.findByText('查看图片')).toBeInTheDocument();
    await waitFor(() => expect(gw.requestsTo(CommonApi.fieldworkImage)).toHaveLength(1));
    // The slash in the image id must arrive encoded as `%2F`, otherwise `a/b` would split into two
    // path segments.
    expect(gw.requestsTo(CommonApi.fieldworkImage)[0].path).toMatch(/\/3\/a%2Fb\.jpg$/);
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(within(screen.getByTestId('image-viewer')).getByRole('img').getAttribute('src')).not.toMatch(
      /^blob:/,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
  });
});
