/*
 * Runs the toast module against a code chunk that fails, hangs or arrives, and checks which
 * drawing results: the built-in box found in the DOM, or a call on the kit, caught by a spy that
 * fills `shown`. Each test sets `kit` before asking for a toast, because the mocked chunk reads it
 * only when it is imported. Every test imports the module afresh, so no loaded code or
 * cancellation count carries over.
 */
import { Toast as AntToast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type ToastModule = typeof import('./toast');

/** The kit's file as the network serves it: failing, never answering, or served. */
let kit: 'fails' | 'hangs' | 'served' = 'served';

/** A fresh toast module, whose kit has not come yet (the test setup loads the shared one). */
async function freshToasts(): Promise<ToastModule> {
  // Drops the cached modules, so the import below builds a toast module with its own state.
  vi.resetModules();
  // `doMock` is not hoisted: it affects only imports made after it, hence the dynamic import that
  // follows.
  vi.doMock('./toast_kit', async (original) => {
    if (kit === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
    // Neither resolves nor rejects, which leaves the wait timer as the one way to the built-in
    // toast.
    if (kit === 'hangs') await new Promise(() => {});
    return original();
  });
  return import('./toast');
}

/** Lets the module loader and promises run, with the clock standing still. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` is not among the faked timers, so turns pass while the clock stands. After 200
  // the loop gives up and the caller's assertion reports the failure.
  for (let turn = 0; turn < 200 && !condition(); turn++)
    await new Promise((resolve) => setImmediate(resolve));
}

const fallbackText = () => document.querySelector('.vk-fallback-toast')?.textContent ?? null;

describe('toasts while their code does not come', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    vi.spyOn(AntToast, 'show').mockImplementation((props) => {
      shown.push(String(typeof props === 'string' ? props : props.content));
      return { close: () => {} };
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock('./toast_kit');
    kit = 'served';
    // A box may outlive its test, and the next test's fresh module holds no reference to it.
    document.querySelector('.vk-fallback-toast')?.remove();
  });

  it('shows the built-in toast as soon as the code fails, where the toast was asked, for its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit = 'fails';
    const { showCenterToast, LONG_TOAST_MS } = await freshToasts();
    showCenterToast('网络错误，请重新请求');
    await until(() => fallbackText() !== null);
    expect(fallbackText()).toBe('网络错误，请重新请求');
    const box = document.querySelector<HTMLElement>('.vk-fallback-toast > div');
    expect(box?.style.top).toBe('50%');
    // The failure drew the box without moving the clock, so its 5000 ms count from zero: present
    // at 4990, gone at 5010.
    await vi.advanceTimersByTimeAsync(LONG_TOAST_MS - 10);
    expect(fallbackText()).toBe('网络错误，请重新请求');
    await vi.advanceTimersByTimeAsync(20);
    expect(fallbackText()).toBeNull();
    expect(shown).toEqual([]);
  });

  it('shows it after a short wait when the code neither comes nor fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit = 'hangs';
    const { showToast, TOAST_CODE_WAIT_MS } = await freshToasts();
    showToast('验证码发送成功');
    // 450 ms after the request nothing shows; at 550 the 500 ms wait has run out.
    await vi.advanceTimersByTimeAsync(TOAST_CODE_WAIT_MS - 50);
    expect(fallbackText()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(fallbackText()).toBe('验证码发送成功');
    expect(document.querySelector<HTMLElement>('.vk-fallback-toast > div')?.style.top).toBe('80%');
  });

  it('fetches the code again at the next toast, which then shows with it and takes the built-in one away', async () => {
    kit = 'fails';
    const { showToast } = await freshToasts();
    showToast('请至少选择一项');
    await vi.waitFor(() => expect(fallbackText()).toBe('请至少选择一项'));
    kit = 'served';
    showToast('开始时间不能大于结束时间', { long: true });
    await vi.waitFor(() => expect(shown).toEqual(['开始时间不能大于结束时间']));
    expect(fallbackText()).toBeNull();
    // The code is loaded by now, so this call reaches the kit synchronously and needs no waiting.
    showToast('请至少选择一项');
    expect(shown).toEqual(['开始时间不能大于结束时间', '请至少选择一项']);
  });

  it('drops the built-in toast and one still waiting when toasts are cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit = 'fails';
    const toasts = await freshToasts();
    toasts.showToast('第一条');
    await until(() => fallbackText() !== null);
    expect(fallbackText()).toBe('第一条');
    toasts.cancelToasts();
    expect(fallbackText()).toBeNull();
    kit = 'hangs';
    toasts.showToast('第二条');
    // Raises the generation, so the pending timer still fires at 500 ms but draws nothing.
    toasts.cancelToasts();
    await vi.advanceTimersByTimeAsync(toasts.TOAST_CODE_WAIT_MS * 2);
    expect(fallbackText()).toBeNull();
  });
});
