/*
 * Renders the web view and checks which addresses get a frame, what its sandbox grants, and how a
 * policy violation reported on the document swaps the frame for the notice.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView } from './web_view';

const other = 'https://service.velkin.example';
/**
 * The component compares addresses with this same `location.origin` to choose the sandbox.
 */
const own = location.origin;
const allowed = [own, other];

/**
 * A plain event suffices, since the handler reads only `effectiveDirective`.
 */
function violation(effectiveDirective: string): Event {
  return Object.assign(new Event('securitypolicyviolation'), { effectiveDirective });
}

describe('WebView', () => {
  it.each([
    {
      name: 'from the app’s own origin runs without it',
      url: `${own}/protocol/server.html`,
      sameOrigin: false,
    },
    {
      name: 'from another configured host keeps its own origin',
      url: `${other}/protocol/server.html`,
      sameOrigin: true,
    },
  ])('a page $name', ({ url, sameOrigin }) => {
    render(<WebView url={url} allowedOrigins={allowed} title="协议" />);
    const tokens = screen.getByTitle('协议').getAttribute('sandbox')?.split(' ') ?? [];
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });

  // The first is well formed but its origin is not listed; the next two parse but fail the
  // protocol check; the last makes `URL` throw, which counts as refused.
  it.each([
    'https://elsewhere.example/protocol/server.html',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'not an address',
  ])('refuses %s', (url) => {
    render(<WebView url={url} allowedOrigins={allowed} title="协议" />);
    expect(screen.getByText('无法打开该页面')).toBeInTheDocument();
    expect(screen.queryByTitle('协议')).toBeNull();
  });

  it('refuses the page once the frame is sent to a host outside the policy, and ends its progress', () => {
    const progress = vi.fn();
    render(
      <WebView
        url={`${other}/protocol/server.html`}
        allowedOrigins={allowed}
        title="协议"
        onProgress={progress}
      />,
    );
    // A blocked image says nothing about the frame, so the page must stay.
    act(() => void document.dispatchEvent(violation('img-src')));
    expect(screen.getByTitle('协议')).toBeInTheDocument();
    act(() => void document.dispatchEvent(violation('frame-src')));
    expect(screen.getByText('无法打开该页面')).toBeInTheDocument();
    expect(screen.queryByTitle('协议')).toBeNull();
    // Mounting reported 0.1; the refusal must close with 1, or a progress bar would stay
    // unfinished.
    expect(progress).toHaveBeenLastCalledWith(1);
  });
});
