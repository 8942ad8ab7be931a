import { type ReactNode, useEffect, useState } from 'react';

export interface WebViewProps {
  url: string;
  /** Only addresses on these origins are loaded; anything else shows a notice instead. */
  allowedOrigins: readonly string[];
  /** Loading progress from 0 to 1. */
  onProgress?: (progress: number) => void;
  title?: string;
}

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
 * An embedded web page. The page runs in a sandboxed frame with scripts and
 * its own storage, but cannot navigate the app or open other windows.
 */
export function WebView(props: WebViewProps): ReactNode {
  const { url, allowedOrigins, onProgress } = props;
  const allowed = isAllowedAddress(url, allowedOrigins);
  // A new address starts a fresh frame, so each opening loads the page anew.
  const [opened] = useState(() => Date.now());
  useEffect(() => {
    if (allowed) onProgress?.(0.1);
  }, [allowed, onProgress]);
  if (!allowed) {
    return (
      <div
        style={{ padding: 24, color: '#B0B0B0', fontSize: 14, textAlign: 'center' }}
        data-testid="web-view-refused"
      >
        无法打开该页面
      </div>
    );
  }
  return (
    <iframe
      key={`${url}#${opened}`}
      title={props.title ?? url}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => onProgress?.(1)}
      style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
    />
  );
}
