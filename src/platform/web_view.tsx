import { type ReactNode, useEffect, useState } from 'react';

export interface WebViewProps {
  url: string;
  /** Only addresses on these origins are loaded; anything else shows a notice instead. */
  allowedOrigins: readonly string[];
  /** Loading progress from 0 to 1. */
  onProgress?: (progress: number) => void;
  title?: string;
}

const REFUSED_TEXT = '无法打开该页面';

export function isAllowedAddress(url: string, allowedOrigins: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    return allowedOrigins.some((origin) => new URL(origin).origin === parsed.origin);
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox. A page from another host keeps its own origin (its
 * storage and cookies); a page served from the app's own origin runs as an
 * opaque origin, so it cannot reach the app's document or storage.
 */
function sandboxOf(url: string, appOrigin: string): string {
  const own = new URL(url).origin === appOrigin;
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

/**
 * Whether the page's own policy refused a frame (index.html lets frames
 * show only the configured hosts): the web view was sent, by a redirect or
 * a link, somewhere else.
 */
function refusesFrame(event: SecurityPolicyViolationEvent): boolean {
  return event.effectiveDirective === 'frame-src' || event.effectiveDirective === 'child-src';
}

function Refused(): ReactNode {
  return (
    <div
      style={{ padding: 24, color: '#B0B0B0', fontSize: 14, textAlign: 'center' }}
      data-testid="web-view-refused"
    >
      {REFUSED_TEXT}
    </div>
  );
}

/**
 * An embedded web page. The page runs in a sandboxed frame with scripts,
 * but cannot navigate the app or open other windows; a redirect to a host
 * outside the configured ones is refused.
 */
export function WebView(props: WebViewProps): ReactNode {
  const { url, allowedOrigins, onProgress } = props;
  const empty = url === '';
  const allowed = !empty && isAllowedAddress(url, allowedOrigins);
  // A new address starts a fresh frame, so each opening loads the page anew.
  const [opened] = useState(() => Date.now());
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    if (allowed) onProgress?.(0.1);
  }, [allowed, onProgress]);
  useEffect(() => {
    if (!allowed) return;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!refusesFrame(event)) return;
      setRefused(true);
      // Nothing more loads.
      onProgress?.(1);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [allowed, onProgress]);
  // No address loads nothing: a blank page, not a refusal.
  if (empty)
    return <div data-testid="web-view-empty" style={{ flex: 1, width: '100%', background: '#fff' }} />;
  if (!allowed || refused) return <Refused />;
  return (
    <iframe
      key={`${url}#${opened}`}
      title={props.title ?? url}
      src={url}
      sandbox={sandboxOf(url, location.origin)}
      referrerPolicy="no-referrer"
      onLoad={() => onProgress?.(1)}
      style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
    />
  );
}
