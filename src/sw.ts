/**
 * The app's service worker. It keeps the app shell, so that the app starts without a network once
 * the surahs are downloaded, and it carries push notifications.
 *
 * A new version installs beside the running one and waits: it takes over only when every window
 * of the app has closed, so a surah that plays never loses the files it was started from. On
 * taking over it drops what the old version kept.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { installPushHandlers } from './platform/push/push.worker.ts';

declare const self: ServiceWorkerGlobalScope & {
  /** The kept files with their revisions, written in by the build. */
  readonly __WB_MANIFEST: { readonly url: string; readonly revision: string | null }[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Opening the app, with or without data in its address (a notification's), shows the kept page.
const appPath = new URL(self.registration.scope).pathname;
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && (url.pathname === appPath || url.pathname === `${appPath}index.html`),
  createHandlerBoundToURL('index.html'),
);

installPushHandlers(self, 'Darvela Quran');
