// The app's push subscription in Chromium: the server's key, the permission question, the
// browser's own push service, and a whole trip from `npm run push` to the surah playing.
//
// Chromium's push service is its maker's cloud service, out of reach on a test machine: there
// subscribe() never settles. The journeys therefore show the app's side against the real
// browser up to that call, and the rest of the trip with a stand-in push service (a test's
// subscription, answered in place of the browser's, and a local service that decrypts what the
// sender posts), whose message reaches the worker through the DevTools protocol as a push would.
import type { ConsoleMessage, Page } from '@playwright/test';
import { startTestPushService } from '../server/push/testPushService.js';
import { expectPlayer, testWithCatalogue } from './support/app.ts';
import { shortRows } from './support/catalogue.ts';
import { expect } from './support/fixtures.ts';
import {
  atResumePoint,
  followDebugLines,
  keptEndpoints,
  returningListener,
  runPush,
  serverKey,
  surah36,
  watchSubscribe,
  watchWorker,
} from './support/push.ts';

// The real surah list with short recordings, so that surah 36 is there to be played.
const test = testWithCatalogue(shortRows);
// A server that takes subscriptions of a push service on this machine (plain http).
const testWithLocalPush = testWithCatalogue(shortRows, 'dist', ['--test-push']);

/** The worker's event type (the DOM types lack it). */
declare const ExtendableEvent: new (type: string) => Event;

const subscribeCalls = (page: Page) => page.evaluate(() => window.subscribeCalls);
const publicKeyText = async (url: string) => Buffer.from(await serverKey(url)).toString('base64url');

test("with notifications allowed, the app subscribes with the server's key, and the start-up does not wait", async ({
  page,
  context,
  store,
}) => {
  await returningListener(page, context, store);
  await watchSubscribe(page);
  const before = await keptEndpoints(store.dataDir);
  const keyAnswer = page.waitForResponse(`${store.url}push/key`);
  const posted = page.waitForRequest(
    (request) => request.url() === `${store.url}push/subscriptions` && request.method() === 'POST',
    { timeout: 30_000 },
  );
  await page.goto(store.url);
  await expectPlayer(page, atResumePoint);
  expect((await keyAnswer).status()).toBe(200);
  await expect.poll(() => subscribeCalls(page)).toEqual([{ userVisibleOnly: true, key: await serverKey(store.url) }]);

  // Where Chromium reaches its push service the app posts the subscription it made; here it does
  // not, and the app warns that it is still waiting, on the player already.
  const waiting = (message: ConsoleMessage) =>
    message.type() === 'warning' && /^(the push service has not answered|no push subscription)/.test(message.text());
  const outcome = await Promise.race([
    posted.then(() => 'posted' as const),
    page.waitForEvent('console', { predicate: waiting, timeout: 30_000 }).then((message) => message.text()),
  ]);
  test.info().annotations.push({ type: "Chromium's push service", description: outcome });
  posted.catch(() => undefined);
  if (outcome === 'posted') {
    await expect.poll(async () => (await keptEndpoints(store.dataDir)).length).toBe(before.length + 1);
  } else {
    expect(await keptEndpoints(store.dataDir)).toEqual(before);
  }
  await expectPlayer(page, atResumePoint);
});

test('a listener who has not allowed notifications is subscribed once they allow them', async ({
  page,
  context,
  store,
}) => {
  await returningListener(page, context, store, { allowNotifications: false });
  await watchSubscribe(page);
  const keyRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${store.url}push/`)) keyRequests.push(request.url());
  });
  await followDebugLines(page);
  const question = 'the answer to the question whether to allow notifications: ';
  const answered = page.waitForEvent('console', (message) => message.text().startsWith(question));
  await page.goto(store.url);
  // Headless Chromium answers the question at once, with "denied"; unanswered, it counts as "default".
  expect((await answered).text()).toMatch(new RegExp(`^${question}(denied|default)$`));
  await expectPlayer(page, atResumePoint);
  expect([await subscribeCalls(page), keyRequests]).toEqual([[], []]);

  // The listener allows notifications in the site settings (the DevTools protocol's
  // Browser.grantPermissions): the app subscribes then, without a restart.
  await context.grantPermissions(['notifications'], { origin: new URL(store.url).origin });
  await expect.poll(() => subscribeCalls(page)).toEqual([{ userVisibleOnly: true, key: await serverKey(store.url) }]);
  expect(keyRequests).toEqual([`${store.url}push/key`]);
});

testWithLocalPush(
  'a surah sent with npm run push comes through the subscription the app posted, and opening it plays Ya-Sin',
  async ({ page, context, store }) => {
    const service = await startTestPushService({ vapidKey: await publicKeyText(store.url) });
    const subscription = service.subscribe();
    await returningListener(page, context, store);
    await watchSubscribe(page, subscription);
    const tools = await watchWorker(context, page);
    await page.goto(store.url);
    await expectPlayer(page, atResumePoint);
    await expect.poll(() => keptEndpoints(store.dataDir)).toContain(subscription.endpoint);
    expect(await subscribeCalls(page)).toEqual([{ userVisibleOnly: true, key: await serverKey(store.url) }]);
    const worker = await tools.activeWorker();

    // The sender, like the server, posts to a push service on this machine only when told to.
    expect(await runPush(['--index', '36', '--data-dir', store.dataDir, '--test-push'])).toEqual({
      code: 0,
      out: 'Sent 1, failed 0, removed 0.\n',
    });
    expect(service.refusals).toEqual([]);
    const [delivery] = service.deliveries;
    const message = { title: 'Surah Ya-Sin', body: 'Listen to surah 36, Ya-Sin.', data: { index: '36' } };
    expect(JSON.parse(delivery?.text ?? '')).toEqual(message);

    expect(await tools.deliver(worker, new URL(store.url).origin, delivery?.text ?? '')).toEqual([message]);
    await tools.openWhileStarting(worker);
    await expectPlayer(page, surah36);
    await service.close();
  },
);

testWithLocalPush('a subscription the browser ends is forgotten by the server', async ({ page, context, store }) => {
  const service = await startTestPushService({ vapidKey: await publicKeyText(store.url) });
  const ended = service.subscribe();
  const response = await fetch(`${store.url}push/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ended),
  });
  expect(response.status).toBe(201);
  await returningListener(page, context, store, { allowNotifications: false });
  const tools = await watchWorker(context, page);
  await page.goto(store.url);
  const worker = await tools.activeWorker();
  // The browser's event, as when its push service has dropped the subscription and offers no new one.
  await worker.evaluate((json) => {
    const event = new ExtendableEvent('pushsubscriptionchange');
    const oldSubscription = { endpoint: json.endpoint, options: { applicationServerKey: null }, toJSON: () => json };
    Object.defineProperties(event, { oldSubscription: { value: oldSubscription }, newSubscription: { value: null } });
    self.dispatchEvent(event);
  }, ended);
  await expect.poll(() => keptEndpoints(store.dataDir)).not.toContain(ended.endpoint);
  await service.close();
});
