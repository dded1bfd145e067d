import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../app.js';
import { sendToEach } from './send.js';
import { pushRoutesFor } from './setup.js';
import type { EndpointRules, Subscription } from './subscription.js';
import { subscriptionFileName } from './subscriptionFiles.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { startTestPushService } from './testPushService.js';
import { loadVapidKeys, vapidKeysFileName } from './vapidKeys.js';

type PushService = Awaited<ReturnType<typeof startTestPushService>>;

let dataDir: string;
let vapid: { publicKey: string; privateKey: string };
let service: PushService;
let app: { url: string; close: () => void };

/** Runs `npm run push -- ...args` on the test's data directory, with the test push service allowed. */
function push(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return run(...args, '--test-push');
}

/** Runs `npm run push -- ...args` on the data directory given last (--data-dir), or the test's. */
function run(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn('npm', ['run', '--silent', 'push', '--', '--data-dir', dataDir, ...args], {
    env: { ...process.env, PUSH_SUBJECT: 'mailto:ops@example.org' },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out, err })));
}

/** Subscribes at the test push service and posts the subscription to the app server, as the app does. */
async function subscribe(status?: number): Promise<string> {
  const subscription = service.subscribe(status);
  const response = await fetch(`${app.url}/push/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(subscription),
  });
  expect(response.status).toBe(201);
  return subscription.endpoint;
}

const keptFiles = () => readdirSync(join(dataDir, 'subscriptions')).length;

/** A new data directory with the test's key pair and no subscriptions. */
function freshDataDir(): string {
  const folder = join(mkdtempSync(join(tmpdir(), 'push-')), 'data');
  mkdirSync(folder);
  copyFileSync(join(dataDir, vapidKeysFileName), join(folder, vapidKeysFileName));
  return folder;
}

/** Keeps the subscription in the data directory's folder as the store does. */
async function keep(folder: string, subscription: Subscription) {
  await (await openSubscriptionStore(folder)).put(subscription);
}

/** The outcomes of sending to the subscriptions directly, without the command. */
async function sendDirectly(subscriptions: Subscription[], rules: EndpointRules, timeoutMs?: number) {
  const outcomes: { result: string; detail: string }[] = [];
  await sendToEach({
    subscriptions: subscriptions.map((subscription) => ({ subscription })),
    payload: '{}',
    vapid: { subject: 'mailto:ops@example.org', ...vapid },
    rules,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
    onOutcome: ({ result, detail }) => outcomes.push({ result, detail }),
  });
  return outcomes;
}

beforeAll(async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), 'push-')), 'data');
  const server = createAppServer({
    root: dataDir,
    storeOrigin: 'http://127.0.0.1:9999',
    push: await pushRoutesFor(dataDir, { allowLoopbackHttp: true }),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  app = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
  vapid = await loadVapidKeys(dataDir);
  service = await startTestPushService({ vapidKey: vapid.publicKey });
});

afterAll(async () => {
  app.close();
  await service.close();
});

describe('npm run push', { timeout: 30_000 }, () => {
  it('delivers the surah to every subscription, encrypted for it and signed with the server key', async () => {
    const endpoints = [await subscribe(), await subscribe()];
    const result = await push('--index', '36');
    expect([result.code, result.out.trim()]).toEqual([0, 'Sent 2, failed 0, removed 0.']);
    expect(service.refusals).toEqual([]);
    expect(service.deliveries.map(({ id }) => `${service.origin}/push/${id}`).sort()).toEqual(endpoints.sort());
    const now = Date.now() / 1000;
    for (const { text, headers, claims } of service.deliveries) {
      expect(JSON.parse(text)).toEqual({
        title: 'Surah Ya-Sin',
        body: 'Listen to surah 36, Ya-Sin.',
        data: { index: '36' },
      });
      expect(Object.keys(claims).sort()).toEqual(['aud', 'exp', 'sub']);
      expect([claims.aud, claims.sub]).toEqual([service.origin, 'mailto:ops@example.org']);
      expect(Number(claims.exp)).toBeGreaterThan(now);
      expect(Number(claims.exp)).toBeLessThanOrEqual(now + 24 * 3600);
      expect(Number(headers.ttl)).toBeGreaterThan(0);
    }
    expect(result.out + result.err).not.toContain(vapid.privateKey);
    service.deliveries.length = 0;
  });

  it('takes the texts it is given, and forgets the subscriptions the push service has dropped', async () => {
    await subscribe(410);
    await subscribe(404);
    await subscribe(500);
    const before = keptFiles();
    const result = await push('--index', '1', '--title', 'Al-Fatihah', '--body', 'The opening');
    expect(result.out.trim()).toBe('Sent 2, failed 1, removed 2.');
    expect(result.err).toMatch(/^Not delivered through http:\/\/127\.0\.0\.1:\d+: 500$/m);
    expect(result.code).toBe(1);
    expect(keptFiles()).toBe(before - 2);
    expect(service.deliveries.map(({ text }) => JSON.parse(text) as unknown)).toEqual([
      { title: 'Al-Fatihah', body: 'The opening', data: { index: '1' } },
      { title: 'Al-Fatihah', body: 'The opening', data: { index: '1' } },
    ]);
    service.deliveries.length = 0;
  });

  it('posts only to endpoints the server takes, whatever the subscription files say', async () => {
    // Written by other hands than the server's, which refuses plain http without --test-push.
    const subscription = service.subscribe();
    await (await openSubscriptionStore(dataDir)).put(subscription);
    const result = await run('--index', '36');
    expect([result.code, result.out.trim()]).toEqual([0, 'Sent 0, failed 0, removed 0.']);
    expect(result.err).toMatch(/file\(s\) in .* hold no subscription this server takes; left as they are/);
    expect(service.deliveries).toEqual([]);
    await push('--index', '36');
    expect(service.deliveries.map(({ id }) => `${service.origin}/push/${id}`)).toContain(subscription.endpoint);
    service.deliveries.length = 0;
  });

  it('says how to subscribe when nobody is, and exits 0', async () => {
    const result = await run('--index', '36', '--data-dir', freshDataDir());
    expect(result).toEqual({
      code: 0,
      out: 'No subscriptions yet: open the app in a browser that can reach a push service and allow notifications\n',
      err: '',
    });
  });

  it('keeps no more messages in flight than --concurrency, and sends them all', async () => {
    const slow = await startTestPushService({ vapidKey: vapid.publicKey, answerAfterMs: 100 });
    const folder = freshDataDir();
    for (let n = 0; n < 12; n++) await keep(folder, slow.subscribe());
    const result = await push('--index', '36', '--concurrency', '3', '--data-dir', folder);
    expect([result.code, result.out.trim()]).toEqual([0, 'Sent 12, failed 0, removed 0.']);
    expect([slow.deliveries.length, slow.busiest]).toEqual([12, 3]);
    await slow.close();
  });

  it('sends to a subscription kept under an older spelling of its endpoint, once, and forgets it by that spelling', async () => {
    const folder = freshDataDir();
    mkdirSync(join(folder, 'subscriptions'));
    // Files named by the endpoint as posted, before endpoints were kept in canonical form.
    const keepSpelt = (subscription: Subscription) => {
      const spelling = subscription.endpoint.replace('http://', 'HTTP://');
      writeFileSync(
        join(folder, 'subscriptions', subscriptionFileName(spelling)),
        JSON.stringify({ ...subscription, endpoint: spelling }),
      );
      return spelling;
    };
    const alone = service.subscribe();
    const gone = service.subscribe(410);
    const twin = service.subscribe();
    keepSpelt(alone);
    keepSpelt(gone);
    keepSpelt(twin);
    await keep(folder, twin);
    const sentTo = () => service.deliveries.map(({ id }) => `${service.origin}/push/${id}`).sort();
    expect((await push('--index', '36', '--data-dir', folder)).out.trim()).toBe('Sent 2, failed 0, removed 1.');
    expect(sentTo()).toEqual([alone.endpoint, twin.endpoint].sort());
    expect(readdirSync(join(folder, 'subscriptions'))).toHaveLength(3);
    service.deliveries.length = 0;
    // Removed when the browser asks in the spelling it posted.
    const store = await openSubscriptionStore(folder);
    expect(await store.remove(alone.endpoint, keepSpelt(alone))).toBe(true);
    expect((await push('--index', '36', '--data-dir', folder)).out.trim()).toBe('Sent 1, failed 0, removed 0.');
    expect(sentTo()).toEqual([twin.endpoint]);
    service.deliveries.length = 0;
  });

  it.each([['0'], ['1001'], ['-1'], ['3.5'], ['many'], ['']])(
    'refuses --concurrency %j before sending anything',
    async (concurrency) => {
      const result = await push('--index', '36', `--concurrency=${concurrency}`);
      expect([result.code, result.err]).toEqual([2, expect.stringContaining('--concurrency must be a number')]);
      expect(service.deliveries).toEqual([]);
    },
  );

  it.each([['0'], ['115'], ['36a'], ['-1'], [' 36'], ['3.6'], ['']])(
    'refuses the index %j before sending anything',
    async (index) => {
      const result = await push(`--index=${index}`);
      expect(result.code).toBe(2);
      expect(result.err).toContain('--index must be a surah number from 1 to 114');
      expect(result.out).toBe('');
      expect(service.deliveries).toEqual([]);
    },
  );

  it('refuses texts too long for a push message before sending anything', async () => {
    const result = await push('--index', '36', '--body', 'x'.repeat(4000));
    expect([result.code, result.err]).toEqual([2, expect.stringContaining('push services take 3993 at most')]);
    expect(service.deliveries).toEqual([]);
  });

  it('refuses to run without an index, and without a key pair', async () => {
    expect((await push()).code).toBe(2);
    const empty = mkdtempSync(join(tmpdir(), 'push-'));
    const child = await new Promise<number | null>((resolve) =>
      spawn(process.execPath, ['server/push/pushCommand.js', '--index', '36', '--data-dir', empty]).on(
        'close',
        resolve,
      ),
    );
    expect(child).toBe(2);
  });
});

describe('sending', () => {
  it('gives up on a push service that does not answer', async () => {
    const silent = (await import('node:http')).createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const subscription = {
      ...service.subscribe(),
      endpoint: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/push/x`,
    };
    const [outcome] = await sendDirectly([subscription], { allowLoopbackHttp: true }, 200);
    expect([outcome?.result, outcome?.detail]).toEqual(['failed', expect.stringMatching(/timeout/i)]);
    silent.closeAllConnections();
    silent.close();
  });

  it.each<[string, string, RegExp]>([
    [
      'an endpoint the rules do not take',
      'https://push.example/x',
      /^not sent: push\.example is not a known push service$/,
    ],
    ['an endpoint on another port', 'https://localhost:PORT/push/x', /^not sent: the endpoint names port \d+/],
    // Were it posted to, it would fail to connect to port 443 instead.
    ['a host whose name leads to this machine', 'https://localhost/push/x', /localhost has no public address/],
  ])('never posts to %s', async (_name, endpoint, detail) => {
    let connections = 0;
    const listener = createServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const port = String((listener.address() as AddressInfo).port);
    // An operator's added host that is this machine's own name.
    const [outcome] = await sendDirectly([{ ...service.subscribe(), endpoint: endpoint.replace('PORT', port) }], {
      pushHosts: ['localhost'],
    });
    listener.close();
    expect([outcome?.result, outcome?.detail, connections]).toEqual(['failed', expect.stringMatching(detail), 0]);
  });
});
