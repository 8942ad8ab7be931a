import { Settings } from '../config/env/settings';

/** Joins paths to the service's two bases; image addresses of the service. */
export class UrlDispatchCenter {
  /** Business requests: the gateway base followed by `path` (which begins with "/"). */
  static getFormatUrl(path: string): string {
    return `${Settings.gatewayOrigin}/v1/api${path}`;
  }

  /** The version check: the update-service base followed by `path`. */
  static getUpdateUrl(path: string): string {
    return `${Settings.serviceOrigin}/v1/tarvex${path}`;
  }

  /** A client's image; the empty text for an empty id. */
  static getImageUrl(id: string): string {
    if (!id) return '';
    return UrlDispatchCenter.getFormatUrl(
      `/show/consumer/image?consummer_id=${encodeURIComponent(id)}&mode=1`,
    );
  }

  /** The thumbnail of a follow-up photo. */
  static getTrailImageThumbnailUrl(id: string): string {
    return UrlDispatchCenter.getFormatUrl(`/show/fieldwork/static_image/1/${encodeURIComponent(id)}.jpg`);
  }

  /** The full follow-up photo. */
  static getTrailImageUrl(id: string): string {
    return UrlDispatchCenter.getFormatUrl(`/show/fieldwork/static_image/3/${encodeURIComponent(id)}.jpg`);
  }
}
