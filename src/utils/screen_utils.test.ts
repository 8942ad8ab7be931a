/*
 * Checks which picture size is asked for, which display time is stored and which picture file
 * remains after a check for a new welcome picture. Each case changes the gateway's records or its
 * answers, runs the check, waits for the download it leaves running, and then reads the request
 * log, the preferences and the in-memory files. The file store is replaced and the sign-in
 * repeated before each case, so a picture kept by one case is not found by the next.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pathOf, withGateway } from '../../test/gateway_harness';
import { CommonApi } from '../net/api/common';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import { setOsForTesting } from '../platform/os';
import { Preferences } from '../platform/preferences';
import { ConvertUtils } from './convert_utils';
import { PrefKeys } from './person_utils';
import { ScreenUtils } from './screen_utils';

const gw = withGateway();
/**
 * Gives lower-case hexadecimal, the form `compareMd5` matches exactly; the upper-case case below
 * relies on that.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

let files: MemoryFiles;
beforeEach(async () => {
  files = new MemoryFiles();
  setFilesBackendForTesting(files);
  // The main page checks the picture once signed in.
  await gw.signIn('13800000001');
});
afterEach(() => {
  setFilesBackendForTesting(undefined);
  setOsForTesting(undefined);
});

/** The picture the gateway offers a browser (1440 × 3168). */
function offered() {
  // `weight` is the picture's width and `length` its height. The digest is computed from the
  // stored bytes, and a missing record throws here instead of surfacing later as an undefined
  // location.
  const page = gw.gateway.db.collection('welcomePages').find((p) => p.weight === 1440 && p.length === 3168);
  const picture = page && gw.gateway.db.collection('pictures').get(page.pictureId);
  if (!picture) throw new Error('no welcome picture');
  return { location: picture.location, bytes: picture.bytes, md5: md5(picture.bytes) };
}

const imageRequests = () => gw.requestsTo(CommonApi.systemImage);
/**
 * A read that fails becomes undefined, so cases can assert that no picture is stored without
 * catching an error.
 */
const stored = () => Files.readBytes(ConvertUtils.welcomeFile()).catch(() => undefined);

/** Lets the download that the check starts without waiting run to its end. */
async function settle(): Promise<void> {
  // `checkWelcomePicture` starts `downloadPicture` without awaiting it, so its promise says
  // nothing about the file. The wait is a fixed time and not tied to the download; cases that
  // expect no request depend on it too.
  await new Promise((r) => setTimeout(r, 150));
}

describe('the picture size', () => {
  // Rows are chosen by height ÷ width: 1600 / 1080 ≈ 1.48 is below 1.7, 2150 / 1000 = 2.15 is just
  // below 2.16, and 2400 / 1080 ≈ 2.22 falls to the last row. A zero width counts as an infinite
  // ratio and also ends there. For iOS the only limit is 2: 2208 / 1242 ≈ 1.78 is under it, 2436 /
  // 1125 ≈ 2.17 is over it.
  it.each([
    { os: 'android', screen: [1080, 1600], size: [1440, 2440] },
    { os: 'android', screen: [1080, 1920], size: [1440, 2560] },
    { os: 'android', screen: [1080, 2160], size: [1440, 2960] },
    { os: 'android', screen: [1000, 2150], size: [1440, 3088] },
    { os: 'android', screen: [1080, 2400], size: [1440, 3168] },
    { os: 'android', screen: [0, 2400], size: [1440, 3168] },
    { os: 'ios', screen: [1242, 2208], size: [1242, 2208] },
    { os: 'ios', screen: [1125, 2436], size: [1242, 2688] },
  ])('$os $screen → $size', ({ os, screen, size }) => {
    // The static methods can be called detached from the class because they use no `this`.
    const pick =
      os === 'ios' ? ScreenUtils.getWelcomePictureSizeForIos : ScreenUtils.getWelcomePictureSizeForAndroid;
    expect(pick({ width: screen[0], height: screen[1] })).toEqual({ width: size[0], height: size[1] });
  });
});

describe('checkWelcomePicture', () => {
  it('a browser asks for weight=1440&length=3168, stores the time and keeps the verified picture', async () => {
    // 3000 differs from the default of 2500, so the stored value proves that the service's time
    // was used and not the fallback.
    gw.gateway.db
      .collection('welcomePages')
      .all()
      .forEach((p) => {
        p.welcomeTime = 3000;
      });
    await ScreenUtils.checkWelcomePicture();
    await settle();
    const [query] = gw.requestsTo(CommonApi.welcomePage);
    expect(query.query).toEqual({ weight: '1440', length: '3168' });
    expect(await Preferences.getInt(PrefKeys.welcomeTime)).toBe(3000);
    expect(md5((await stored()) ?? new Uint8Array())).toBe(offered().md5);
    // Only the final name stays.
    expect(files.list('externalStorage')).toEqual(['welcome/welcome.png']);
  });

  it('the storage location goes into the query encoded', async () => {
    // Sent unencoded, the `&` would end the parameter and make `x` one of its own; the space, the
    // Chinese characters and the `?` and `=` also have to survive the round trip.
    const location = 'welcome/春节 1440x3168.png?v=2&x';
    const picture = gw.gateway.db.collection('pictures').find((p) => p.location === offered().location);
    if (picture) picture.location = location;
    await ScreenUtils.checkWelcomePicture();
    await settle();
    expect(imageRequests()[0].query).toEqual({ oss_location: location });
    expect(await stored()).toBeDefined();
  });

  it('a stored picture with the announced digest is not fetched again', async () => {
    // With the announced bytes already in place, the first digest comparison succeeds and
    // `downloadPicture` returns before it builds the image URL.
    await Files.writeBytes(ConvertUtils.welcomeFile(), offered().bytes);
    await ScreenUtils.checkWelcomePicture();
    await settle();
    expect(imageRequests()).toHaveLength(0);
  });

  it('code 0 without "data" stores 2500 and downloads nothing', async () => {
    // Without `data` the time falls back to the default, and the missing `page_url` means no
    // download is started.
    gw.answer(CommonApi.welcomePage, { json: { code: 0, msg: '成功' } });
    await ScreenUtils.checkWelcomePicture();
    await settle();
    expect(await Preferences.getInt(PrefKeys.welcomeTime)).toBe(2500);
    expect(imageRequests()).toHaveLength(0);
  });

  it.each([
    { name: 'a nonzero code', answer: { json: { code: 1003, msg: '参数错误' } } },
    { name: 'no JSON', answer: { status: 500, text: '<html>' } },
  ])('$name changes nothing', async ({ answer }) => {
    gw.answer(CommonApi.welcomePage, answer);
    await ScreenUtils.checkWelcomePicture();
    await settle();
    // Undefined, not 2500: the default is written only for an answer with code 0.
    expect(await Preferences.getInt(PrefKeys.welcomeTime)).toBeUndefined();
    expect(imageRequests()).toHaveLength(0);
  });

  it.each([
    { name: 'a picture whose digest differs', answer: { text: 'not the picture' } },
    { name: 'an error answer', answer: { status: 404, text: 'not found' } },
    { name: 'no size announced, digest differs', answer: { text: 'chunked', contentType: 'image/png' } },
  ])('$name is not kept, and the outdated stored picture goes with it', async ({ answer }) => {
    // These three bytes do not have the announced digest, so the check goes on to download in
    // every row.
    await Files.writeBytes(ConvertUtils.welcomeFile(), new Uint8Array([1, 2, 3]));
    gw.answer('GET', pathOf(CommonApi.systemImage), answer);
    await ScreenUtils.checkWelcomePicture();
    await settle();
    expect(imageRequests()).toHaveLength(1);
    // The error row is recognised by its answer text. The other two rows deliver a body that fails
    // `verify`, and that result makes `downloadPicture` delete the stored file as well.
    if (answer.text === 'not found') {
      // A failed request is no verdict on the stored picture.
      expect(files.list('externalStorage')).toEqual(['welcome/welcome.png']);
    } else {
      expect(files.list('externalStorage')).toEqual([]);
    }
  });

  it('the announced digest in upper case: downloaded, then not kept', async () => {
    // The stored bytes are the right ones, yet the upper-case digest matches neither them nor the
    // downloaded copy. So one request is made, verification fails and the stored picture is
    // deleted.
    await Files.writeBytes(ConvertUtils.welcomeFile(), offered().bytes);
    const { location, md5: digest } = offered();
    gw.answer(CommonApi.welcomePage, {
      json: {
        code: 0,
        msg: '成功',
        data: { md5_str: digest.toUpperCase(), page_url: location, welcome_time: 2500 },
      },
    });
    await ScreenUtils.checkWelcomePicture();
    await settle();
    expect(imageRequests()).toHaveLength(1);
    expect(await stored()).toBeUndefined();
  });
});
