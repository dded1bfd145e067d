import {
  isAppId,
  type AdditionalData,
  type InFocusDisplayType,
  type IosSettings,
  type LogLevel,
  type NotificationOpenedHandler,
  type OpenedNotification,
  type PushNotifications,
} from './push.ts';

/** One call made on the service, in the order made. */
export type PushCall =
  | readonly ['setLogLevel', LogLevel, LogLevel]
  | readonly ['init', string, IosSettings]
  | readonly ['setInFocusDisplayType', InFocusDisplayType]
  | readonly ['promptUserForPushNotificationPermission', { readonly fallbackToSettings: boolean }]
  | readonly ['setNotificationOpenedHandler'];

/**
 * Push notifications for Node tests, where no push service exists: it records the calls, answers
 * the permission question as told, and lets a test open a notification.
 */
export class NodePushNotifications implements PushNotifications {
  readonly calls: PushCall[] = [];
  #handler: NotificationOpenedHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];

  constructor(private readonly answers: { readonly permission?: boolean; readonly failInit?: boolean } = {}) {}

  setLogLevel(logLevel: LogLevel, visualLevel: LogLevel): void {
    this.calls.push(['setLogLevel', logLevel, visualLevel]);
  }

  init(appId: string, iosSettings: IosSettings): Promise<void> {
    this.calls.push(['init', appId, iosSettings]);
    if (this.answers.failInit === true || !isAppId(appId)) return Promise.reject(new Error('Push: no service'));
    return Promise.resolve();
  }

  setInFocusDisplayType(type: InFocusDisplayType): void {
    this.calls.push(['setInFocusDisplayType', type]);
  }

  promptUserForPushNotificationPermission(options: { readonly fallbackToSettings: boolean }): Promise<boolean> {
    this.calls.push(['promptUserForPushNotificationPermission', options]);
    return Promise.resolve(this.answers.permission ?? true);
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.calls.push(['setNotificationOpenedHandler']);
    this.#handler = handler;
    for (const opened of this.#waiting.splice(0)) handler(opened);
  }

  /** The user opens a notification carrying this data (before or after a handler is set). */
  open(additionalData: AdditionalData | undefined): void {
    const opened = { additionalData };
    if (this.#handler === undefined) this.#waiting.push(opened);
    else this.#handler(opened);
  }
}
