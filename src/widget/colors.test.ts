import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './colors';

const SRC = path.resolve(__dirname, '..');

/** The palette by opaque #RRGGBB value: the names of that colour. */
const palette = new Map<string, string>();
for (const [name, value] of Object.entries(AppColors)) {
  const key = value.toUpperCase();
  palette.set(key, palette.has(key) ? `${palette.get(key)} or AppColors.${name}` : name);
}

/** A hex colour as opaque #RRGGBB, or undefined when it is not opaque. */
function opaque(hex: string): string | undefined {
  let digits = hex.slice(1).toUpperCase();
  if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 8) {
    if (!digits.endsWith('FF')) return undefined;
    digits = digits.slice(0, 6);
  }
  return digits.length === 6 ? `#${digits}` : undefined;
}

/** The palette colours a text writes as hex, each with the palette name to use instead. */
function paletteHexIn(text: string): Array<{ hex: string; name: string; line: number }> {
  const found: Array<{ hex: string; name: string; line: number }> = [];
  text.split('\n').forEach((line, i) => {
    for (const [hex] of line.matchAll(
      /#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})(?![0-9A-Za-z_])/g,
    )) {
      const name = palette.get(opaque(hex) ?? '');
      if (name) found.push({ hex, name, line: i + 1 });
    }
  });
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The platform layer imports no app code, so it cannot use the palette. */
const outsideThePalette = ['platform/', 'widget/colors.ts'];
/** Still writing palette colours by hand; their owners move them onto the palette. */
const notYetOnThePalette = ['base/base_net_state.tsx', 'widget/component/dialog/select_address_dialog.tsx'];

describe('AppColors', () => {
  it.each([
    ['#FF332B', 'red'],
    ['#ff332b', 'red'],
    ['#FFF', 'white'],
    ['#FFFFFFFF', 'white'],
    ['#FFFFFF80', undefined],
    ['#F44336', undefined],
    ['#FF332BA', undefined],
  ])('finds %s as the palette colour %s', (hex, name) => {
    expect(paletteHexIn(`color: '${hex}'`).map((f) => f.name)).toEqual(name ? [name] : []);
  });

  it('is where every source file takes a palette colour from', () => {
    const skipped = [...outsideThePalette, ...notYetOnThePalette];
    const offences = sourceFiles(SRC)
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .filter((file) => !skipped.some((skip) => file.startsWith(skip)))
      .flatMap((file) =>
        paletteHexIn(readFileSync(path.join(SRC, file), 'utf8')).map(
          (f) => `src/${file}:${f.line} writes ${f.hex}: use AppColors.${f.name}`,
        ),
      );
    expect(offences).toEqual([]);
  });
});
