/**
 * The service hosts as the build names them (Vite env variables). Kept
 * free of `import.meta` and the page, so that the build itself reads them
 * too (the web-view policy in index.html).
 */
export const HOST_DEFAULTS = {
  gateway: 'gateway.velkin.example',
  service: 'service.velkin.example',
  questionnaire: 'h5.velkin.example',
} as const;

/** The operating company's set of books on the data tab unless the build names another; the demo gateway knows it. */
export const DEFAULT_OPERATING_SOB_ID = '5f0c6a8e3b2d4e719a8c0d1e2f3a4b5c';

/** The setting for the origin the app itself is served from (the demo gateway serves both). */
export const SELF_HOST = 'self';

export interface HostEnv {
  VITE_GATEWAY_HOST?: string;
  VITE_SERVICE_HOST?: string;
  VITE_QUESTIONNAIRE_HOST?: string;
}

/** A host setting as an origin: `SELF_HOST`, or scheme and host, over HTTPS when it names no scheme. */
export function hostOrigin(setting: string | undefined, fallback: string): string {
  const value = (setting ?? '').trim() || fallback;
  if (value === SELF_HOST) return SELF_HOST;
  return value.includes('://') ? value.replace(/\/+$/, '') : `https://${value}`;
}

/**
 * The sources the app's web views may show, as a policy's source list: the
 * service host (the agreements) and the questionnaire host.
 */
export function webViewSources(env: HostEnv): string[] {
  const origins = [
    hostOrigin(env.VITE_SERVICE_HOST, HOST_DEFAULTS.service),
    hostOrigin(env.VITE_QUESTIONNAIRE_HOST, HOST_DEFAULTS.questionnaire),
  ];
  return [...new Set(origins.map((o) => (o === SELF_HOST ? "'self'" : new URL(o).origin)))];
}
