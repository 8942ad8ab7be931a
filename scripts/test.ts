/*
 * Runs the project's checks in a fixed order and ends the process with a failing exit code at the
 * first one that fails. The size budgets are measured after the production build, and the browser
 * tests come last, with the Chromium path handed over in the environment.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildDemoApp } from './build_app';
import { ensureChromium } from './find_chromium';
import { printSizeReport, sizeReport } from './size_report';

/** Every check of the project, in order; the first failure stops the run. */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // `status` is null when the command could not start or a signal ended it; that counts as a
  // failure too, with exit code 1.
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

const chromium = ensureChromium();
const bin = (name: string) => path.join('node_modules', '.bin', name);

run('type check', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('biome'), ['check', '.']);
run('unit and screen tests', bin('vitest'), ['run']);

console.log('\n▶ production build');
await buildDemoApp();
const size = sizeReport(process.env.VELKIN_DIST ?? 'dist');
printSizeReport(size);
if (size.failures.length > 0) {
  for (const failure of size.failures) console.error(`✖ ${failure}`);
  process.exit(1);
}

run('end-to-end tests in Chromium', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
console.log('\n✔ all checks passed');
