import { additionalDataFrom, isOpenedMessage, takeLaunchData } from './payload.ts';
import {
  InFocusDisplayType,
  LogLevel,
  isAppId,
  type IosSettings,
  type NotificationOpenedHandler,
  type OpenedNotification,
  type PushNotifications,
} from './push.ts';
import { keepSubscribed, serverPath, type SubscriptionLog } from './subscription.ts';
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
  #logLevel: LogLevel = LogLevel.warn;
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

  setLogLevel(logLevel: LogLevel, _visualLevel: LogLevel): void {
    // On-screen alerts have no place on the web; only the console level applies.
    this.#logLevel = logLevel;
  }

  init(appId: string, iosSettings: IosSettings): Promise<void> {
    this.#log(LogLevel.verbose, 'init', appId, iosSettings);
    // The worker also keeps the app for offline use, so it is registered whatever the identifier.
    // NOTE: Chromium now and then holds a registration back for more than a second behind its
    // own jobs of the worker; the start-up does not wait for it.
    void this.#registerWorker();
    if (!isAppId(appId)) {
      return Promise.reject(new Error(`Push: the app identifier is not a 36-character UUID: ${appId}`));
    }
    return Promise.resolve();
  }

  async #registerWorker(): Promise<void> {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) {
      // NOTE: service workers exist only in secure contexts (https, or http on localhost).
      this.#log(LogLevel.warn, 'no service workers here; pushes cannot arrive');
      return;
    }
    try {
      const registration = await container.register(this.options.serviceWorkerUrl, { scope: './' });
      this.#log(LogLevel.debug, 'service worker registered for', registration.scope);
    } catch (error) {
      this.#log(LogLevel.error, 'service worker not registered:', error);
    }
  }

  setInFocusDisplayType(type: InFocusDisplayType): void {
    if (type !== InFocusDisplayType.notification) {
      this.#log(LogLevel.warn, 'the web shows every push as a system notification; display type', type, 'ignored');
    }
  }

  async promptUserForPushNotificationPermission(options: { readonly fallbackToSettings: boolean }): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Subscribing never holds up the caller: the push service may take long or never answer.
    if (Notification.permission === 'granted') {
      this.#subscribe();
      return true;
    }
    this.#subscribeOnceAllowed();
    if (Notification.permission === 'denied') {
      // The browser asks no more; only its site settings can allow notifications now.
      if (options.fallbackToSettings) this.#log(LogLevel.info, 'notifications are blocked in the site settings');
      return false;
    }
    // NOTE: a browser may leave the question on screen, or hide it, without ever answering; the
    // answer counts as "no" after a while, and a later "allow" still takes effect.
    const unanswered = new Promise<NotificationPermission>((resolve) =>
      setTimeout(() => resolve('default'), this.options.permissionWaitMs ?? 5000),
    );
    const answer = await Promise.race([Notification.requestPermission(), unanswered]);
    this.#log(LogLevel.debug, 'permission', answer);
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
      (error: unknown) => this.#log(LogLevel.debug, 'permission changes are not reported here:', error),
    );
  }

  #subscribe(): void {
    if (this.#subscribing) return;
    this.#subscribing = true;
    this.#keepSubscribed().catch((error: unknown) => this.#log(LogLevel.error, 'no push subscription:', error));
  }

  async #keepSubscribed(): Promise<void> {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) return;
    const registration = await container.ready;
    if (!('pushManager' in registration)) {
      this.#log(LogLevel.warn, 'this browser has no Web Push; notifications cannot arrive');
      return;
    }
    const log: SubscriptionLog = (level, ...values) => this.#log(LogLevel[level], ...values);
    await keepSubscribed({
      subscriber: registration.pushManager,
      server: { url: new URL(serverPath, document.baseURI).href, fetch: fetch.bind(globalThis) },
      publicKey: this.options.publicKey,
      log,
    });
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.#handler = handler;
    for (const opened of this.#waiting.splice(0)) this.#deliver(opened);
  }

  #opened(additionalData: OpenedNotification['additionalData']): void {
    const opened: OpenedNotification = { additionalData };
    this.#log(LogLevel.verbose, 'notification opened', additionalData);
    if (this.#handler === undefined) this.#waiting.push(opened);
    else this.#deliver(opened);
  }

  #deliver(opened: OpenedNotification): void {
    try {
      this.#handler?.(opened);
    } catch (error) {
      this.#log(LogLevel.error, 'opened-notification handler failed:', error);
    }
  }

  #log(level: LogLevel, ...values: unknown[]): void {
    if (level === LogLevel.none || level > this.#logLevel) return;
    (level <= LogLevel.error ? console.error : level === LogLevel.warn ? console.warn : console.log)(
      'push:',
      ...values,
    );
  }
}
