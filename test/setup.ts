import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadToasts } from '../src/platform/toast';
import { RsaWorker } from '../src/utils/rsa/rsa_worker_client';

// Lazily loaded screens can take a while to arrive on a busy machine.
// Screens mount under StrictMode, as in development: states must survive a second mount.
configure({ asyncUtilTimeout: 10000, reactStrictMode: true });

// antd-mobile reads these; jsdom lacks them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// jsdom has no Worker: RSA jobs run on the test's thread, after the current turn, as the worker would answer.
RsaWorker.runInlineWith(async (job) => {
  const core = await import('../src/utils/rsa/rsa_core');
  return core.runRsaJob(job, core.secureRandomBytes);
});

// In the app the first toast waits for the toast's code; tests have it from the start, so toasts show at once.
await loadToasts();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
