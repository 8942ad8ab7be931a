const names = (list: string): ReadonlySet<string> => new Set(list.trim().split(/\s+/));

/**
 * What a picture drawn as part of the page may hold: shapes, text, paint
 * servers, clips, masks and simple filters. Nothing that runs (scripts,
 * handlers), animates (an animation can set any attribute, links included),
 * embeds (foreignObject, image, feImage) or links (a), and no style sheet.
 * A name missing here is dropped, whatever it is: the list says what is
 * allowed, never what is not.
 */
export const SVG_ELEMENTS: ReadonlySet<string> = names(`
  svg g defs symbol use title desc path rect circle ellipse line polyline polygon text tspan
  linearGradient radialGradient stop clipPath mask pattern marker filter feBlend feColorMatrix
  feComposite feDropShadow feFlood feGaussianBlur feMerge feMergeNode feOffset
`);

/** Elements whose text is drawn or read; text anywhere else is dropped. */
export const SVG_TEXT_ELEMENTS: ReadonlySet<string> = new Set(['text', 'tspan', 'title', 'desc']);

export const SVG_ATTRIBUTES: ReadonlySet<string> = names(`
  id href style viewBox preserveAspectRatio width height x y x1 y1 x2 y2 cx cy r rx ry fx fy fr d
  points pathLength transform opacity fill fill-opacity fill-rule stroke stroke-width
  stroke-opacity stroke-linecap stroke-linejoin stroke-miterlimit stroke-dasharray
  stroke-dashoffset paint-order vector-effect shape-rendering color display visibility overflow
  offset stop-color stop-opacity gradientUnits gradientTransform spreadMethod clip-path clip-rule
  clipPathUnits mask maskUnits maskContentUnits patternUnits patternContentUnits patternTransform
  marker-start marker-mid marker-end markerWidth markerHeight markerUnits refX refY orient filter
  filterUnits primitiveUnits in in2 result mode operator k1 k2 k3 k4 type values stdDeviation dx
  dy flood-color flood-opacity font-family font-size font-weight font-style text-anchor
  dominant-baseline alignment-baseline baseline-shift letter-spacing word-spacing text-decoration
  textLength lengthAdjust rotate
`);

/** An id a picture may give (and refer to): plain, so a reference to it is plain too. */
export const SVG_ID = /^[A-Za-z_][\w-]*$/;

/** A reference to an element of the same picture, the only place a link may lead. */
export const SVG_LOCAL_REFERENCE = /^#([A-Za-z_][\w-]*)$/;

/** The functions a value may call: colours, transforms, and `url()` of a local "#id" only. */
const SVG_FUNCTIONS: ReadonlySet<string> = names(`
  url rgb rgba hsl hsla matrix translate scale rotate skewx skewy
`);

const PLAIN_VALUE = /^[\w\s.,#%+-]*$/;

/** `url(#id)`, with or without quotes: the one form a paint, clip, mask or filter reference may take. */
export const SVG_URL_REFERENCE = /url\(\s*(["']?)#([A-Za-z_][\w-]*)\1\s*\)/gi;

/**
 * Whether an attribute's value is safe to keep: a link only to "#id", and
 * no function but a colour, a transform or `url(#id)`, so a style leads
 * nowhere (no `url(http…)`, no `expression(…)`); no CSS escape, which could
 * spell any of them.
 */
export function allowedSvgValue(name: string, value: string): boolean {
  if (name === 'id') return SVG_ID.test(value);
  if (name === 'href') return SVG_LOCAL_REFERENCE.test(value);
  // Most values (numbers, paths, colours, names) call nothing: one test, as a page draws its icons.
  if (PLAIN_VALUE.test(value)) return true;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\\<>\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(value) || /\/\*/.test(value)) return false;
  if (name === 'style' && /[@!]/.test(value)) return false;
  const local = value.replace(SVG_URL_REFERENCE, '');
  for (const call of local.matchAll(/([A-Za-z_-]*)\s*\(/g))
    if (call[1].toLowerCase() === 'url' || !SVG_FUNCTIONS.has(call[1].toLowerCase())) return false;
  return true;
}
