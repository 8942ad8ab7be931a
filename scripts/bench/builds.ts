import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { type RunningGateway, startGateway } from '../../gateway/src/server';
import { buildDemoApp } from '../build_app';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');
const distBase = path.resolve(projectRoot, process.env.VELKIN_DIST ?? 'dist');
/** Where the frame check saves the frame of each mark. */
export const FRAMES_DIR = `${distBase}-bench-frames`;

export interface Built {
  /** The app, the floor, the covered-pages harness (the plain list under it) and the gallery (with the list specimen). */
  app: string;
  floor: string;
  covered: string;
  gallery: string;
}

/** The plain list's folder in the covered-pages harness's build, and so its path on that gateway. */
export const PLAIN_LIST_PATH = '/plain-list/';

/** A page of the bench on its own: its folder's index.html, never part of the app's build. */
async function buildBenchPage(folder: string, outDir: string, base = '/'): Promise<void> {
  await build({
    configFile: false,
    root: path.join(here, folder),
    base,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
}

export async function buildAll(): Promise<Built> {
  const built: Built = {
    app: distBase,
    floor: `${distBase}-bench-floor`,
    covered: `${distBase}-bench-covered`,
    gallery: `${distBase}-bench-gallery`,
  };
  await buildDemoApp();
  await buildBenchPage('floor', built.floor);
  await buildBenchPage('covered', built.covered);
  await buildBenchPage('plain_list', path.join(built.covered, PLAIN_LIST_PATH), PLAIN_LIST_PATH);
  // The e2e gallery with its own config, into a folder of the bench's so that a running e2e build is left alone.
  await build({
    configFile: path.join(projectRoot, 'e2e/gallery/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: built.gallery, emptyOutDir: true },
  });
  return built;
}

export interface Served {
  app: RunningGateway;
  floor: RunningGateway;
  covered: RunningGateway;
  gallery: RunningGateway;
  close(): Promise<void>;
}

/** Each build on a demo gateway of its own, on four ports from `firstPort`. */
export async function serveAll(built: Built, firstPort: number): Promise<Served> {
  const [app, floor, covered, gallery] = await Promise.all(
    [built.app, built.floor, built.covered, built.gallery].map((appDir, i) =>
      // Test hooks: the version check offers the running build, so no update dialog stands in the way.
      startGateway({ port: firstPort + i, appDir, testHooks: true }),
    ),
  );
  return {
    app,
    floor,
    covered,
    gallery,
    close: async () => {
      await Promise.all([app, floor, covered, gallery].map((g) => g.close()));
    },
  };
}
