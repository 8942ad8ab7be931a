/*
 * Builds the app, starts the demo gateway with the `dist` folder, then prints the address and the
 * demo accounts. The build is awaited first, so the gateway starts only once it has ended.
 */
import path from 'node:path';
import { DemoDb } from '../gateway/src/demo_db';
import { DEMO_PASSWORD } from '../gateway/src/seed/accounts';
import { startGateway } from '../gateway/src/server';
import { buildDemoApp } from './build_app';

console.log('Building the app…');
await buildDemoApp();
const running = await startGateway({ port: Number(process.env.PORT ?? 8787), appDir: path.resolve('dist') });
const roles: Record<string, string> = {
  '13800000001': 'sales manager: every permission, dashboard',
  '13800000002': 'salesman, no dashboard',
  '13800000003': 'no app permission',
  '13800000004': 'frozen',
};
console.log(`\nVelkin is running against the demo gateway: open ${running.url}`);
console.log('(use a phone-sized window, e.g. the device toolbar of Chromium’s developer tools)\n');
console.log(`Demo accounts (password "${DEMO_PASSWORD}", SMS code "123456"):`);
// The list comes from a new DemoDb, not from the running gateway; an account without an entry in
// `roles` gets an empty description.
for (const a of new DemoDb().accounts.all()) console.log(`  ${a.loginName}  ${roles[a.loginName] ?? ''}`);
