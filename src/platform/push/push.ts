/**
 * Push notifications on Web Push: the app's service worker, which shows each push as a system
 * notification; the listener's permission, once given the browser's subscription at its push
 * service, kept in step with the app server; and the handler of opened notifications, which hears
 * the data a notification carries.
 */

/** The data a notification carries besides its texts: plain names and values. */
export type AdditionalData = Readonly<Record<string, string | number | boolean>>;

export interface OpenedNotification {
  /** Absent when the notification carried none. */
  readonly additionalData: AdditionalData | undefined;
}

export type NotificationOpenedHandler = (opened: OpenedNotification) => void;

export interface PushNotifications {
  /**
   * Registers the service worker that shows pushes and opens the app from them (it also keeps
   * the app for offline use); does not wait for it.
   */
  registerWorker(): void;
  /**
   * The handler of opened notifications. A notification opened before a handler is set (the one
   * that launched the app) is handed to it once it is.
   */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  /**
   * Asks the listener to allow notifications, unless they have answered already; answers whether
   * they are allowed. Once they are, now or later in the site settings, the browser is subscribed
   * for pushes and the app server learns the subscription, without holding up the caller.
   */
  requestPermission(): Promise<boolean>;
}
