import type { BrowserContext, Page, Worker } from '@playwright/test';
import { testCatalogueRows, writeCatalogue } from './support/catalogue.ts';
import { expect } from './support/fixtures.ts';
import { seed, testWithCatalogue, type StoreFixtures } from './support/app.ts';

const test = testWithCatalogue((file) => writeCatalogue(file, testCatalogueRows));

/** What the tests use of the service worker's global scope (the DOM types lack it). */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

const player = (page: Page) => page.locator('[data-route="/AudioPlayerRoute"] main');

/** A returning listener: everything downloaded, a resume point at surah 5, 90 s. */
async function returningListener(page: Page, context: BrowserContext, store: StoreFixtures['store']): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(store.url).origin });
  await seed(page, store, {
    prefs: {
      localesetting: 'en',
      pref_download_surat: JSON.stringify({ isCompleted: true, simpleRate: 64, lastId: 112, downloadsCount: 8 }),
      resumeIndex: '{"indexToPlay":4,"seekPosition":90}',
    },
    files: store.fileNames,
  });
}

async function expectPlayer(page: Page, indexToPlay: number, seekPosition: number, fromNotification: boolean) {
  await expect(player(page)).toHaveAttribute('data-index-to-play', String(indexToPlay));
  await expect(player(page)).toHaveAttribute('data-seek-position', String(seekPosition));
  await expect(player(page)).toHaveAttribute('data-from-notification', String(fromNotification));
}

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
  await expectPlayer(page, 4, 90, false);
  const worker = await started;
  await expect.poll(() => registrations.length).toBeGreaterThan(0);

  const message = { title: 'Ya-Sin', body: 'A new recitation', data: { index: '36' } };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(store.url).origin,
    registrationId: registrations[0] ?? '',
    data: JSON.stringify(message),
  });
  await expect.poll(() => shownNotifications(worker)).toEqual([message]);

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
  await page.goto(store.url, { waitUntil: 'commit' });
  await requested;
  // No browser automation can click a system notification; the worker gets the click as an event.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (notification !== undefined) scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
  release();
  await expectPlayer(page, 35, -1, true);
  expect(await shownNotifications(worker)).toEqual([]);
});

test.describe('launched with notification data in the address', () => {
  const address = (store: StoreFixtures['store'], data: string) =>
    `${store.url}?notification=${encodeURIComponent(data)}`;

  test('surah 36 opens, and the address loses the data', async ({ page, context, store }) => {
    await returningListener(page, context, store);
    await page.goto(address(store, '{"index":"36"}'));
    await expectPlayer(page, 35, -1, true);
    expect(page.url()).toBe(store.url);
  });

  for (const data of ['{"index":"36 "}', 'index=36']) {
    test(`${data} changes nothing`, async ({ page, context, store }) => {
      await returningListener(page, context, store);
      await page.goto(address(store, data));
      await expectPlayer(page, 4, 90, false);
    });
  }
});
