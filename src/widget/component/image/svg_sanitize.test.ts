/*
 * Runs `sanitizeSvg` on small SVG sources and feeds its output to `drawableSvgMarkup`, so that the
 * writer and the checker of the markup cannot drift apart unnoticed. A source gives either null,
 * or markup plus a `dropped` list, and the tables below cover the two outcomes in turn. The later
 * tests pin the exact output text for ids and character data, and finally set the markup as HTML
 * to see which elements and attributes a page ends up with.
 */
import { describe, expect, it } from 'vitest';
import { drawableSvgMarkup } from './svg_guard';
import { sanitizeSvg } from './svg_sanitize';

/**
 * Declares the `xlink` prefix because a source using `xlink:href` without it would not parse as
 * XML and would give null. `attributes` is joined straight after a quote, so it must begin with a
 * space.
 */
const svg = (body: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"${attributes}>${body}</svg>`;

describe('sanitizeSvg', () => {
  // The first four sources fail in the XML parser, through unquoted values or a missing space
  // between attributes. The last one parses, but its root has no namespace, so the `namespaceURI`
  // check returns null.
  it.each([
    ['an image after a slash', svg('<img/src/onerror=alert(1)>')],
    ['an animation with a handler after a slash', svg('<animate/onbegin=alert(1)>')],
    ['a handler right after a quote', svg('<animate attributeName="x"onbegin="alert(1)"/>')],
    ['HTML', '<img src=x onerror=alert(1)>'],
    ['an SVG outside the SVG namespace', '<svg><path d="M0 0h8"/></svg>'],
  ])('refuses %s, which is no well-formed SVG', (_, source) => {
    expect(sanitizeSvg(source, 'p-')).toBeNull();
  });

  // Elements are reported by node name, attributes as `element@name` with the prefix as written,
  // hence `use@xlink:href`. A dropped element is not descended into: `foreignObject` gives one
  // entry and its `div` none. In a row with several drops, those of the children come before those
  // of the element's own attributes, since `write` visits the children first.
  it.each([
    ['a script', svg('<script>alert(1)</script><path d="M0 0h8"/>'), ['script']],
    ['a handler on the picture', svg('<path d="M0 0h8"/>', ' onload="alert(1)"'), ['svg@onload']],
    ['an animation', svg('<animate attributeName="x" onbegin="alert(1)"/><path d="M0 0h8"/>'), ['animate']],
    ['an animation setting a link', svg('<set attributeName="href" to="javascript:alert(1)"/>'), ['set']],
    ['a link element', svg('<a href="javascript:alert(1)"><path d="M0 0h8"/></a>'), ['a']],
    [
      'an embedded document',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      ['foreignObject'],
    ],
    [
      'an HTML element',
      svg('<img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="alert(1)"/>'),
      ['img'],
    ],
    ['a style sheet', svg('<style>@import url(https://a.example/x.css);</style>'), ['style']],
    ['an outside picture', svg('<image href="https://a.example/x.png"/>'), ['image']],
    ['a use of another file', svg('<use href="https://a.example/x.svg#p"/>'), ['use@href']],
    ['a javascript: link in xlink', svg('<use xlink:href="javascript:alert(1)"/>'), ['use@xlink:href']],
    ['a style that loads', svg('<path style="fill:url(https://a.example/p)" d="M0 0h8"/>'), ['path@style']],
    [
      'a style with an expression',
      svg('<path style="width:expression(alert(1))" d="M0 0h8"/>'),
      ['path@style'],
    ],
    [
      'a style with an escape',
      svg('<path style="fill:u\\72l(https://a.example/p)" d="M0 0h8"/>'),
      ['path@style'],
    ],
    [
      'a paint from another file',
      svg('<path fill="url(https://a.example/x.svg#g)" d="M0 0h8"/>'),
      ['path@fill'],
    ],
    [
      'an attribute of another namespace',
      svg('<path xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="x" d="M0 0h8"/>'),
      ['path@ev:event'],
    ],
    ['an unknown attribute', svg('<path class="x" d="M0 0h8"/>'), ['path@class']],
    ['an id that is no plain name', svg('<path id="a b" d="M0 0h8"/>'), ['path@id']],
  ])('drops %s and says so; the rest passes the guard', (_, source, dropped) => {
    const result = sanitizeSvg(source, 'p-');
    expect(result?.dropped).toEqual(dropped);
    // A null result becomes an empty string, which the guard refuses, so the row fails instead of
    // passing with nothing to check.
    const markup = result?.markup ?? '';
    expect(drawableSvgMarkup(markup)).toBe(true);
    // Looks for `https:` and not `http:`, because the `xmlns` on the root contains the latter.
    expect(markup).not.toMatch(/script|alert|https:|expression|\bon\w+=/i);
  });

  it('prefixes every id and every reference to one, in each spelling', () => {
    const result = sanitizeSvg(
      svg(
        '<defs><linearGradient id="bg"><stop offset="0" stop-color="#f00"/></linearGradient><path id="s" d="M0 0h8"/></defs>' +
          `<rect fill="url(#bg)" stroke="url('#bg')" style="fill: url(&quot;#bg&quot;)"/>` +
          '<use href="#s"/><use xlink:href="#s"/><rect clip-path="url(#nowhere)"/>',
      ),
      'welcome-',
    );
    // `#nowhere` has no target in the picture, yet it counts as a local reference and is not
    // reported.
    expect(result?.dropped).toEqual([]);
    // All three `url()` spellings come out unquoted: the parser turns `&quot;` into a quote, and
    // the rewrite drops the quotes around `#bg`. The dangling `#nowhere` gets the prefix too, so
    // it cannot hit an element of that id elsewhere on the page.
    expect(result?.markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="welcome-bg"><stop offset="0" stop-color="#f00"/></linearGradient>' +
        '<path id="welcome-s" d="M0 0h8"/></defs>' +
        '<rect fill="url(#welcome-bg)" stroke="url(#welcome-bg)" style="fill: url(#welcome-bg)"/>' +
        '<use href="#welcome-s"/><use href="#welcome-s"/><rect clip-path="url(#welcome-nowhere)"/></svg>',
    );
  });

  it('keeps text only where it is drawn, escaped, and leaves out comments and blanks', () => {
    const result = sanitizeSvg(
      svg('\n  <!-- exported -->\n  <g>stray<text x="1">a &lt; b &amp; "c"<tspan>第1</tspan></text></g>\n'),
      'p-',
    );
    // The parser decodes `&lt;` and `&amp;`, and the writer escapes them again; a double quote
    // needs escaping in attribute values alone. "stray" sits directly in `g`, which is no text
    // element, so it disappears.
    expect(result?.markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><g><text x="1">a &lt; b &amp; "c"<tspan>第1</tspan></text></g></svg>',
    );
    expect(drawableSvgMarkup(result?.markup ?? '')).toBe(true);
  });

  it("writes a picture that, set as the page's HTML, holds only what it drew", () => {
    const result = sanitizeSvg(
      svg(
        '<g onclick="alert(1)"><rect width="8" height="8" fill="red"/><animate attributeName="x" onbegin="alert(1)"/></g>',
      ),
      'p-',
    );
    const host = document.createElement('div');
    // Goes through the HTML parser, which follows other rules than the XML parser that read the
    // source.
    host.innerHTML = result?.markup ?? '';
    const names = Array.from(host.querySelectorAll('*'), (element) => element.localName);
    expect(names).toEqual(['svg', 'g', 'rect']);
    const attributes = Array.from(host.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    // Names come in document order: `xmlns` from `svg`, nothing from `g`, whose `onclick` was
    // dropped, and the other three from `rect`.
    expect(attributes).toEqual(['xmlns', 'width', 'height', 'fill']);
  });
});
