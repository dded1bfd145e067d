// Pushes in journeys: the app's worker reached through the DevTools protocol (a push delivered to
// it, its notification opened), what the app asks of the browser's PushManager, and the app
// server's push key and subscriptions.
import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { spawn } from 'node:child_process';
import { openSubscriptionStore } from '../../server/push/subscriptionStore.js';
import { downloadRecord, seed, type StoreFixtures } from './app.ts';
import { expect } from './fixtures.ts';
import { expectWorkerActivated } from './serviceWorker.ts';

/**
 * A returning listener of the full surah list: everything downloaded, a resume point at surah 5,
 * 2 s; notifications allowed unless told otherwise.
 */
export async function returningListener(
  page: Page,
  context: BrowserContext,
  store: StoreFixtures['store'],
  { allowNotifications = true } = {},
): Promise<void> {
  if (allowNotifications) await context.grantPermissions(['notifications'], { origin: new URL(store.url).origin });
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 114, downloadsCount: 114 }),
      resumeIndex: '{"indexToPlay":4,"seekPosition":2}',
    },
    files: store.fileNames,
  });
}

/** From the next load on, the app writes its debug lines too (see src/platform/log/logger.ts). */
export async function followDebugLines(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('debug', '1'));
}

/** Where the resume point leaves the player: surah 5 at 2 s, waiting. */
export const atResumePoint = { title: "Al-Ma'idah", elapsed: '00:02', playing: false } as const;
/** What a notification for surah 36 starts: that surah, playing from its beginning. */
export const surah36 = { title: 'Ya-Sin', playing: true } as const;

/** What the tests use of the service worker's global scope (the DOM types lack it). */
export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  /** Set by the test: false while a push is delivered, true once the worker's call that shows it has ended. */
  shown?: boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

export const shownNotifications = (worker: Worker): Promise<ShownNotification[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );

/**
 * The app's worker as the DevTools protocol sees it. Made before the app's first load, so that
 * the worker's start and registration are seen.
 */
export async function watchWorker(context: BrowserContext, page: Page) {
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const { registrationId, isDeleted } of updated) if (!isDeleted) registrations.push(registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const started = context.waitForEvent('serviceworker');
  return {
    cdp,
    /** The worker, once it has kept the app's files and taken over: pushes reach it from then on. */
    async activeWorker(): Promise<Worker> {
      const worker = await started;
      await expect.poll(() => registrations.length).toBeGreaterThan(0);
      await expectWorkerActivated(page);
      return worker;
    },
    /** Hands a push message's text to the worker as its push service would; answers what it shows. */
    async deliver(worker: Worker, origin: string, data: string): Promise<ShownNotification[]> {
      // NOTE: reading the list of shown notifications while one is being shown can lose that one
      // (seen in headless Chromium), so the list is read once the worker's call that shows it has ended.
      await worker.evaluate(() => {
        const scope = self as unknown as WorkerScope;
        // A second push is seen by its own call, not by the first one's mark.
        if (scope.shown !== undefined) {
          scope.shown = false;
          return;
        }
        scope.shown = false;
        const show = scope.registration.showNotification.bind(scope.registration);
        scope.registration.showNotification = (...args) => show(...args).finally(() => (scope.shown = true));
      });
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations[0] ?? '', data });
      await expect.poll(() => worker.evaluate(() => (self as unknown as WorkerScope).shown)).toBe(true);
      return shownNotifications(worker);
    },
    /**
     * Opens the shown notification while the app starts again: its script is held back so that the
     * window is there but the app has not started yet, as when a notification launches it.
     */
    async openWhileStarting(worker: Worker): Promise<void> {
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const requested = new Promise<void>(
        (resolve) =>
          void page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
            resolve();
            await held;
            await route.continue();
          }),
      );
      // A reload that skips the caches passes the worker by, which would answer the script from its
      // own copy out of the route's reach.
      await cdp.send('Page.reload', { ignoreCache: true });
      await requested;
      await openShown(worker);
      release();
    },
  };
}

/** Opens the notification the worker shows: the worker hands its data to an open window, or opens one. */
export async function openShown(worker: Worker): Promise<void> {
  // No browser automation can click a system notification; the worker gets the click as an event.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (notification !== undefined) {
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    }
  });
}

/** The app server's VAPID public key, as bytes. */
export async function serverKey(appUrl: string): Promise<number[]> {
  const { publicKey } = (await (await fetch(`${appUrl}push/key`)).json()) as { publicKey: string };
  return [...Buffer.from(publicKey, 'base64url')];
}

/** The endpoints of the subscriptions the app server keeps in its data directory. */
export async function keptEndpoints(dataDir: string): Promise<string[]> {
  const { subscriptions } = await (await openSubscriptionStore(dataDir)).list({ allowLoopbackHttp: true });
  return subscriptions.map((subscription) => subscription.endpoint);
}

/** Runs `npm run push -- ...args`; answers its exit code and output. */
export function runPush(args: readonly string[]): Promise<{ code: number | null; out: string }> {
  const child = spawn('npm', ['run', '--silent', 'push', '--', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out })));
}

declare global {
  interface Window {
    /** The subscribe calls the page made, with the key as bytes. */
    subscribeCalls: { userVisibleOnly: boolean; key: number[] }[];
  }
}

/**
 * From the next load on, notes each PushManager.subscribe call of the page. Without a
 * subscription, the browser's own push service answers; with one, a stand-in push service
 * does: it answers that subscription (made by the test, as PushSubscription.toJSON() gives it)
 * and keeps it across loads, as a browser keeps a subscription.
 */
export async function watchSubscribe(page: Page, subscription?: PushSubscriptionJSON): Promise<void> {
  await page.addInitScript((json: PushSubscriptionJSON | undefined) => {
    window.subscribeCalls = [];
    // Called below with the page's PushManager as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const browserSubscribe = PushManager.prototype.subscribe;
    const storageKey = 'test.pushSubscriptionKey';
    const standIn = (key: number[]) =>
      ({
        endpoint: json?.endpoint ?? '',
        expirationTime: null,
        options: { applicationServerKey: new Uint8Array(key).buffer, userVisibleOnly: true },
        toJSON: () => json,
        getKey: () => null,
        unsubscribe: () => {
          localStorage.removeItem(storageKey);
          return Promise.resolve(true);
        },
      }) as unknown as PushSubscription;
    PushManager.prototype.subscribe = function (options) {
      const key = [...new Uint8Array(options?.applicationServerKey as ArrayBuffer)];
      window.subscribeCalls.push({ userVisibleOnly: options?.userVisibleOnly === true, key });
      if (json === undefined) return browserSubscribe.call(this, options);
      localStorage.setItem(storageKey, JSON.stringify(key));
      return Promise.resolve(standIn(key));
    };
    if (json !== undefined) {
      PushManager.prototype.getSubscription = () => {
        const key = localStorage.getItem(storageKey);
        return Promise.resolve(key === null ? null : standIn(JSON.parse(key) as number[]));
      };
    }
  }, subscription);
}
