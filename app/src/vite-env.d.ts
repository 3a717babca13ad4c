/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_BANNER_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_REFER_LINK_HOST?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_SHORTENER_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
