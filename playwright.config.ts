import { defineConfig } from '@playwright/test';
import { galleryPort } from './e2e/gallery/port';
import { findChromium } from './scripts/find_chromium';

// The phone's zone. The tests, the gateway and the browser all read the calendar in it, so that
// "yesterday" is one day for all three whatever zone the machine runs in.
const PHONE_TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = PHONE_TIME_ZONE;

const E2E_PORT = Number(process.env.E2E_PORT ?? 4399);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.VELKIN_TEST_RESULTS ?? 'test-results',
  fullyParallel: false,
  // One gateway serves every file, and each test resets it: files must not run side by side.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx gateway/src/main.ts --app ${process.env.VELKIN_DIST ?? 'dist'} --port ${E2E_PORT} --test-hooks`,
      url: `http://127.0.0.1:${E2E_PORT}/protocol/server.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The test-only component gallery (e2e/gallery/): its own build and server, never part of the app.
    {
      command: `node --import tsx e2e/gallery/serve.ts --port ${galleryPort()}`,
      url: `http://127.0.0.1:${galleryPort()}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
