// The one way the app writes to the console. Warnings and errors always show; debug lines only
// when asked for, with `?debug=1` in the address or the stored setting `localStorage.debug = "1"`.
// It reads the switch once, in any context (page, worker, Node), and never fails.

export interface Logger {
  /** What happened, in words, for a developer who asked to follow along. */
  debug(message: string, ...details: unknown[]): void;
  /** Something went wrong and the app went on without it. */
  warn(message: string, ...details: unknown[]): void;
  /** Something went wrong that the app cannot work around. */
  error(message: string, ...details: unknown[]): void;
}

const debugKey = 'debug';

function debugRequested(): boolean {
  try {
    const search = typeof location === 'undefined' ? '' : location.search;
    if (new URLSearchParams(search).get(debugKey) === '1') return true;
    // A worker has no storage of this kind (and its type library does not name it).
    const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } }).localStorage;
    return storage?.getItem(debugKey) === '1';
  } catch {
    // NOTE: a page whose storage is blocked throws on reading `localStorage` itself.
    return false;
  }
}

let debugOn: boolean | undefined;

export const log: Logger = {
  debug(message, ...details) {
    debugOn ??= debugRequested();
    if (debugOn) console.debug(message, ...details);
  },
  warn(message, ...details) {
    console.warn(message, ...details);
  },
  error(message, ...details) {
    console.error(message, ...details);
  },
};

/**
 * Starts an operation and does not wait for it: a failure is logged as a warning that says what
 * did not happen (`what`, e.g. "storing the theme colour").
 */
export function inBackground(operation: Promise<unknown>, what: string): void {
  operation.catch((error: unknown) => log.warn(`${what} failed:`, error));
}
