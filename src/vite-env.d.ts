/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SAMPLE_BASE_ADDRESS?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_QURAN_LINK?: string;
  readonly VITE_CONTACT_MAIL_ADDRESS?: string;
  readonly VITE_YOUTUBE_CHANNEL_LINK?: string;
  readonly VITE_FACEBOOK_PAGE_LINK?: string;
  readonly VITE_INSTAGRAM_PROFILE_LINK?: string;
  readonly VITE_TELEGRAM_CHANNEL_LINK?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
