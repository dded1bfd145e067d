/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SAMPLE_BASE_ADDRESS?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_PUSH_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
