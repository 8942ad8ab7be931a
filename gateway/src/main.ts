import path from 'node:path';
import { startGateway } from './server';

/** `tsx gateway/src/main.ts [--app dist] [--port 8787] [--test-hooks]` */
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const appDir = option('--app');
const port = Number(option('--port') ?? process.env.PORT ?? 0);
const running = await startGateway({
  port,
  appDir: appDir ? path.resolve(appDir) : undefined,
  testHooks: args.includes('--test-hooks'),
});
console.log(`gateway listening on ${running.url}`);
