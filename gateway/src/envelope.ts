/** The service's answer envelope. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  count?: number;
  curtime: string;
  data?: T;
}

export function curtime(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

export function ok<T>(data?: T, count?: number): Envelope<T> {
  const body: Envelope<T> = { code: 0, msg: '操作成功', curtime: curtime() };
  if (count !== undefined) body.count = count;
  if (data !== undefined) body.data = data;
  return body;
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg, curtime: curtime() };
}

/** Codes the service answers with. */
export const Codes = {
  success: 0,
  tokenExpired: 1001,
  wrongPassword: 1002,
  frozen: 1016,
  smsLimit: 1014,
  missingField: 1003,
  unknownAccount: 1004,
  /** No such endpoint (also the HTTP status). */
  notFound: 404,
  /** The body is too large (also the HTTP status). */
  tooLarge: 413,
} as const;
