import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildDemoApp } from './build_app';
import { ensureChromium } from './find_chromium';
import { INITIAL_SCRIPT_LIMIT, initialScriptSize } from './size_report';

/** Every check of the project, in order; the first failure stops the run. */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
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
const size = initialScriptSize(process.env.VELKIN_DIST ?? 'dist');
for (const f of size.files) console.log(`  ${f.file}  ${(f.gzip / 1024).toFixed(1)} KB gzipped`);
console.log(
  `  initial JavaScript: ${(size.total / 1024).toFixed(1)} KB gzipped (limit ${INITIAL_SCRIPT_LIMIT / 1024} KB)`,
);
if (size.total > INITIAL_SCRIPT_LIMIT) {
  console.error('✖ the first screen loads too much JavaScript');
  process.exit(1);
}

run('end-to-end tests in Chromium', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
console.log('\n✔ all checks passed');
