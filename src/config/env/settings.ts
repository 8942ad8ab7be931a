/**
 * Settings fixed when the app is built (Vite env variables). A host may be
 * given with its scheme ("http://127.0.0.1:8787" for the demo gateway);
 * without one it is reached over HTTPS; "self" is the app's own origin.
 */
import { DEFAULT_OPERATING_SOB_ID, HOST_DEFAULTS, hostOrigin, SELF_HOST } from './hosts';

const env = import.meta.env;

function origin(host: string | undefined, fallback: string): string {
  const value = hostOrigin(host, fallback);
  if (value !== SELF_HOST) return value;
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

export const Settings = {
  /** Business requests: gateway origin, then "/v1/api". */
  gatewayOrigin: origin(env.VITE_GATEWAY_HOST, HOST_DEFAULTS.gateway),
  /** Version check and protocol pages: service origin; the version check adds "/v1/tarvex". */
  serviceOrigin: origin(env.VITE_SERVICE_HOST, HOST_DEFAULTS.service),
  /** Questionnaire web page host. */
  questionnaireOrigin: origin(env.VITE_QUESTIONNAIRE_HOST, HOST_DEFAULTS.questionnaire),
  buglyAppIdAndroid: env.VITE_BUGLY_APP_ID_ANDROID ?? '',
  buglyAppIdIos: env.VITE_BUGLY_APP_ID_IOS ?? '',
  umengAppKeyAndroid: env.VITE_UMENG_APP_KEY_ANDROID ?? '',
  umengAppKeyIos: env.VITE_UMENG_APP_KEY_IOS ?? '',
  /** The location SDK's key for iOS. Never shown or logged. */
  baiduMapKeyIos: env.VITE_BAIDU_MAP_KEY_IOS ?? '',
  appStoreUrl: env.VITE_APP_STORE_URL ?? '',
  /** The operating company's set of books on the data tab: 32 lower-case hex digits. */
  operatingSobId: env.VITE_OPERATING_SOB_ID || DEFAULT_OPERATING_SOB_ID,
  /** The two agreements, full addresses on the service host. */
  get serverProtocolUrl(): string {
    return env.VITE_SERVER_PROTOCOL_URL || `${this.serviceOrigin}/protocol/server.html`;
  },
  get privacyProtocolUrl(): string {
    return env.VITE_PRIVACY_PROTOCOL_URL || `${this.serviceOrigin}/protocol/privacy.html`;
  },
} as const;
