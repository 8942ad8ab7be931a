import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { inlineIcons } from './scripts/inline_icons.ts';

export default defineConfig({
  // The icons as the build writes them, so the screens draw them as the app does.
  plugins: [react(), inlineIcons()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 30000,
  },
});
