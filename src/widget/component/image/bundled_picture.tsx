import type { CSSProperties, ReactNode } from 'react';
import './bundled_picture.css';
import { drawableSvgMarkup } from './svg_guard';

const INLINED_SVG = 'data:image/svg+xml,';
/** Vite's own inlining writes an SVG with text in it as base64 (the icons' build does not). */
const INLINED_SVG_BASE64 = 'data:image/svg+xml;base64,';
const markups = new Map<string, string | null>();

function decodeInlined(src: string): string | null {
  if (src.startsWith(INLINED_SVG)) return decodeURIComponent(src.slice(INLINED_SVG.length));
  if (!src.startsWith(INLINED_SVG_BASE64)) return null;
  const bytes = Uint8Array.from(atob(src.slice(INLINED_SVG_BASE64.length)), (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The markup of a small SVG picture that the bundler inlined into the
 * code, or null for anything else. The build writes each icon in the one
 * form `drawableSvgMarkup` takes (scripts/inline_icons.ts); any
 * other picture stays an image, where an SVG runs nothing.
 */
function inlinedMarkup(src: string): string | null {
  let markup = markups.get(src);
  if (markup === undefined) {
    try {
      markup = decodeInlined(src);
    } catch {
      markup = null;
    }
    if (markup !== null && !drawableSvgMarkup(markup)) markup = null;
    markups.set(src, markup);
  }
  return markup;
}

export interface BundledPictureProps {
  /** A picture imported from the app's own files: never a value from outside. */
  src: string;
  width: number | string;
  height: number | string;
  style?: CSSProperties;
  /** What the picture says (a place in a ranking): without it the picture is decoration. */
  label?: string;
}

/**
 * A decorative picture that ships with the app. A small SVG is drawn as
 * part of the page: as an image, each SVG becomes a document of its own,
 * built on the page's thread when it is first drawn (some 30 ms each at a
 * phone's speed), which made the main page's first frame wait.
 */
export function BundledPicture(props: BundledPictureProps): ReactNode {
  const { src, width, height, style, label } = props;
  const markup = inlinedMarkup(src);
  if (markup === null)
    return (
      <img
        className="vk-bundled-picture-image"
        src={src}
        alt={label ?? ''}
        width={width}
        height={height}
        style={style}
      />
    );
  return (
    <span
      className="vk-bundled-picture"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width, height, ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: only the allowed names, checked above
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
