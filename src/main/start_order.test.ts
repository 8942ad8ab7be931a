import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { START_ORDER, type StartPhase } from './start_order';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The text of a module, or of every module in a folder (a module split into a folder keeps its step). */
function sourceOf(where: string): string {
  const file = [where, `${where}.ts`, `${where}.tsx`]
    .map((p) => path.join(SRC, p))
    .find((p) => existsSync(p));
  if (!file) throw new Error(`${where} is not under src/`);
  if (!statSync(file).isDirectory()) return readFileSync(file, 'utf8');
  return readdirSync(file, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => readFileSync(path.join(file, name), 'utf8'))
    .join('\n');
}

const PHASES: StartPhase[] = ['before the first frame', 'after the first frame', 'in idle moments'];

describe('the start order', () => {
  it('lists the phases in their order', () => {
    const ranks = START_ORDER.map((s) => PHASES.indexOf(s.phase));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(new Set(ranks)).toEqual(new Set([0, 1, 2]));
  });

  // A device dropped or moved without the account following it fails here.
  it.each(START_ORDER.map((s) => [s.where, s.by, s.step] as const))(
    '%s holds a step by %s (%s)',
    (where, by) => {
      expect(sourceOf(where)).toContain(by);
    },
  );
});
