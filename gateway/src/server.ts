import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createGateway, type Gateway } from './app';

export interface RunningGateway {
  gateway: Gateway;
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the demo service on 127.0.0.1 (port 0 takes a free one) and,
 * when `appDir` is given, the built app from the same origin.
 */
export async function startGateway(
  options: { port?: number; appDir?: string; testHooks?: boolean; devOrigins?: readonly string[] } = {},
): Promise<RunningGateway> {
  // Only the end-to-end runs turn the test hooks on (request log, canned answers, reset).
  const gateway = createGateway({ testHooks: options.testHooks, devOrigins: options.devOrigins });
  if (options.appDir) {
    const appDir = options.appDir;
    const index = await readFile(path.join(appDir, 'index.html'), 'utf8');
    gateway.app.use('/*', serveStatic({ root: path.relative(process.cwd(), appDir) }));
    gateway.app.get('*', (c) => c.html(index));
  }
  return new Promise((resolve) => {
    const server = serve(
      { fetch: gateway.app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' },
      (info) => {
        const { port } = info as AddressInfo;
        resolve({
          gateway,
          url: `http://127.0.0.1:${port}`,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
  });
}
