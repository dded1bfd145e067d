import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../app.js';
import { sendToEach } from './send.js';
import { pushRoutesFor } from './setup.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { startTestPushService } from './testPushService.js';
import { loadVapidKeys } from './vapidKeys.js';

type PushService = Awaited<ReturnType<typeof startTestPushService>>;

let dataDir: string;
let vapid: { publicKey: string; privateKey: string };
let service: PushService;
let app: { url: string; close: () => void };

/** Runs `npm run push -- ...args` on the test's data directory, with the test push service allowed. */
function push(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return run(...args, '--test-push');
}

function run(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn('npm', ['run', '--silent', 'push', '--', ...args, '--data-dir', dataDir], {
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
    const [outcome] = await sendToEach({
      subscriptions: [subscription],
      payload: '{}',
      vapid: { subject: 'mailto:ops@example.org', ...vapid },
      rules: { allowLoopbackHttp: true },
      timeoutMs: 200,
    });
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
    ['a host whose name leads to this machine', 'https://localhost:PORT/push/x', /localhost has no public address/],
  ])('never posts to %s', async (_name, endpoint, detail) => {
    let connections = 0;
    const listener = createServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const port = String((listener.address() as AddressInfo).port);
    const [outcome] = await sendToEach({
      subscriptions: [{ ...service.subscribe(), endpoint: endpoint.replace('PORT', port) }],
      payload: '{}',
      vapid: { subject: 'mailto:ops@example.org', ...vapid },
      // An operator's added host that is this machine's own name.
      rules: { pushHosts: ['localhost'] },
    });
    listener.close();
    expect([outcome?.result, outcome?.detail, connections]).toEqual(['failed', expect.stringMatching(detail), 0]);
  });
});
