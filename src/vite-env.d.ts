/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SAMPLE_BASE_ADDRESS?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
