/*
 * Checks when a welcome picture stored by one run replaces the built-in one at the next start, and
 * when it must not. A test signs in, lets ScreenUtils.checkWelcomePicture store the file, waits
 * until Files.exists reports it and only then mounts the page through a Navigator. Files live in
 * memory and object URLs are faked, so the Blob behind a displayed address can be read back and
 * compared with the gateway's picture. Image decoding is replaced where a test has to hold it open
 * or make it fail.
 */
import { createHash } from 'node:crypto';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withGateway } from '../../../../test/gateway_harness';
import { Files, MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { Navigator, PageRoute } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Preferences } from '../../../platform/preferences';
import { ConvertUtils } from '../../../utils/convert_utils';
import { ScreenUtils } from '../../../utils/screen_utils';
import { WelcomePageRoute } from './welcome_page';

const gw = withGateway();
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * Blobs passed to createObjectURL, oldest first. The array is emptied in place before each test
 * because the spy and the tests share this one reference.
 */
const shown: Blob[] = [];
beforeEach(() => {
  setFilesBackendForTesting(new MemoryFiles());
  shown.length = 0;
  // jsdom has no object addresses: each picture handed to the page is kept for the test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    shown.push(blob as Blob);
    return `blob:welcome-${shown.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => setFilesBackendForTesting(undefined));

it('the picture fetched in one run shows on the welcome page of the next start', async () => {
  await gw.signIn('13800000001');
  await ScreenUtils.checkWelcomePicture();
  await waitFor(async () => expect(await Files.exists(ConvertUtils.welcomeFile())).toBe(true));

  const navigator = new Navigator({ routes: { '/login/password': () => null, '/main/page': () => null } });
  navigator.push(new PageRoute(() => <WelcomePageRoute />, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  await waitFor(() =>
    expect(screen.getByTestId('welcome-page').querySelector('img')?.getAttribute('src')).toMatch(
      /^blob:welcome-/,
    ),
  );
  const page = gw.gateway.db.collection('welcomePages').find((p) => p.weight === 1440 && p.length === 3168);
  const picture = page && gw.gateway.db.collection('pictures').get(page.pictureId);
  const bytes = new Uint8Array(await (shown.at(-1) as Blob).arrayBuffer());
  // Without a matching record the right side is the digest of zero bytes, so a displayed picture
  // with content still fails the comparison.
  expect(md5(bytes)).toBe(md5(picture?.bytes ?? new Uint8Array()));
});

it('reads no picture when the page leaves at once', async () => {
  await gw.signIn('13800000001');
  await ScreenUtils.checkWelcomePicture();
  await waitFor(async () => expect(await Files.exists(ConvertUtils.welcomeFile())).toBe(true));
  await Preferences.setInt('welcome_time', 0);
  await Preferences.setBool('server_status', false);
  // Spied only now, because the wait above calls Files.exists itself and those calls would be
  // counted.
  const exists = vi.spyOn(Files, 'exists');

  const navigator = new Navigator({ routes: { '/login/password': () => null, '/main/page': () => null } });
  navigator.push(new PageRoute(() => <WelcomePageRoute />, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  // The absence checks below mean something only once the page has left, hence the wait for the
  // new top route.
  await waitFor(() => expect(navigator.top?.name).toBe('/main/page'));
  expect(exists).not.toHaveBeenCalled();
  expect(shown).toHaveLength(0);
});

describe('the switch to the downloaded picture', () => {
  async function startWithDecode(decode: () => Promise<void>) {
    await gw.signIn('13800000001');
    await ScreenUtils.checkWelcomePicture();
    await waitFor(async () => expect(await Files.exists(ConvertUtils.welcomeFile())).toBe(true));
    const decoded = vi.fn(decode);
    // configurable must be true: Reflect.deleteProperty in afterEach could not remove the stub
    // otherwise, and it would stay on the prototype for later tests.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decoded, configurable: true });
    const navigator = new Navigator({ routes: { '/login/password': () => null, '/main/page': () => null } });
    navigator.push(new PageRoute(() => <WelcomePageRoute />, { name: '/' }));
    render(<NavigatorView navigator={navigator} />);
    await waitFor(() => expect(decoded).toHaveBeenCalled());
    return screen.getByTestId('welcome-page');
  }
  afterEach(() => Reflect.deleteProperty(HTMLImageElement.prototype, 'decode'));

  it('keeps the built-in picture until the new one is decoded', async () => {
    let finish = () => {};
    // The promise executor runs synchronously when decode is called, and startWithDecode returns
    // only after that call, so finish already holds the real resolver here.
    const page = await startWithDecode(() => new Promise<void>((resolve) => (finish = resolve)));
    // Leaves time for a premature switch to show itself while decode is still pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.querySelector('img')).toBeNull();
    expect(page.firstElementChild).not.toBeNull();
    finish();
    await waitFor(() => expect(page.querySelector('img')?.getAttribute('src')).toMatch(/^blob:welcome-/));
  });

  it('keeps the built-in picture for good when the file cannot be decoded', async () => {
    const page = await startWithDecode(() => Promise.reject(new Error('not a picture')));
    // The revoked address marks the failure as handled; a missing img before that moment would
    // prove nothing.
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalled());
    expect(page.querySelector('img')).toBeNull();
    expect(page.firstElementChild).not.toBeNull();
  });
});
