import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { sanitizeSvg } from '../src/widget/component/image/svg_sanitize.ts';

const ICON = /\/assets\/icons\/[^/?]+\.svg(?:\?(.*))?$/;
/** Marks an import of an icon may carry: the copy per importer, the dev server's own. Any other (?raw, ?url) is left to Vite. */
const ICON_MARKS = new Set(['for', 'import']);

let parser: Promise<DOMParser> | undefined;
const xmlParser = () =>
  (parser ??= import('jsdom').then(({ JSDOM }) => new new JSDOM('').window.DOMParser()));

/**
 * The data URL an icon is imported as: the file parsed as XML and written
 * out with the allowed names only, its ids prefixed with its own name. A
 * file that needs anything left out (a script, a handler, a link out, an
 * animation, an embedded document) is refused: the build stops with what
 * was found.
 */
export async function inlineIcon(file: string): Promise<string> {
  const name = path.basename(file, '.svg');
  const sanitized = sanitizeSvg(
    await readFile(file, 'utf8'),
    `${name.replace(/[^\w-]/g, '_')}-`,
    await xmlParser(),
  );
  if (!sanitized) throw new Error(`${file}: not a well-formed SVG picture`);
  if (sanitized.dropped.length > 0)
    throw new Error(
      `${file}: holds what a picture drawn in the page may not (${sanitized.dropped.join(', ')})`,
    );
  // Only what a data URL cannot hold as is gets escaped; the picture reads the text with decodeURIComponent.
  return `data:image/svg+xml,${sanitized.markup.replace(/[%#\t\n\r]/g, encodeURIComponent)}`;
}

/**
 * Writes every icon of src/assets/icons into the code as a checked,
 * id-prefixed SVG (`inlineIcon`), which `BundledPicture` draws as part of
 * the page; in the dev server too, so both serve the same pictures.
 */
export function inlineIcons(): Plugin {
  return {
    name: 'velkin-inline-icons',
    enforce: 'pre',
    async load(id) {
      const icon = ICON.exec(id);
      if (!icon || [...new URLSearchParams(icon[1] ?? '').keys()].some((mark) => !ICON_MARKS.has(mark)))
        return null;
      const file = id.replace(/\?.*$/, '');
      this.addWatchFile(file);
      try {
        return `export default ${JSON.stringify(await inlineIcon(file))};`;
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
