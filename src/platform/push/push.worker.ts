/**
 * The service worker's side of push notifications: every push message becomes a system
 * notification, opening one brings the app up with the notification's data, and a subscription
 * the browser ends or replaces is ended or replaced at the app server too.
 */
import { log } from '../log/logger.ts';
import { additionalDataFrom, launchAddress, parsePushMessage, type OpenedMessage } from './payload.ts';
import type { AdditionalData } from './push.ts';
import { renewSubscription, serverPath } from './subscription.ts';

export function installPushHandlers(worker: ServiceWorkerGlobalScope, appName: string): void {
  worker.addEventListener('push', (event) => {
    const message = event.data === null ? undefined : parsePushMessage(event.data.text());
    if (message === undefined) {
      log.warn('a push message that is not a JSON object was not shown');
      return;
    }
    event.waitUntil(
      worker.registration.showNotification(message.title || appName, {
        body: message.body,
        data: message.data ?? null,
        icon: 'icons/icon-192.png',
      }),
    );
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openApp(worker, additionalDataFrom(event.notification.data)));
  });

  worker.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(
      renewSubscription({
        oldSubscription: event.oldSubscription,
        newSubscription: event.newSubscription,
        subscriber: worker.registration.pushManager,
        server: { url: new URL(serverPath, worker.registration.scope).href, fetch: worker.fetch.bind(worker) },
      }),
    );
  });
}

/** Hands the data to an open window of the app and brings it forward, or opens the app with it. */
async function openApp(worker: ServiceWorkerGlobalScope, data: AdditionalData | undefined): Promise<void> {
  const scope = worker.registration.scope;
  const windows = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((client) =>
    client.url.startsWith(scope),
  );
  const client = windows.find((candidate) => candidate.focused) ?? windows[0];
  if (client === undefined) {
    await worker.clients.openWindow(launchAddress(scope, data));
    return;
  }
  const message: OpenedMessage = { type: 'notification-opened', additionalData: data };
  client.postMessage(message);
  // NOTE: a window may be focused only while a notification click is being handled.
  await client
    .focus()
    .catch((error: unknown) => log.warn('the window of the app was not brought forward for the notification:', error));
}
