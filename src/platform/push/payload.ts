/**
 * The forms push data takes on its way to the app: the push message's JSON text, the data kept
 * on a shown notification, and the launch address of an app opened from a notification. All of
 * it comes from outside, so only plain names and values of bounded size get through.
 */
import type { AdditionalData } from './push.ts';

/** What a push message asks to show: {"title": ..., "body": ..., "data": {...}}. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: AdditionalData | undefined;
}

/** The query parameter of the launch address that carries a notification's data. */
export const launchParameter = 'notification';

/** What the service worker posts to a window when one of the app's notifications is opened. */
export interface OpenedMessage {
  readonly type: 'notification-opened';
  readonly additionalData: AdditionalData | undefined;
}

const maxEntries = 32;
const maxKeyLength = 64;
const maxTextLength = 1024;
const maxLaunchTextLength = 8192;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, maxTextLength) : '';
}

/** The plain entries of a data object: texts, finite numbers and booleans; anything else is left out. */
export function additionalDataFrom(value: unknown): AdditionalData | undefined {
  if (!isRecord(value)) return undefined;
  const data: Record<string, string | number | boolean> = {};
  for (const [key, entry] of Object.entries(value).slice(0, maxEntries)) {
    if (key.length > maxKeyLength || key === '__proto__') continue;
    if (typeof entry === 'string') data[key] = entry.slice(0, maxTextLength);
    else if (typeof entry === 'boolean' || (typeof entry === 'number' && Number.isFinite(entry))) data[key] = entry;
  }
  return data;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The message of a push's text; undefined when it is not a JSON object. */
export function parsePushMessage(text: string): PushMessage | undefined {
  const value = parseJson(text);
  if (!isRecord(value)) return undefined;
  return { title: boundedText(value.title), body: boundedText(value.body), data: additionalDataFrom(value.data) };
}

export function isOpenedMessage(value: unknown): value is OpenedMessage {
  return isRecord(value) && value.type === 'notification-opened';
}

/** The app's address with a notification's data in the launch parameter. */
export function launchAddress(appAddress: string, data: AdditionalData | undefined): string {
  const url = new URL(appAddress);
  url.searchParams.set(launchParameter, JSON.stringify(data ?? {}));
  return url.href;
}

/**
 * The notification data an address was launched with, and the address without it; undefined
 * when the address has no launch parameter. Data that is not a JSON object counts as none.
 */
export function takeLaunchData(address: string): { data: AdditionalData | undefined; rest: string } | undefined {
  const url = new URL(address);
  const text = url.searchParams.get(launchParameter);
  if (text === null) return undefined;
  url.searchParams.delete(launchParameter);
  const data = text.length > maxLaunchTextLength ? undefined : additionalDataFrom(parseJson(text));
  return { data, rest: url.href };
}
