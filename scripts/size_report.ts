import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript the first screen loads: the entry script and its preloaded chunks, gzipped. */
export function initialScriptSize(distDir: string): {
  files: { file: string; gzip: number }[];
  total: number;
} {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  const files = [...refs].map((ref) => {
    const file = ref.replace(/^\//, '');
    return { file, gzip: gzipSync(readFileSync(path.join(distDir, file))).length };
  });
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

export const INITIAL_SCRIPT_LIMIT = 150 * 1024;
