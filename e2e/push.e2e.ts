import type { Page } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import { downloadRecord, expectPlayer, seed, stored, testWithCatalogue, type StoreFixtures } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import {
  atResumePoint,
  followDebugLines,
  openShown,
  returningListener,
  shownNotifications,
  surah36,
  watchWorker,
} from './support/push.ts';

// The real surah list with short recordings, so that surah 36 is there to be played.
const test = testWithCatalogue(shortRows);

test('a push naming surah 36 shows a notification, and opening it opens the player for it', async ({
  page,
  context,
  store,
}) => {
  await returningListener(page, context, store);
  const tools = await watchWorker(context, page);
  await page.goto(store.url);
  await expectPlayer(page, atResumePoint);
  const worker = await tools.activeWorker();

  const message = { title: 'Ya-Sin', body: 'A new recitation', data: { index: '36' } };
  expect(await tools.deliver(worker, new URL(store.url).origin, JSON.stringify(message))).toEqual([message]);

  await tools.openWhileStarting(worker);
  await expectPlayer(page, surah36);
  expect(await shownNotifications(worker)).toEqual([]);
});

test.describe('launched with notification data in the address', () => {
  const address = (store: StoreFixtures['store'], data: string) =>
    `${store.url}?notification=${encodeURIComponent(data)}`;

  test('surah 36 opens, and the address loses the data', async ({ page, context, store }) => {
    await returningListener(page, context, store);
    await page.goto(address(store, '{"index":"36"}'));
    await expectPlayer(page, surah36);
    // It names the surah playing instead.
    await expect.poll(() => page.url()).toBe(`${store.url}?surah=36`);
    // Opened for a notification: pausing keeps the listener's own resume point.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expectPlayer(page, { ...surah36, playing: false });
    expect(await stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":4,"seekPosition":2}');
  });

  for (const data of ['{"index":"36 "}', '{"index":"115"}', 'index=36']) {
    test(`${data} changes nothing`, async ({ page, context, store }) => {
      await returningListener(page, context, store);
      await page.goto(address(store, data));
      await expectPlayer(page, atResumePoint);
    });
  }
});

test.describe('a notification opened while the app runs', () => {
  const push = (index: string) => JSON.stringify({ title: 'Listen', body: `Surah ${index}`, data: { index } });
  /** What the lock screen shows. */
  const session = (page: Page) =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      playbackState: navigator.mediaSession.playbackState,
    }));

  test('plays its surah in the running player, also under the settings', async ({ page, context, store }) => {
    await returningListener(page, context, store);
    const tools = await watchWorker(context, page);
    await page.goto(store.url);
    await expectPlayer(page, atResumePoint);
    const worker = await tools.activeWorker();
    const origin = new URL(store.url).origin;

    await tools.deliver(worker, origin, push('36'));
    await openShown(worker);
    await expectPlayer(page, surah36);
    // The listener's own resume point stays.
    expect(await stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":4,"seekPosition":2}');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await tools.deliver(worker, origin, push('40'));
    await openShown(worker);
    await expect.poll(() => session(page)).toEqual({ title: 'Ghafir', playbackState: 'playing' });
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expectPlayer(page, { title: 'Ghafir', playing: true });
  });

  test('one whose "index" is past the last surah plays nothing, with one warning', async ({ page, context, store }) => {
    await returningListener(page, context, store);
    const tools = await watchWorker(context, page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('is not a surah number')) {
        warnings.push(message.text());
      }
    });
    await page.goto(store.url);
    await expectPlayer(page, atResumePoint);
    const worker = await tools.activeWorker();

    await tools.deliver(worker, new URL(store.url).origin, push('115'));
    await openShown(worker);
    await expect.poll(() => warnings).toEqual([expect.stringMatching(/ so it plays nothing: "115"$/)]);
    await expectPlayer(page, atResumePoint);
    expect(await stored(page, 'resumeIndex')).toBe('s:{"indexToPlay":4,"seekPosition":2}');
  });

  test('over the quality screen does nothing', async ({ page, context, store }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(store.url).origin });
    const incomplete = downloadRecord({ isCompleted: false, lastId: 35, downloadsCount: 35 });
    await seed(page, store, { prefs: { localesetting: 'en', pref_download_surat: incomplete } });
    await followDebugLines(page);
    const tools = await watchWorker(context, page);
    await page.goto(store.url);
    await expect(page.getByRole('heading', { name: 'Choose the desired quality' })).toBeVisible();
    const worker = await tools.activeWorker();
    await tools.deliver(worker, new URL(store.url).origin, push('36'));
    const heard = page.waitForEvent('console', (message) => message.text().includes('no screen plays it now'));
    await openShown(worker);
    await heard;
    await expect(page.getByRole('heading', { name: 'Choose the desired quality' })).toBeVisible();
    expect(await session(page)).toEqual({ title: undefined, playbackState: 'none' });
  });
});
