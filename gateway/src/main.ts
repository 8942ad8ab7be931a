import path from 'node:path';
import { startGateway } from './server';

/**
 * `tsx gateway/src/main.ts [--app dist] [--port 8787] [--test-hooks] [--dev-origin URL]…`
 *
 * Browsers may call it from its own origin and from the dev origins: those
 * given with --dev-origin, else Vite's dev server.
 */
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const VITE_DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
const devOrigins = args.flatMap((arg, i) => (arg === '--dev-origin' && args[i + 1] ? [args[i + 1]] : []));

const appDir = option('--app');
const port = Number(option('--port') ?? process.env.PORT ?? 0);
const running = await startGateway({
  port,
  appDir: appDir ? path.resolve(appDir) : undefined,
  testHooks: args.includes('--test-hooks'),
  devOrigins: devOrigins.length ? devOrigins : VITE_DEV_ORIGINS,
});
console.log(`gateway listening on ${running.url}`);
