// The installable app: its web app manifest, and the service worker (src/sw.ts) with the list of
// files it keeps for offline use, which the build writes into it.
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

const iconSizes = [16, 32, 48, 72, 96, 128, 144, 180, 192, 256, 384, 512];

const appManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Darvela Quran',
  short_name: 'Darvela',
  description: 'The whole Quran in one recitation, surah by surah: downloaded once, played offline.',
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: '#e3be69',
  background_color: '#ffffff',
  icons: [
    ...iconSizes.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The app shell the worker keeps: the page, Vite's hashed output (scripts, styles, fonts, the
 * SQLite engine), the app's assets (images, icons, the catalogue) and the install icons. The
 * compressed copies are the server's business and the audio lives in the app's own storage.
 */
const precached = ['index.html', 'static/**/*', 'assets/**/*', 'icons/*.png'];
const neverPrecached = ['**/*.br', '**/*.gz', '**/*.mp3'];

export function serviceWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The push set-up registers the worker (src/platform/push/push.browser.ts).
    injectRegister: false,
    manifest: appManifest,
    // The icons are in the list above already.
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: precached,
      globIgnores: neverPrecached,
      // A file left out for its size would break the offline start; the largest is under 1 MB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}
