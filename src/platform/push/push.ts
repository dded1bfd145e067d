/**
 * Push notifications: set-up calls in the push service's own terms (log levels, initialisation
 * with the app's identifier, in-focus display, permission prompt) and the handler of opened
 * notifications, which hears the additional data a notification carries.
 */

/** The service's log levels, from none to its most detailed. */
export const LogLevel = {
  none: 0,
  fatal: 1,
  error: 2,
  warn: 3,
  info: 4,
  debug: 5,
  verbose: 6,
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** How a notification that arrives while the app is in the foreground is shown. */
export const InFocusDisplayType = {
  none: 0,
  alert: 1,
  notification: 2,
} as const;

export type InFocusDisplayType = (typeof InFocusDisplayType)[keyof typeof InFocusDisplayType];

/** Settings that only phones of one make use; other platforms accept and ignore them. */
export interface IosSettings {
  readonly autoPrompt: boolean;
  readonly inAppLaunchUrl: boolean;
}

/** The data a notification carries besides its texts: plain names and values. */
export type AdditionalData = Readonly<Record<string, string | number | boolean>>;

export interface OpenedNotification {
  /** Absent when the notification carried none. */
  readonly additionalData: AdditionalData | undefined;
}

export type NotificationOpenedHandler = (opened: OpenedNotification) => void;

export interface PushNotifications {
  setLogLevel(logLevel: LogLevel, visualLevel: LogLevel): void;
  /** Starts the service for the app; rejects when the identifier is not a 36-character UUID. */
  init(appId: string, iosSettings: IosSettings): Promise<void>;
  setInFocusDisplayType(type: InFocusDisplayType): void;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  promptUserForPushNotificationPermission(options: { readonly fallbackToSettings: boolean }): Promise<boolean>;
  /**
   * The handler of opened notifications. A notification opened before a handler is set (the one
   * that launched the app) is handed to it once it is.
   */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
}

/** Whether the text has the form of a UUID: 8-4-4-4-12 hexadecimal digits, 36 characters. */
export function isAppId(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}
