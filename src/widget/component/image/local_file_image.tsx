import { ImageViewer } from 'antd-mobile';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type FileRef, Files } from '../../../platform/files';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** The picture type of a file by its extension (an SVG is drawn only when it says so). */
export function imageTypeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[path.slice(dot + 1).toLowerCase()];
}

/** Whether the element lies within half a screen's height of the visible part of `root`. */
function useNearView(target: RefObject<HTMLElement | null>, root: RefObject<HTMLElement | null> | undefined) {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: root?.current ?? null,
      rootMargin: '50% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root]);
  return near;
}

export interface LocalFileImageProps {
  file: FileRef;
  /** The scrolling element the picture lies in: only pictures near its view are read and decoded. */
  scrollRoot?: RefObject<HTMLElement | null>;
  /** Zoom limit of the viewer a tap opens. */
  maxZoom?: number;
  testId?: string;
}

/**
 * A stored picture, fitted into its box. It is read and decoded only while
 * it is near the view and let go when it scrolls away; a tap opens it in
 * the zoomable viewer.
 */
export function LocalFileImage(props: LocalFileImageProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearView(box, props.scrollRoot);
  const [url, setUrl] = useState<string>();
  const [viewing, setViewing] = useState(false);
  const { directory, path } = props.file;

  useEffect(() => {
    if (!near) return;
    let objectUrl: string | undefined;
    let cancelled = false;
    void Files.readBytes({ directory, path })
      .then((bytes) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(path) ?? '' }));
        setUrl(objectUrl);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setUrl(undefined);
    };
  }, [near, directory, path]);

  return (
    <div ref={box} data-testid={props.testId} style={{ width: '100%', height: '100%' }}>
      {url && (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onClick={() => setViewing(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
      {url && viewing && (
        <ImageViewer image={url} visible maxZoom={props.maxZoom ?? 3} onClose={() => setViewing(false)} />
      )}
    </div>
  );
}
