/**
 * Constants of the build, set through VITE_* variables when the app is built (see docs/server.md).
 * Unset, they point at the demo server that `npm start` runs.
 */

import { pageAddress } from '../platform/location/pageAddress.browser.ts';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The demo audio store listens on the port after the app's own. */
function demoStoreAddress(): string {
  const page = pageAddress();
  const port = Number(page.port || (page.protocol === 'https:' ? 443 : 80));
  return `${page.protocol}//${page.hostname}:${port + 1}`;
}

export const buildSettings = {
  appVersion: '2.1.1',
  /** Address of the audio file store; the quality samples live under "/audio/<quality>/alIkhlas.mp3". */
  get sampleBaseAddress(): string {
    return setting(env.VITE_SAMPLE_BASE_ADDRESS, '') || demoStoreAddress();
  },
  /**
   * The recordings' base link ("<link>/<quality>/<file name>") while the remote configuration
   * has given no "quran_link": never fetched, say, and unreachable now.
   */
  get defaultQuranLink(): string {
    return setting(env.VITE_QURAN_LINK, '') || `${this.sampleBaseAddress}/audio`;
  },
  /** The remote configuration document (holds "quran_link"). */
  remoteConfigUrl: setting(env.VITE_REMOTE_CONFIG_URL, 'remote-config.json'),
  /** Where the listener's mail from the settings screen goes. */
  contactMailAddress: setting(env.VITE_CONTACT_MAIL_ADDRESS, 'contact@example.com'),
  youtubeChannelLink: setting(env.VITE_YOUTUBE_CHANNEL_LINK, 'https://example.com/youtube'),
  facebookPageLink: setting(env.VITE_FACEBOOK_PAGE_LINK, 'https://example.com/facebook'),
  instagramProfileLink: setting(env.VITE_INSTAGRAM_PROFILE_LINK, 'https://example.com/instagram'),
  telegramChannelLink: setting(env.VITE_TELEGRAM_CHANNEL_LINK, 'https://example.com/telegram'),
  /** The VAPID public key pushes are subscribed with; unset, the app server's ("push/key") is used. */
  pushPublicKey: setting(env.VITE_PUSH_PUBLIC_KEY, ''),
} as const;
