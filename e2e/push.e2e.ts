import { expect } from './support/fixtures.ts';
import { expectPlayer, stored, testWithCatalogue, type StoreFixtures } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import { atResumePoint, returningListener, shownNotifications, surah36, watchWorker } from './support/push.ts';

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
