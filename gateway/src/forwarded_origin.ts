import type { Context } from 'hono';

/** Set by the in-process transport: the origin the app addressed. */
export const FORWARDED_ORIGIN_HEADER = 'x-forwarded-origin';

/** The origin the app addressed the gateway by, for answers that name full addresses on it. */
export function requestOrigin(c: Context): string {
  return c.req.header(FORWARDED_ORIGIN_HEADER) ?? new URL(c.req.url).origin;
}
