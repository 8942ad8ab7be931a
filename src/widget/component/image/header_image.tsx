import { type ReactNode, useEffect, useRef, useState } from 'react';
import builtInAvatar from '../../../assets/icons/icon_avatar.svg';
import { imageCache } from '../../../config/env/image_cache';
import { HeaderInterceptor } from '../../../net/interceptor/interceptor';
import { AppSizes } from '../../sizes';

/** The avatar shown while a person's own loads, and when it cannot be loaded. */
export const BUILT_IN_AVATAR: string = builtInAvatar;

export interface HeaderImageProps {
  /** The avatar's address (`UrlDispatchCenter.getImageUrl` of the person's id); empty for none. */
  url: string;
  width: number;
  height: number;
}

/**
 * A person's avatar from the web service, loaded through the image cache
 * with the app's request headers. The built-in avatar stands in while it
 * loads and when it cannot be loaded.
 */
export function HeaderImage(props: HeaderImageProps): ReactNode {
  const { url } = props;
  // Obtained once, for the first address, and kept for the life of the view.
  const headers = useRef<Promise<Record<string, string>> | undefined>(undefined);
  const [loaded, setLoaded] = useState<{ url: string; src: string } | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!url) return;
    let live = true;
    let objectUrl: string | undefined;
    headers.current ??= HeaderInterceptor.getInterceptorHeader(url);
    const request = headers.current;
    // The image request leaves only once the header map is there; the cache is loaded beside it.
    void Promise.all([request, imageCache()])
      .then(([map, cache]) => cache.getSingleFile(url, { headers: map }))
      .then((file) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(
          new Blob([file.bytes as BlobPart], { type: file.contentType || 'image/jpeg' }),
        );
        setLoaded({ url, src: objectUrl });
      })
      .catch(() => {
        if (live) setFailed(url);
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const src = loaded && loaded.url === url && failed !== url ? loaded.src : builtInAvatar;
  return (
    <span
      data-testid="header-image"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height,
        borderRadius: AppSizes.cardRadius,
        overflow: 'hidden',
      }}
    >
      <img
        src={src}
        alt="头像"
        width={props.width}
        height={props.height}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        onError={() => {
          // Bytes that are no picture: the built-in avatar stays.
          if (src !== builtInAvatar) setFailed(url);
        }}
      />
    </span>
  );
}
