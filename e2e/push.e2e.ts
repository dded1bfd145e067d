import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type Store } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import { expectWorkerActivated } from './support/serviceWorker.ts';

// The real surah list with short recordings, so that surah 36 is there to be played.
const test = testWithCatalogue(shortRows);

/** What the tests use of the service worker's global scope (the DOM types lack it). */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  /** Set by the test once the worker's call that shows a notification has ended. */
  shown?: boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

/** A returning listener: everything downloaded, a resume point at surah 5, 2 s. */
async function returningListener(page: Page, context: BrowserContext, store: Store): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(store.url).origin });
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: downloadRecord({ lastId: 114, downloadsCount: 114 }),
      resumeIndex: '{"indexToPlay":4,"seekPosition":2}',
    },
    files: store.fileNames,
  });
}

/** Where the resume point leaves the player: surah 5 at 2 s, waiting. */
const atResumePoint = { title: "Al-Ma'idah", elapsed: '00:02', playing: false } as const;
/** What a notification for surah 36 starts: that surah, playing from its beginning. */
const surah36 = { title: 'Ya-Sin', playing: true } as const;

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );

test('a push naming surah 36 shows a notification, and opening it opens the player for it', async ({
  page,
  context,
  store,
}) => {
  await returningListener(page, context, store);
  const cdp = await context.newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const { registrationId, isDeleted } of updated) if (!isDeleted) registrations.push(registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const started = context.waitForEvent('serviceworker');
  await page.goto(store.url);
  await expectPlayer(page, atResumePoint);
  const worker = await started;
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  // Pushes reach the worker once it has kept the app's files and taken over.
  await expectWorkerActivated(page);

  const message = { title: 'Ya-Sin', body: 'A new recitation', data: { index: '36' } };
  // NOTE: reading the list of shown notifications while one is being shown can lose that one
  // (seen in headless Chromium), so the list is read once the worker's call that shows it has ended.
  await worker.evaluate(() => {
    const scope = self as unknown as WorkerScope;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (...args) => show(...args).finally(() => (scope.shown = true));
  });
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(store.url).origin,
    registrationId: registrations[0] ?? '',
    data: JSON.stringify(message),
  });
  await expect.poll(() => worker.evaluate(() => (self as unknown as WorkerScope).shown)).toBe(true);
  expect(await shownNotifications(worker)).toEqual([message]);

  // Opened while the app starts again: its script is held back so that the window is there but
  // the app has not started yet, as when a notification launches it.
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
  // A reload that skips the caches passes the worker by, which would answer the script from its own
  // copy out of the route's reach.
  await cdp.send('Page.reload', { ignoreCache: true });
  await requested;
  // No browser automation can click a system notification; the worker gets the click as an event.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (notification !== undefined) scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
  release();
  await expectPlayer(page, surah36);
  expect(await shownNotifications(worker)).toEqual([]);
});

test.describe('launched with notification data in the address', () => {
  const address = (store: Store, data: string) => `${store.url}?notification=${encodeURIComponent(data)}`;

  test('surah 36 opens, and the address loses the data', async ({ page, context, store }) => {
    await returningListener(page, context, store);
    await page.goto(address(store, '{"index":"36"}'));
    await expectPlayer(page, surah36);
    expect(page.url()).toBe(store.url);
    // Opened for a notification: pausing keeps the listener's own resume point.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expectPlayer(page, { ...surah36, playing: false });
    expect(await stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":4,"seekPosition":2}');
  });

  for (const data of ['{"index":"36 "}', 'index=36']) {
    test(`${data} changes nothing`, async ({ page, context, store }) => {
      await returningListener(page, context, store);
      await page.goto(address(store, data));
      await expectPlayer(page, atResumePoint);
    });
  }
});
