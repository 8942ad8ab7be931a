import {
  allowedSvgValue,
  SVG_ATTRIBUTES,
  SVG_ELEMENTS,
  SVG_LOCAL_REFERENCE,
  SVG_TEXT_ELEMENTS,
  SVG_URL_REFERENCE,
} from './svg_allow_list.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

export interface SanitizedSvg {
  /** The picture in the one form `drawableSvgMarkup` takes: allowed names only, ids prefixed. */
  markup: string;
  /** What was left out ("script", "path@onclick"), for the build to refuse a picture that needed it. */
  dropped: string[];
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (value: string) => escapeText(value).replace(/"/g, '&quot;');

/**
 * Parses an SVG file as XML (`DOMParser`, image/svg+xml) and writes it out
 * again with only the allowed elements and attributes. Every id gets
 * `idPrefix`, and so does every reference (`url(#id)`, `href="#id"`,
 * `xlink:href`), so two pictures on one page never share an id and a
 * picture can never point into the page or another picture. A link
 * elsewhere is dropped. Gives null for a file that is no well-formed SVG.
 */
export function sanitizeSvg(
  source: string,
  idPrefix: string,
  parser: DOMParser = new DOMParser(),
): SanitizedSvg | null {
  const document = parser.parseFromString(source, 'image/svg+xml');
  const root = document.documentElement;
  if (
    !root ||
    root.namespaceURI !== SVG_NS ||
    root.localName !== 'svg' ||
    document.getElementsByTagName('parsererror').length > 0
  )
    return null;
  const dropped: string[] = [];
  const prefixed = (value: string) =>
    value.replace(SVG_URL_REFERENCE, (_all, _quote, id: string) => `url(#${idPrefix}${id})`);

  const attributes = (element: Element): string => {
    let out = element === root ? ` xmlns="${SVG_NS}"` : '';
    for (const attribute of Array.from(element.attributes)) {
      const ns = attribute.namespaceURI;
      // Namespace declarations and xml:space are part of the XML, not the drawing.
      if (ns === XMLNS_NS || ns === XML_NS) continue;
      const name =
        ns === XLINK_NS && attribute.localName === 'href' ? 'href' : ns ? null : attribute.localName;
      if (name === null || !SVG_ATTRIBUTES.has(name) || !allowedSvgValue(name, attribute.value)) {
        dropped.push(`${element.localName}@${attribute.name}`);
        continue;
      }
      let value = attribute.value;
      if (name === 'id') value = idPrefix + value;
      else if (name === 'href') value = `#${idPrefix}${SVG_LOCAL_REFERENCE.exec(value)?.[1]}`;
      else value = prefixed(value);
      out += ` ${name}="${escapeValue(value)}"`;
    }
    return out;
  };

  const write = (element: Element): string => {
    const name = element.localName;
    let inner = '';
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === 1) {
        const childElement = child as Element;
        if (childElement.namespaceURI === SVG_NS && SVG_ELEMENTS.has(childElement.localName))
          inner += write(childElement);
        else dropped.push(childElement.nodeName);
      } else if ((child.nodeType === 3 || child.nodeType === 4) && SVG_TEXT_ELEMENTS.has(name)) {
        inner += escapeText(child.nodeValue ?? '');
      }
      // Comments, processing instructions and the blanks between elements are left out.
    }
    const open = `<${name}${attributes(element)}`;
    return inner ? `${open}>${inner}</${name}>` : `${open}/>`;
  };

  return { markup: write(root), dropped };
}
