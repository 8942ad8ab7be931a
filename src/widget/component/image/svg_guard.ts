import { allowedSvgValue, SVG_ATTRIBUTES, SVG_ELEMENTS, SVG_TEXT_ELEMENTS } from './svg_allow_list';

const SVG_NS = 'http://www.w3.org/2000/svg';
const END_TAG = /<\/([A-Za-z]\w*)>/y;
const START_TAG = /<([A-Za-z]\w*)((?: [A-Za-z][\w-]*="[^"<>]*")*)(\/?)>/y;
const TEXT = /[^<>]+/y;
const ATTRIBUTE = / ([A-Za-z][\w-]*)="([^"]*)"/g;
/** The only character references the sanitizer writes; any other `&` is refused rather than read. */
const ENTITY = /&(?:(amp|lt|gt|quot);)?/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"' };

function decoded(text: string): string | null {
  let unknown = false;
  const out = text.replace(ENTITY, (_all, name: string | undefined) => {
    if (name === undefined) unknown = true;
    return name ? ENTITIES[name] : '';
  });
  return unknown ? null : out;
}

/**
 * Whether markup is a picture in the form the build writes (`sanitizeSvg`)
 * and may be set as the page's HTML: one `<svg>` holding only allowed
 * elements and attributes, each value in double quotes and allowed, text
 * only inside text elements, tags well nested. Anything else (another
 * spelling, a name not on the list, a handler after a slash or a quote) is
 * refused whole. One pass over the text, without building a document: it
 * runs as the start's first screens draw their icons.
 */
export function drawableSvgMarkup(markup: string): boolean {
  const open: string[] = [];
  let at = 0;
  const next = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(markup);
    if (match) at = pattern.lastIndex;
    return match;
  };
  while (at < markup.length) {
    const end = next(END_TAG);
    if (end) {
      if (open.pop() !== end[1]) return false;
      if (open.length === 0) return at === markup.length;
      continue;
    }
    const start = next(START_TAG);
    if (start) {
      const [, name, attributes, selfClosing] = start;
      const root = at === start[0].length;
      if (root ? name !== 'svg' : !SVG_ELEMENTS.has(name)) return false;
      for (const [, attribute, raw] of attributes.matchAll(ATTRIBUTE)) {
        const value = decoded(raw);
        if (value === null) return false;
        if (root && attribute === 'xmlns' && value === SVG_NS) continue;
        if (!SVG_ATTRIBUTES.has(attribute) || !allowedSvgValue(attribute, value)) return false;
      }
      if (!selfClosing) open.push(name);
      else if (open.length === 0) return at === markup.length;
      continue;
    }
    const text = next(TEXT);
    if (!text || !SVG_TEXT_ELEMENTS.has(open[open.length - 1] ?? '') || decoded(text[0]) === null)
      return false;
  }
  return false;
}
