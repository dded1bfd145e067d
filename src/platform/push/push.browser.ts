import { log } from '../log/logger.ts';
import { additionalDataFrom, isOpenedMessage, takeLaunchData } from './payload.ts';
import type { NotificationOpenedHandler, OpenedNotification, PushNotifications } from './push.ts';
import { keepSubscribed, serverPath } from './subscription.ts';
import { listenToWorkerMessages } from './workerMessages.ts';

export interface BrowserPushOptions {
  /** The service worker's script, relative to the page; it shows pushes and opens the app. */
  readonly serviceWorkerUrl: string;
  /** How long the permission question may hold up the caller before it counts as unanswered. */
  readonly permissionWaitMs?: number;
  /** The VAPID public key fixed by the build; unset, the server's is used. */
  readonly publicKey?: string;
}

/**
 * Push notifications on Web Push. Once notifications are allowed the browser subscribes at its
 * push service with the app server's key, and the server learns the subscription. The service
 * worker shows each push as a system notification and, when one is opened, posts its data to an
 * open window of the app or opens the app with the data in its address. Both ways end at the
 * opened-notification handler.
 */
export class BrowserPushNotifications implements PushNotifications {
  #handler: NotificationOpenedHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];
  #subscribing = false;

  constructor(private readonly options: BrowserPushOptions) {
    // Held for the handler until it is set.
    listenToWorkerMessages((data) => {
      if (isOpenedMessage(data)) this.#opened(additionalDataFrom(data.additionalData));
    });
    const launch = takeLaunchData(location.href);
    if (launch !== undefined) {
      history.replaceState(history.state, '', launch.rest);
      this.#opened(launch.data);
    }
  }

  registerWorker(): void {
    // NOTE: Chromium now and then holds a registration back for more than a second behind its
    // own jobs of the worker; nothing waits for it.
    void this.#registerWorker();
  }

  async #registerWorker(): Promise<void> {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) {
      // NOTE: service workers exist only in secure contexts (https, or http on localhost).
      log.warn('this page cannot have a service worker (it is not https), so no pushes arrive');
      return;
    }
    try {
      const registration = await container.register(this.options.serviceWorkerUrl, { scope: './' });
      log.debug(`the service worker is registered for ${registration.scope}`);
    } catch (error) {
      log.warn(
        'the service worker was not registered, so the app is not kept for offline use and no pushes arrive:',
        error,
      );
    }
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Subscribing never holds up the caller: the push service may take long or never answer.
    if (Notification.permission === 'granted') {
      this.#subscribe();
      return true;
    }
    this.#subscribeOnceAllowed();
    if (Notification.permission === 'denied') {
      log.debug('notifications are blocked; only the site settings can allow them now');
      return false;
    }
    // NOTE: a browser may leave the question on screen, or hide it, without ever answering; the
    // answer counts as "no" after a while, and a later "allow" still takes effect.
    const unanswered = new Promise<NotificationPermission>((resolve) =>
      setTimeout(() => resolve('default'), this.options.permissionWaitMs ?? 5000),
    );
    const answer = await Promise.race([Notification.requestPermission(), unanswered]);
    log.debug(`the answer to the question whether to allow notifications: ${answer}`);
    if (answer === 'granted') this.#subscribe();
    return answer === 'granted';
  }

  /** Subscribes when the listener allows notifications later (a late answer, the site settings). */
  #subscribeOnceAllowed(): void {
    navigator.permissions?.query({ name: 'notifications' }).then(
      (status) =>
        status.addEventListener('change', () => {
          if (status.state === 'granted') this.#subscribe();
        }),
      (error: unknown) =>
        log.debug(
          'this browser does not tell when notifications are allowed; a later "allow" waits for a restart',
          error,
        ),
    );
  }

  #subscribe(): void {
    if (this.#subscribing) return;
    this.#subscribing = true;
    this.#keepSubscribed().catch((error: unknown) => log.warn('no push subscription, so no pushes arrive:', error));
  }

  async #keepSubscribed(): Promise<void> {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) return;
    const registration = await container.ready;
    if (!('pushManager' in registration)) {
      log.warn('this browser has no Web Push, so no pushes arrive');
      return;
    }
    await keepSubscribed({
      subscriber: registration.pushManager,
      server: { url: new URL(serverPath, document.baseURI).href, fetch: fetch.bind(globalThis) },
      publicKey: this.options.publicKey,
    });
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.#handler = handler;
    for (const opened of this.#waiting.splice(0)) this.#deliver(opened);
  }

  #opened(additionalData: OpenedNotification['additionalData']): void {
    const opened: OpenedNotification = { additionalData };
    if (this.#handler === undefined) this.#waiting.push(opened);
    else this.#deliver(opened);
  }

  #deliver(opened: OpenedNotification): void {
    try {
      this.#handler?.(opened);
    } catch (error) {
      log.warn('an opened notification was not handled:', error);
    }
  }
}
