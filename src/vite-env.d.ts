/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_GATEWAY_HOST?: string;
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_QUESTIONNAIRE_HOST?: string;
  readonly VITE_BUGLY_APP_ID_ANDROID?: string;
  readonly VITE_BUGLY_APP_ID_IOS?: string;
  readonly VITE_UMENG_APP_KEY_ANDROID?: string;
  readonly VITE_UMENG_APP_KEY_IOS?: string;
  readonly VITE_BAIDU_MAP_KEY_IOS?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_OPERATING_SOB_ID?: string;
  readonly VITE_SERVER_PROTOCOL_URL?: string;
  readonly VITE_PRIVACY_PROTOCOL_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

/**
 * It merges with the declaration that vite/client brings in because nothing is imported or
 * exported at top level here. A top-level import would turn both interfaces into module-local
 * types, and import.meta.env would lose these names.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
