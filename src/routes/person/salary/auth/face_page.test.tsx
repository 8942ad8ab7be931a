import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, PageRoute } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { FacePage } from './face_page';

/** The phone's side: the system browser view and the app's address events. */
const phone = vi.hoisted(() => ({
  listeners: new Map<string, (event: { url: string }) => void>(),
  opened: [] as string[],
  closed: 0,
}));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => void phone.opened.push(url),
    close: async () => {
      phone.closed += 1;
      phone.listeners.get('browserFinished')?.({ url: '' });
    },
    addListener: (event: string, listener: (event: { url: string }) => void) => {
      phone.listeners.set(event, listener);
      return Promise.resolve({ remove: async () => void phone.listeners.delete(event) });
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (event: { url: string }) => void) => {
      phone.listeners.set(event, listener);
      return Promise.resolve({ remove: async () => void phone.listeners.delete(event) });
    },
  },
}));

vi.mock('../../../../platform/os', async (original) => ({
  ...(await original<typeof import('../../../../platform/os')>()),
  hasNativeBridge: () => true,
}));

const URL_OF_FACE_PAGE = 'https://face.example/verify/1';

/** The face page pushed over a page; gives the count of its closes. */
function openFacePage(url = URL_OF_FACE_PAGE) {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => <p>real name</p>, { name: '/real/name' }));
  let closes = 0;
  void navigator.push(new PageRoute(() => <FacePage url={url} />)).then(() => (closes += 1));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, closes: () => closes };
}

describe('the face page on a phone', () => {
  beforeEach(() => {
    phone.listeners.clear();
    phone.opened.length = 0;
    phone.closed = 0;
  });

  it('opens the address once in the system browser view, never in the app’s document, and closes with it', async () => {
    const stage = openFacePage();
    await screen.findByText('人脸识别认证');
    await waitFor(() => expect(phone.opened).toEqual([URL_OF_FACE_PAGE]));
    expect(document.querySelector('iframe')).toBeNull();
    await act(async () => phone.listeners.get('browserFinished')?.({ url: '' }));
    await waitFor(() => expect(stage.closes()).toBe(1));
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['/real/name']);
  });

  it('the return address closes the browser view and the page, once', async () => {
    const stage = openFacePage();
    await waitFor(() => expect(phone.opened).toHaveLength(1));
    await act(async () => phone.listeners.get('appUrlOpen')?.({ url: 'trenk://other/place' }));
    expect(stage.closes()).toBe(0);
    await act(async () =>
      phone.listeners.get('appUrlOpen')?.({ url: 'trenk://com.morvane.trenk:1101/main' }),
    );
    await waitFor(() => expect(stage.closes()).toBe(1));
    expect(phone.closed).toBe(1);
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['/real/name']);
  });

  it('an address that is no web address opens nothing; the back button closes the page', async () => {
    const stage = openFacePage('');
    await screen.findByText('人脸识别认证');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(phone.opened).toEqual([]);
    act(() => screen.getByLabelText('返回').click());
    await waitFor(() => expect(stage.closes()).toBe(1));
  });
});
