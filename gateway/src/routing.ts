import type { EndpointInfo } from '../../src/net/api/endpoint';
import { SERVICE_BASE_PATHS } from '../../src/net/api/endpoint';

const escapeRegExp = (literal: string) => literal.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/** A pattern over one segment of a template: each value in braces stands for any text without "/". */
function segmentPattern(segment: string): string {
  return segment
    .split(/(\{\w+\})/)
    .map((part) => (/^\{\w+\}$/.test(part) ? '[^/]*' : escapeRegExp(part)))
    .join('');
}

/**
 * The Hono route of an endpoint below its base. A value may be empty (an
 * address node without id asks for ".../address/").
 */
export function routePattern(endpoint: EndpointInfo): string {
  let index = 0;
  return endpoint.template
    .split('/')
    .map((segment) => {
      if (!segment.includes('{')) return segment;
      const whole = /^\{(\w+)\}$/.exec(segment);
      if (whole) return `:${whole[1]}{[^/]*}`;
      index += 1;
      return `:part${index}{${segmentPattern(segment)}}`;
    })
    .join('/');
}

/** The full path of an endpoint's template, below its base ("/v1/api/auth/logout"). */
export function fullTemplate(endpoint: EndpointInfo): string {
  return `${SERVICE_BASE_PATHS[endpoint.base]}${endpoint.template}`;
}

/**
 * The values in braces of a full request path (percent-decoded), or
 * undefined when the path is not this endpoint's.
 */
export function pathValues(endpoint: EndpointInfo, pathname: string): Record<string, string> | undefined {
  const names: string[] = [];
  const source = fullTemplate(endpoint)
    .split(/(\{\w+\})/)
    .map((part) => {
      const name = /^\{(\w+)\}$/.exec(part);
      if (!name) return escapeRegExp(part);
      names.push(name[1]);
      return '([^/]*)';
    })
    .join('');
  const match = new RegExp(`^${source}$`).exec(pathname);
  if (!match) return undefined;
  try {
    return Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
  } catch {
    return undefined;
  }
}

/** Whether a request (method and full path) is one of this endpoint. */
export function isRequestOf(endpoint: EndpointInfo, method: string, pathname: string): boolean {
  return method.toUpperCase() === endpoint.method && pathValues(endpoint, pathname) !== undefined;
}
