import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { inlineIcons } from '../../scripts/inline_icons.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The component gallery: a build of its own, never part of the app's build folder. */
export default defineConfig({
  root: here,
  base: '/',
  // Icons as the app's build writes them, so the gallery draws them as the app does.
  plugins: [react(), inlineIcons()],
  logLevel: 'warn',
  build: {
    outDir: path.resolve(here, '../..', `${process.env.VELKIN_DIST ?? 'dist'}-gallery`),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
  },
});
