import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BundledPicture } from './bundled_picture';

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
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws an SVG the bundler wrote as base64 (one with text), with its label when it says something', () => {
    const svg = '<svg viewBox="0 0 8 8"><text x="4" y="6">第1</text></svg>';
    const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(svg)));
    const { container, getByRole } = render(
      <BundledPicture src={`data:image/svg+xml;base64,${base64}`} label="第1名" width={24} height={24} />,
    );
    expect(getByRole('img', { name: '第1名' }).querySelector('svg text')?.textContent).toBe('第1');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['a file address', '/assets/icon.svg'],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG with a script', inlined('<svg><script>alert(1)</script></svg>')],
    ['an SVG with a handler', inlined('<svg onload="alert(1)"></svg>')],
    ['an SVG with a link', inlined('<svg><a href="javascript:alert(1)"><path/></a></svg>')],
    ['something that is no SVG', inlined('<img src=x onerror=alert(1)>')],
    ['a broken escape', 'data:image/svg+xml,%E0%A4%A'],
    ['broken base64', 'data:image/svg+xml;base64,%%%'],
    ['base64 of a script', `data:image/svg+xml;base64,${btoa('<svg><script>alert(1)</script></svg>')}`],
  ])('keeps %s an image', (_, src) => {
    const { container } = render(<BundledPicture src={src} width={12} height={12} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(container.querySelector('svg')).toBeNull();
  });
});
