/**
 * The app's service worker. For now it only carries push notifications; it takes over open
 * windows at once, since it keeps no caches that an older version could still be using.
 */
import { installPushHandlers } from './platform/push/push.worker.ts';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

installPushHandlers(self, 'Darvela Quran');
