/*
 * These tests pin down which picture sources are drawn as SVG elements in the page and which stay
 * an `img`. Sources are built as data URLs, in the percent-encoded and the base64 form, and
 * rendered through `BundledPicture`, which decodes them and draws the markup only if the guard
 * accepts it. The result is read from the DOM: a `span` holding an `svg`, or an `img` with the
 * source unchanged. One test first passes its markup through `sanitizeSvg`, so what that function
 * writes is also checked against what the component accepts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BundledPicture } from './bundled_picture';
import { sanitizeSvg } from './svg_sanitize';

/**
 * Percent-encoding keeps characters such as `#` and `%` in the markup intact, since the component
 * runs `decodeURIComponent` on all that follows the comma.
 */
const inlined = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

describe('BundledPicture', () => {
  it('draws an inlined SVG as part of the page, at the size asked for', () => {
    const { container } = render(
      <BundledPicture
        src={inlined('<svg viewBox="0 0 8 8"><path d="M0 0h8v8z"/></svg>')}
        width={24}
        height={20}
      />,
    );
    const box = container.querySelector('span.vk-bundled-picture') as HTMLElement;
    expect(box.querySelector('svg path')).not.toBeNull();
    expect(box.style.width).toBe('24px');
    expect(box.style.height).toBe('20px');
    // No label is given, so the picture counts as decoration and is hidden from assistive
    // technology.
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws an SVG the bundler wrote as base64 (one with text), with its label when it says something', () => {
    const svg = '<svg viewBox="0 0 8 8"><text x="4" y="6">第1</text></svg>';
    // `btoa` takes only characters up to 255, so the text is turned into UTF-8 bytes first: "第"
    // becomes the three bytes E7 AC AC. The component reverses both steps.
    const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(svg)));
    const { container, getByRole } = render(
      <BundledPicture src={`data:image/svg+xml;base64,${base64}`} label="第1名" width={24} height={24} />,
    );
    // The role and the name sit on the `span`, so the lookup by role succeeds although there is no
    // `img` element.
    expect(getByRole('img', { name: '第1名' }).querySelector('svg text')?.textContent).toBe('第1');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a picture the build wrote, its gradient found under its own id beside another picture with the same id', () => {
    // Both files use the id `bg`. Ids are shared by the whole page, so without separate prefixes
    // both `url(#bg)` fills would find the first gradient, and the second picture would take the
    // first one's colour.
    const file = (colour: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><defs><linearGradient id="bg"><stop stop-color="${colour}"/></linearGradient></defs><rect width="8" height="8" fill="url(#bg)"/></svg>`;
    const built = (colour: string, prefix: string) =>
      inlined(sanitizeSvg(file(colour), prefix)?.markup ?? '');
    const { container } = render(
      <>
        <BundledPicture src={built('#f00', 'welcome-')} width={8} height={8} />
        <BundledPicture src={built('#00f', 'other-')} width={8} height={8} />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('span.vk-bundled-picture svg'));
    // The prefix has to be put on the `id` and on the reference alike; a change to only one of
    // them would leave the fill pointing at nothing.
    expect(first.querySelector('rect')?.getAttribute('fill')).toBe('url(#welcome-bg)');
    expect(container.querySelector('#welcome-bg stop')?.getAttribute('stop-color')).toBe('#f00');
    expect(second.querySelector('rect')?.getAttribute('fill')).toBe('url(#other-bg)');
    expect(container.querySelector('#other-bg stop')?.getAttribute('stop-color')).toBe('#00f');
    expect(container.querySelector('img')).toBeNull();
  });

  // The rows reach the fallback by different routes. The file address and the PNG match neither
  // SVG prefix; the broken escape and the broken base64 make decoding throw, which is caught; the
  // others decode to text that the guard refuses. The last row shows that base64 markup goes
  // through the same guard as the percent-encoded kind.
  it.each([
    ['a file address', '/assets/icon.svg'],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG with a script', inlined('<svg><script>alert(1)</script></svg>')],
    ['an SVG with a handler', inlined('<svg onload="alert(1)"></svg>')],
    ['an SVG with a link', inlined('<svg><a href="javascript:alert(1)"><path/></a></svg>')],
    ['something that is no SVG', inlined('<img src=x onerror=alert(1)>')],
    // Handlers that HTML reads after a slash or a quote.
    ['an SVG with an image after a slash', inlined('<svg><img/src/onerror=alert(1)></svg>')],
    [
      'an animation with a handler after a slash',
      inlined('<svg><animate/onbegin=alert(1) attributeName="x" dur="1s"/></svg>'),
    ],
    [
      'a handler right after a quote',
      inlined('<svg><animate attributeName="x"onbegin="alert(1)" dur="1s"/></svg>'),
    ],
    [
      'an animation that sets a link',
      inlined('<svg><a><set attributeName="href" to="javascript:alert(1)"/><path d="M0 0h1"/></a></svg>'),
    ],
    ['an attribute in single quotes', inlined("<svg><path d='M0 0h8' onclick='alert(1)'/></svg>")],
    [
      'a style that loads',
      inlined('<svg><path style="fill:url(https://a.example/x.svg#p)" d="M0 0h8"/></svg>'),
    ],
    [
      'a style with an escape',
      inlined('<svg><path style="fill:u\\72l(https://a.example/)" d="M0 0h8"/></svg>'),
    ],
    ['a link out of the picture', inlined('<svg><use href="https://a.example/x.svg#p"/></svg>')],
    ['a character reference', inlined('<svg><path d="M0 0h8" fill="&#x75;rl(x)"/></svg>')],
    [
      'a second picture after the first',
      inlined('<svg><path d="M0 0h8"/></svg><img src=x onerror=alert(1)>'),
    ],
    ['tags out of order', inlined('<svg><g><path d="M0 0h8"></g></path></svg>')],
    ['a broken escape', 'data:image/svg+xml,%E0%A4%A'],
    ['broken base64', 'data:image/svg+xml;base64,%%%'],
    ['base64 of a script', `data:image/svg+xml;base64,${btoa('<svg><script>alert(1)</script></svg>')}`],
  ])('keeps %s an image', (_, src) => {
    const { container } = render(<BundledPicture src={src} width={12} height={12} />);
    // The fallback gets the source exactly as passed in, not a repaired or shortened copy.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(container.querySelector('svg')).toBeNull();
  });
});
