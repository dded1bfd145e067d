import type { AdditionalData, NotificationOpenedHandler, OpenedNotification, PushNotifications } from './push.ts';

/** One call made on the service, in the order made. */
export type PushCall = 'registerWorker' | 'setNotificationOpenedHandler' | 'requestPermission';

/**
 * Push notifications for Node tests, where no push service exists: it records the calls, allows
 * notifications (or fails to ask, when told to), and lets a test open a notification.
 */
export class NodePushNotifications implements PushNotifications {
  readonly calls: PushCall[] = [];
  #handler: NotificationOpenedHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];

  constructor(private readonly answers: { readonly failPermission?: boolean } = {}) {}

  registerWorker(): void {
    this.calls.push('registerWorker');
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.calls.push('setNotificationOpenedHandler');
    this.#handler = handler;
    for (const opened of this.#waiting.splice(0)) handler(opened);
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.answers.failPermission === true) return Promise.reject(new Error('the permission question failed'));
    return Promise.resolve(true);
  }

  /** The user opens a notification carrying this data (before or after a handler is set). */
  open(additionalData: AdditionalData | undefined): void {
    const opened = { additionalData };
    if (this.#handler === undefined) this.#waiting.push(opened);
    else this.#handler(opened);
  }
}
