/**
 * The browser's push subscription, kept in step with the app server: subscribe with the server's
 * VAPID key, subscribe again when that key has changed, and tell the server each time, so that it
 * knows where to send. Used by the page once notifications are allowed and by the service worker
 * when the browser replaces a subscription.
 */
import { log } from '../log/logger.ts';

/** Where the app server takes push requests, relative to the app (the page's base, the worker's scope). */
export const serverPath = 'push/';

/** What is used of a PushSubscription. */
export interface SubscriptionLike {
  readonly endpoint: string;
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

/** What is used of a PushManager. */
export interface Subscriber {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: BufferSource }): Promise<SubscriptionLike>;
}

export interface PushServer {
  /** The server's push address, ending in "/"; "key" and "subscriptions" are below it. */
  readonly url: string;
  readonly fetch: typeof fetch;
}

export interface KeepSubscribedOptions {
  readonly subscriber: Subscriber;
  readonly server: PushServer;
  /** The VAPID public key (base64url) fixed by the build; unset, the server's is fetched. */
  readonly publicKey?: string;
  /** How long the push service may take to subscribe before the wait is reported. */
  readonly patienceMs?: number;
}

/** A VAPID public key: an uncompressed P-256 point (65 bytes, 0x04 first) in unpadded base64url. */
export function decodePublicKey(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]{87}$/.test(text)) throw new Error(`not a VAPID public key: ${JSON.stringify(text)}`);
  const bytes = Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='), (c) => c.charCodeAt(0));
  if (bytes[0] !== 4) throw new Error(`not a VAPID public key: ${text}`);
  return bytes;
}

function sameKey(key: ArrayBuffer | null, expected: Uint8Array): boolean {
  const bytes = new Uint8Array(key ?? new ArrayBuffer(0));
  return bytes.length === expected.length && bytes.every((byte, i) => byte === expected[i]);
}

async function serverKey(server: PushServer): Promise<string> {
  const response = await server.fetch(new URL('key', server.url), { cache: 'no-store' });
  if (!response.ok) throw new Error(`the server's push key: HTTP ${response.status}`);
  const { publicKey } = (await response.json()) as { publicKey?: unknown };
  if (typeof publicKey !== 'string') throw new Error("the server's push key is missing from its answer");
  return publicKey;
}

/** Adds the subscription at the server (POST) or removes it (DELETE, by its endpoint). */
export async function tellServer(
  server: PushServer,
  method: 'POST' | 'DELETE',
  subscription: PushSubscriptionJSON,
): Promise<void> {
  const response = await server.fetch(new URL('subscriptions', server.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(method === 'POST' ? subscription : { endpoint: subscription.endpoint }),
  });
  if (!response.ok) throw new Error(`the server answered ${method} with HTTP ${response.status}`);
}

/** The promise, with a warning if it has not settled once the patience is over. */
function reportWait<T>(promise: Promise<T>, patienceMs: number): Promise<T> {
  const timer = setTimeout(
    () => log.warn(`the push service has not answered in ${patienceMs / 1000} s; no push subscription yet`),
    patienceMs,
  );
  return promise.finally(() => clearTimeout(timer));
}

/**
 * Makes sure the browser holds a subscription for the current key and the server knows it.
 * Answers the subscription, or undefined when there is none (a failure is a warning; nothing
 * throws).
 */
export async function keepSubscribed(options: KeepSubscribedOptions): Promise<SubscriptionLike | undefined> {
  const { subscriber, server } = options;
  try {
    const key = decodePublicKey(options.publicKey ?? (await serverKey(server)));
    let subscription = await subscriber.getSubscription();
    if (subscription !== null && !sameKey(subscription.options.applicationServerKey, key)) {
      log.debug('the push key has changed; subscribing again with the new one');
      await forget(subscription, server);
      subscription = null;
    }
    if (subscription === null) {
      log.debug('subscribing at the push service');
      subscription = await reportWait(
        subscriber.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
        options.patienceMs ?? 10_000,
      );
    }
    // Told at every start, so that a server that lost it learns it again.
    await tellServer(server, 'POST', subscription.toJSON());
    log.debug(`subscribed for pushes at ${new URL(subscription.endpoint).origin}, and the app server knows it`);
    return subscription;
  } catch (error) {
    log.warn('no push subscription, so no pushes arrive:', error);
    return undefined;
  }
}

/** Ends the subscription at the browser and at the server; a failure of either is a warning. */
async function forget(subscription: SubscriptionLike, server: PushServer): Promise<void> {
  await subscription
    .unsubscribe()
    .catch((error: unknown) => log.warn('the browser did not end the push subscription of the old key:', error));
  await tellServer(server, 'DELETE', subscription.toJSON()).catch((error: unknown) =>
    log.warn('the app server was not told to forget the push subscription of the old key:', error),
  );
}

/**
 * The browser ended or replaced a subscription: the server forgets the old one and learns the
 * new one, made here with the old one's key when the browser has none to offer.
 */
export async function renewSubscription(options: {
  readonly oldSubscription: SubscriptionLike | null;
  readonly newSubscription: SubscriptionLike | null;
  readonly subscriber: Subscriber;
  readonly server: PushServer;
}): Promise<void> {
  const { oldSubscription, subscriber, server } = options;
  if (oldSubscription !== null) {
    await tellServer(server, 'DELETE', oldSubscription.toJSON()).catch((error: unknown) =>
      log.warn('the app server was not told to forget the push subscription the browser ended:', error),
    );
  }
  const key = oldSubscription?.options.applicationServerKey ?? null;
  try {
    const next =
      options.newSubscription ??
      (key === null ? null : await subscriber.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
    if (next !== null) await tellServer(server, 'POST', next.toJSON());
  } catch (error) {
    log.warn('no push subscription after the browser ended one, so no pushes arrive:', error);
  }
}
