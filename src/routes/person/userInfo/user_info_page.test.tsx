/*
 * Drives the user card of the personal tab through the mounted home screen, against answers from a
 * test gateway. Tests reach the card through `openCard`, act on it with clicks or events on the
 * global bus, then judge it by the requests the gateway saw, the toasts, the recorded events and
 * the stored preferences. The photo picker and compressor are swapped for fakes per test and taken
 * out again afterwards. Where a test proves that nothing happens, it first waits for a visible
 * sign or a short pause, since an absence cannot be awaited.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { mountHome, recordEvents } from '../../../../test/home_stage';
import { captureToasts } from '../../../../test/toasts';
import { GlobalEventBus } from '../../../config/env/global';
import {
  RefreshPersonInfoEvent,
  SwitchSobEvent,
  UpdateAttributionApprovalNumEvent,
  UpdatePaymentApprovalNumEvent,
} from '../../../model/event/person_info_event';
import { CommonApi } from '../../../net/api/common';
import { PersonApi } from '../../../net/api/person';
import { DioRequest } from '../../../net/dio_request';
import { setPhotoPickerForTesting } from '../../../platform/camera';
import { setPhotoCompressorForTesting } from '../../../platform/photo_compress';
import { Preferences } from '../../../platform/preferences';
import { PersonInfoUtils } from '../../../utils/person_utils';
import { COMPRESS_FAILED_TEXT } from './user_info_page';

// These screens load their code on demand: a loaded machine needs more than the default second.
configure({ asyncUtilTimeout: 3000 });

const gw = withGateway();
const toasts = captureToasts();
let events: ReturnType<typeof recordEvents>;
let objectUrls: Blob[];

beforeEach(() => {
  events = recordEvents();
  objectUrls = [];
  // jsdom has no object URLs, so this stands in and numbers them: the first blob of a test becomes
  // `blob:avatar-1`, its replacement `blob:avatar-2`. The differing numbers let a test tell a
  // replaced picture from the old one by `src` alone.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    objectUrls.push(blob);
    return `blob:avatar-${objectUrls.length}`;
  });
  // The page revokes its address when it replaces the picture or is disposed, so this must exist
  // too.
  URL.revokeObjectURL = vi.fn();
});
// The picker and compressor are module-wide settings, and a fake left behind would leak into the
// next test. `restoreAllMocks` undoes the spies, such as those on `saveToken` and `byteDio.get`.
afterEach(() => {
  setPhotoPickerForTesting(undefined);
  setPhotoCompressorForTesting(undefined);
  vi.restoreAllMocks();
});

const card = () => within(screen.getByTestId('user-info-card'));
/**
 * Reads `src` anew at each call, so it can be polled inside `waitFor`. An uploaded or downloaded
 * picture has a `blob:` address; the built-in one does not.
 */
const avatar = () => card().getByTestId('user-avatar').getAttribute('src') ?? '';

/**
 * Resolves once the card is on screen, which does not mean that the avatar has been asked for or
 * has arrived. Tests that depend on that wait for `ownAvatarRequests` as well.
 */
async function openCard(options: Parameters<typeof mountHome>[1] = {}) {
  const stage = await mountHome(gw, options);
  // The tab set settles once the start-up answers are in.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  await waitFor(() => expect(screen.getByTestId('user-info-card')).toBeInTheDocument());
  return stage;
}

/**
 * Counts the picture requests for this user with mode 1 only, so that image requests for other ids
 * or modes cannot disturb the `asked + 1` comparisons.
 */
const ownAvatarRequests = () =>
  gw
    .requestsTo(CommonApi.consumerImage)
    .filter((r) => r.query.consummer_id === 'u-0001' && r.query.mode === '1').length;
/**
 * The letter "p" takes one byte, so `size` is exactly the number of bytes in the answer.
 */
const picture = (size: number) => ({ text: 'p'.repeat(size), contentType: 'image/png' });

describe('the avatar', () => {
  // The two sides of `MIN_AVATAR_BYTES`: the page rejects lengths up to and including 500, so 500
  // keeps the built-in picture and 501 is the shortest one shown.
  it.each([
    [500, false],
    [501, true],
  ])('an answer of %i bytes is shown: %s', async (size, shown) => {
    gw.answer(CommonApi.consumerImage, picture(size));
    await openCard();
    await waitFor(() => expect(ownAvatarRequests()).toBeGreaterThan(0));
    if (shown) await waitFor(() => expect(avatar()).toMatch(/^blob:/));
    else {
      // The pause also lets the first download end. The page starts listening for the refresh
      // event only after that, so an event fired earlier would go unheard.
      await new Promise((r) => setTimeout(r, 50));
      expect(avatar()).not.toMatch(/^blob:/);
      // A refresh asks again while none is shown.
      const asked = ownAvatarRequests();
      act(() => GlobalEventBus.instance.fire(new RefreshPersonInfoEvent()));
      await waitFor(() => expect(ownAvatarRequests()).toBe(asked + 1));
    }
  });

  it('an empty user id keeps the placeholder and asks for nothing, also on a refresh', async () => {
    // Watches the byte client itself, because a request to an empty address would not be counted
    // under the image route.
    const byteGet = vi.spyOn(DioRequest.getInstance().byteDio, 'get');
    await openCard({ userId: '' });
    await new Promise((r) => setTimeout(r, 50));
    act(() => GlobalEventBus.instance.fire(new RefreshPersonInfoEvent()));
    await new Promise((r) => setTimeout(r, 50));
    // The refresh runs the same fetch with the same empty address, so this covers both the start
    // and the refresh.
    expect(byteGet.mock.calls.filter(([url]) => url === '')).toEqual([]);
    expect(avatar()).not.toMatch(/^blob:/);
  });

  it('uploads the compressed picture as "file" and asks for the new one', async () => {
    const picked = new Blob(['original'], { type: 'image/jpeg' });
    const sources: string[] = [];
    setPhotoPickerForTesting(async (source) => {
      sources.push(source);
      return { blob: picked, name: 'IMG_0001.HEIC' };
    });
    const qualities: number[] = [];
    // Keeps the quality it was called with and returns 2000 bytes in place of the picked blob.
    setPhotoCompressorForTesting(async (_blob, quality) => {
      qualities.push(quality);
      return new Blob(['c'.repeat(2000)], { type: 'image/jpeg' });
    });
    await openCard();
    await waitFor(() => expect(ownAvatarRequests()).toBeGreaterThan(0));
    // Taken before the upload, so the later `asked + 1` can only be met by a request made after
    // this point.
    const asked = ownAvatarRequests();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    fireEvent.click(within(await screen.findByTestId('select-photo-dialog')).getByText('相册'));
    await waitFor(() => expect(gw.requestsTo(PersonApi.uploadAvatar)).toHaveLength(1));
    const upload = gw.requestsTo(PersonApi.uploadAvatar)[0];
    expect(upload.query).toEqual({ consummer_id: 'u-0001' });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // jsdom's blobs do not reach the in-process transport's body; the e2e walk checks the bytes.
    expect(upload.body).toContain('Content-Disposition: form-data; name="file"');
    expect(sources).toEqual(['gallery']);
    // One entry shows that the compressor ran once, with `AVATAR_QUALITY`.
    expect(qualities).toEqual([0.5]);
    // The picture is asked for again once the upload is accepted.
    await waitFor(() => expect(ownAvatarRequests()).toBe(asked + 1));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('the card closes with the upload answer, not after the new picture has downloaded', async () => {
    setPhotoPickerForTesting(async () => ({ blob: new Blob(['x']), name: 'a.jpg' }));
    // The card covers the compression, so it is seen before the upload is answered.
    setPhotoCompressorForTesting(async () => {
      // Without this delay the loading card could come and go between two polls, and `findByText`
      // below would miss it.
      await new Promise((r) => setTimeout(r, 100));
      return new Blob(['c'.repeat(2000)], { type: 'image/jpeg' });
    });
    await openCard();
    await waitFor(() => expect(ownAvatarRequests()).toBeGreaterThan(0));
    // From now on the picture takes 4 s to arrive.
    const slow = 4000;
    // Set after the first avatar request, so the start keeps its quick answer and the delay
    // applies to requests from here on. The 800 bytes are above the 500 limit, so this picture
    // will be accepted.
    gw.answer(CommonApi.consumerImage, async (c) => {
      await new Promise((r) => setTimeout(r, slow));
      return c.body('n'.repeat(800), 200, { 'content-type': 'image/png' });
    });
    const asked = ownAvatarRequests();
    const shown = avatar();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    fireEvent.click(within(await screen.findByTestId('select-photo-dialog')).getByText('相册'));
    await screen.findByText('加载中...');
    const started = Date.now();
    // The new picture is requested from the upload's success handler, so a further request means
    // that the upload has been answered.
    await waitFor(() => expect(ownAvatarRequests()).toBe(asked + 1));
    // Waits until one second has passed since the loading card was seen: if the request took 200
    // ms to appear, 800 ms remain. That leaves time for the card to close, yet is far short of the
    // 4000 ms download.
    await new Promise((r) => setTimeout(r, Math.max(0, 1000 - (Date.now() - started))));
    expect(screen.queryByText('加载中...')).toBeNull();
    // The old picture stays until the new bytes are there; the page does not fall back to the
    // built-in one in between.
    expect(avatar()).toBe(shown);
    // The picture is installed once it has arrived.
    await waitFor(() => expect(avatar()).not.toBe(shown), { timeout: slow + 1000 });
  }, 10_000);

  it('a picture that cannot be compressed closes the card, says so and sends nothing', async () => {
    setPhotoPickerForTesting(async () => ({ blob: new Blob(['x']), name: 'a.jpg' }));
    // The rejection is caught inside the request's `send`, which shows the toast and returns
    // before any form is built.
    setPhotoCompressorForTesting(async () => {
      throw new Error('not a picture');
    });
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    fireEvent.click(within(await screen.findByTestId('select-photo-dialog')).getByText('拍照'));
    // The toast is awaited first: it proves that the compressor has failed, so the missing loading
    // card and the zero uploads below are not just seen too early.
    await waitFor(() => expect(toasts).toContain(COMPRESS_FAILED_TEXT));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(gw.requestsTo(PersonApi.uploadAvatar)).toHaveLength(0);
  });

  it('"取消" in the source sheet opens no picker', async () => {
    const picker = vi.fn(async () => undefined);
    setPhotoPickerForTesting(picker);
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    fireEvent.click(within(await screen.findByTestId('select-photo-dialog')).getByText('取消'));
    // Waiting for the sheet to leave gives the page its result before the picker is checked.
    await waitFor(() => expect(screen.queryByTestId('select-photo-dialog')).toBeNull());
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('the set-of-books switch', () => {
  const sheetRows = () =>
    within(screen.getByTestId('select-main-sob-dialog'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  // Opens the sheet with `main-01` as the current set of books. The row's tap handler reads
  // `sobId` from the model when it is tapped, so setting the field beforehand is enough and needs
  // no rebuild.
  async function openSheet(options: Parameters<typeof mountHome>[1] = {}) {
    const stage = await openCard(options);
    stage.model.sobId = 'main-01';
    fireEvent.click(card().getByTestId('main-sob-row'));
    await screen.findByTestId('select-main-sob-dialog');
    return stage;
  }

  it("lists the account's sets of books; the current one sends nothing", async () => {
    await openSheet();
    expect(sheetRows()).toEqual(
      expect.arrayContaining(['维尔金物流集团', '维尔金供应链集团', '甬江冷链集团']),
    );
    // The selector keeps the match inside the sheet, so the same name elsewhere on the screen
    // cannot be hit.
    fireEvent.click(
      screen.getByText('维尔金物流集团', { selector: '[data-testid="select-main-sob-dialog"] *' }),
    );
    await waitFor(() => expect(screen.queryByTestId('select-main-sob-dialog')).toBeNull());
    expect(gw.requestsTo(PersonApi.switchMainSob)).toHaveLength(0);
  });

  it('another stores the new token, tells the app and rebuilds the tabs on "我的"', async () => {
    await openSheet();
    const before = await PersonInfoUtils.getToken();
    // Drops what the start-up recorded, so index 0 in the checks below is the first event of the
    // switch.
    events.clear();
    fireEvent.click(screen.getByText('维尔金供应链集团'));
    await waitFor(() => expect(toasts).toContain('切换集团账套成功'));
    expect(gw.requestsTo(PersonApi.switchMainSob)[0].path).toBe('/v1/api/switch/consumer/main/by/main-02');
    const token = await PersonInfoUtils.getToken();
    expect(token).toBeTruthy();
    expect(token).not.toBe(before);
    expect(await Preferences.getString('sob_name')).toBe('维尔金供应链集团');
    expect(await Preferences.getBool('whether_salesman')).toBe(false);
    // The event carries the same flag as the preference checked above it; both come from the one
    // switch answer.
    expect(events.of(SwitchSobEvent).map((e) => e.whetherSalesman)).toEqual([false]);
    // Both counts drop to 0 first; the home tabs then ask for them again.
    expect(events.of(UpdateAttributionApprovalNumEvent)[0].num).toBe(0);
    expect(events.of(UpdatePaymentApprovalNumEvent)[0].num).toBe(0);
    // Without the marketing tab; the personal tab stays selected.
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '数据', '我的']),
    );
    const selected = screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected?.textContent).toBe('我的');
    expect(card().getByTestId('main-sob-row').textContent).toContain('维尔金供应链集团');
  });

  it('an answer without "permissions" leaves the stored permission list alone', async () => {
    // The permission list is stored under the user id, here `u-0001`, and is put there before the
    // switch so that an overwrite would show.
    await Preferences.setString('u-0001', JSON.stringify(['drelm-trenk-app:login']));
    // The answer leaves out `whether_salesman` as well as `permissions`. The page takes a missing
    // flag as true, which is what the last line of the test checks.
    gw.answer(PersonApi.switchMainSob, (c) =>
      c.json({
        code: 0,
        msg: 'ok',
        data: {
          id: 'u-0001',
          login_name: '13800000001',
          main_id: 'main-03',
          main_name: '甬江冷链集团',
          token: 'vk-new',
        },
      }),
    );
    await openSheet();
    fireEvent.click(screen.getByText('甬江冷链集团'));
    await waitFor(() => expect(toasts).toContain('切换集团账套成功'));
    expect(await Preferences.getString('u-0001')).toBe(JSON.stringify(['drelm-trenk-app:login']));
    expect(await Preferences.getBool('whether_salesman')).toBe(true);
  });

  it('puts the chosen main_id percent-encoded into the path', async () => {
    gw.answer(PersonApi.mainSobList, {
      json: {
        code: 0,
        msg: 'ok',
        data: [
          { main_id: 'main-01', main_name: '维尔金物流集团' },
          { main_id: 'm/2 #', main_name: '新集团' },
        ],
      },
    });
    await openSheet();
    fireEvent.click(screen.getByText('新集团'));
    await waitFor(() => expect(gw.requestsTo(PersonApi.switchMainSob)).toHaveLength(1));
    // The slash becomes `%2F`, the space `%20` and the hash `%23`. Unencoded, the slash would add
    // a path segment and the hash would cut the rest off as a fragment.
    expect(gw.requestsTo(PersonApi.switchMainSob)[0].path).toBe(
      '/v1/api/switch/consumer/main/by/m%2F2%20%23',
    );
  });

  it('says "切换失败" and tells nobody when the token cannot be stored', async () => {
    await openSheet();
    // Replaced only after the sheet is open, so the start-up still stores its token normally.
    vi.spyOn(PersonInfoUtils, 'saveToken').mockResolvedValue(false);
    events.clear();
    fireEvent.click(screen.getByText('甬江冷链集团'));
    await waitFor(() => expect(toasts).toContain('切换失败'));
    expect(events.of(SwitchSobEvent)).toEqual([]);
    // The token is stored before the person data, so a failure there must leave the old name in
    // place.
    expect(await Preferences.getString('sob_name')).not.toBe('甬江冷链集团');
  });

  it('an answer without "data" changes nothing and says nothing', async () => {
    gw.answer(PersonApi.switchMainSob, { json: { code: 0, msg: 'ok' } });
    await openSheet();
    const before = await PersonInfoUtils.getToken();
    fireEvent.click(screen.getByText('甬江冷链集团'));
    await waitFor(() => expect(gw.requestsTo(PersonApi.switchMainSob)).toHaveLength(1));
    // The gateway has seen the request, but the page may not have handled the answer yet; the
    // pause gives it time to do something wrong.
    await new Promise((r) => setTimeout(r, 50));
    expect(await PersonInfoUtils.getToken()).toBe(before);
    expect(toasts).toEqual([]);
  });
});
