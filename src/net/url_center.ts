import { Settings } from '../config/env/settings';
import { CommonApi } from './api/common';
import { type EndpointInfo, SERVICE_BASE_PATHS } from './api/endpoint';

/** Joins paths to the service's two bases; image addresses of the service. */
export class UrlDispatchCenter {
  /** Business requests: the gateway base followed by `path` (which begins with "/"). */
  static getFormatUrl(path: string): string {
    return `${Settings.gatewayOrigin}${SERVICE_BASE_PATHS.api}${path}`;
  }

  /** The version check and the package it names: the update-service base followed by `path`. */
  static getUpdateUrl(path: string): string {
    return `${Settings.serviceOrigin}${SERVICE_BASE_PATHS.update}${path}`;
  }

  /** The full address of one endpoint of src/net/api with its values. */
  static urlOf<E extends EndpointInfo & { path(...args: never[]): string }>(
    endpoint: E,
    ...args: Parameters<E['path']>
  ): string {
    const path = endpoint.path(...args);
    return endpoint.base === 'update'
      ? UrlDispatchCenter.getUpdateUrl(path)
      : UrlDispatchCenter.getFormatUrl(path);
  }

  /** A client's image; the empty text for an empty id. */
  static getImageUrl(id: string): string {
    if (!id) return '';
    return UrlDispatchCenter.urlOf(CommonApi.consumerImage, { consummer_id: id, mode: 1 });
  }

  /** The thumbnail of a follow-up photo. */
  static getTrailImageThumbnailUrl(id: string): string {
    return UrlDispatchCenter.urlOf(CommonApi.fieldworkImage, { size: 1, id });
  }

  /** The full follow-up photo. */
  static getTrailImageUrl(id: string): string {
    return UrlDispatchCenter.urlOf(CommonApi.fieldworkImage, { size: 3, id });
  }
}
