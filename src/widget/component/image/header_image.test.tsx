import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pathOf, withGateway } from '../../../../test/gateway_harness';
import builtInAvatar from '../../../assets/icons/icon_avatar.svg';
import { CustomCacheManager } from '../../../config/env/custom_cache_manager';
import { CommonApi } from '../../../net/api/common';
import { UrlDispatchCenter } from '../../../net/url_center';
import { MemoryFiles, setFilesBackendForTesting } from '../../../platform/files';
import { HeaderImage } from './header_image';

const gw = withGateway();
const IMAGE = pathOf(CommonApi.consumerImage);
const files = new MemoryFiles();
/**
 * Kept from before the first replacement, so that `afterEach` can put the real values back.
 */
const objectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeEach(() => {
  files.clear();
  setFilesBackendForTesting(files);
  CustomCacheManager.resetForTesting();
  // jsdom has no object URLs.
  let made = 0;
  // The counter is local to `beforeEach`, so the first object URL of every test is
  // `blob:avatar-1`.
  URL.createObjectURL = vi.fn(() => `blob:avatar-${++made}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  setFilesBackendForTesting(undefined);
  CustomCacheManager.resetForTesting();
  URL.createObjectURL = objectUrls.create;
  URL.revokeObjectURL = objectUrls.revoke;
});

const shown = () => screen.getByAltText('头像').getAttribute('src');

describe('HeaderImage', () => {
  it('loads the avatar through the image cache with the request headers', async () => {
    const token = await gw.signIn('13800000001');
    gw.answer('GET', IMAGE, (c: Context) => c.body('jpeg-bytes', 200, { 'content-type': 'image/jpeg' }));
    render(<HeaderImage url={UrlDispatchCenter.getImageUrl('u-0002')} width={35} height={35} />);
    // Read straight after rendering, before the promises in the effect can have settled.
    expect(shown()).toBe(builtInAvatar);
    await waitFor(() => expect(shown()).toBe('blob:avatar-1'));
    const [request] = gw.requestsTo(IMAGE);
    // `consummer_id` is the spelling used in the request, so it has to stay as it is.
    expect(request.query).toEqual({ consummer_id: 'u-0002', mode: '1' });
    expect(request.headers['x-authorization']).toBe(token);
    expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    // A missing header fails here too, since `Number(undefined)` is NaN.
    expect(Number(request.headers['x-timestamp'])).toBeGreaterThan(0);
    expect(request.headers).toHaveProperty('x-user-agent');
    expect(screen.getByTestId('header-image')).toHaveStyle({
      width: '35px',
      height: '35px',
      borderRadius: '5px',
    });
  });

  it.each([
    ['an error answer', { status: 404, text: 'not found' }],
    ['a server failure', { status: 500, text: '<html>500</html>' }],
  ])('keeps the built-in avatar after %s', async (_, answer) => {
    await gw.signIn('13800000001');
    gw.answer('GET', IMAGE, answer);
    render(<HeaderImage url={UrlDispatchCenter.getImageUrl('u-0003')} width={40} height={40} />);
    await waitFor(() => expect(gw.requestsTo(IMAGE)).toHaveLength(1));
    // The built-in avatar is on show from the start, so a check without this pause could pass
    // before the answer had been handled.
    await new Promise((r) => setTimeout(r, 30));
    expect(shown()).toBe(builtInAvatar);
  });

  it('falls back when the bytes are no picture', async () => {
    await gw.signIn('13800000001');
    gw.answer('GET', IMAGE, (c: Context) => c.body('not an image', 200, { 'content-type': 'image/png' }));
    render(<HeaderImage url={UrlDispatchCenter.getImageUrl('u-0004')} width={35} height={35} />);
    // The component does not inspect the bytes, so it makes an object URL even for these.
    await waitFor(() => expect(shown()).toBe('blob:avatar-1'));
    // The error event is fired by hand, as jsdom does not decode the picture. The handler marks
    // this address as failed, which outweighs the loaded picture still held in state.
    fireEvent.error(screen.getByAltText('头像'));
    expect(shown()).toBe(builtInAvatar);
  });

  it('shows the built-in avatar for an empty address and asks for nothing', async () => {
    render(<HeaderImage url="" width={25} height={25} />);
    await new Promise((r) => setTimeout(r, 30));
    expect(shown()).toBe(builtInAvatar);
    // The whole request list is compared, not just the image path, because the effect returns
    // before it even asks for headers.
    expect(gw.requests).toEqual([]);
  });
});
