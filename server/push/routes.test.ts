import { createECDH, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../app.js';
import { maxBodyBytes } from './routes.js';
import { pushRoutesFor } from './setup.js';
import { openSubscriptionStore } from './subscriptionStore.js';
import { loadVapidKeys, vapidKeysFileName } from './vapidKeys.js';

let base: string;
let dataDir: string;
let close: () => void;

/** A subscription as a browser's PushSubscription.toJSON() gives it. */
function browserSubscription(endpoint = `https://fcm.googleapis.com/fcm/send/${Math.random().toString(36).slice(2)}`) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: 'gPqP1XoMNEhQuBeICAHt7A' },
  };
}

function send(method: string, body: string, contentType = 'application/json') {
  return fetch(`${base}/push/subscriptions`, { method, headers: { 'Content-Type': contentType }, body });
}

async function kept() {
  return (await (await openSubscriptionStore(dataDir)).list({ allowLoopbackHttp: false })).subscriptions;
}

beforeAll(async () => {
  dataDir = join(mkdtempSync(join(tmpdir(), 'push-')), 'data');
  // Every request here comes from one address; limits.test.ts shows the rate limit.
  const push = await pushRoutesFor(dataDir, { allowLoopbackHttp: false }, { postsPerMinute: 1000 });
  const server = createAppServer({ root: dataDir, storeOrigin: 'http://127.0.0.1:9999', push });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});

afterAll(() => close());

describe('VAPID keys', () => {
  it('are made once, kept readable by their owner only, and served without the private half', async () => {
    const file = join(dataDir, vapidKeysFileName);
    const keys = JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string; privateKey: string };
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(await loadVapidKeys(dataDir)).toEqual(keys);
    const response = await fetch(`${base}/push/key`);
    expect([response.status, response.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(await response.text()).toBe(JSON.stringify({ publicKey: keys.publicKey }));
  });

  it('servers starting together on a new folder agree on one pair, and none logs a key', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'push-')), 'data');
    const logged = vi.spyOn(console, 'log');
    const pairs = await Promise.all(Array.from({ length: 8 }, () => loadVapidKeys(folder)));
    expect(new Set(pairs.map((pair) => pair.publicKey)).size).toBe(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(pairs[0]?.privateKey);
    expect(readdirSync(folder)).toEqual([vapidKeysFileName]);
  });

  it('refuses a damaged key file without quoting it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'push-'));
    writeFileSync(join(folder, vapidKeysFileName), '{"publicKey":"secret-part","privateKey":"x"}', { mode: 0o600 });
    const failure = loadVapidKeys(folder);
    await expect(failure).rejects.toThrow(/does not hold a VAPID key pair/);
    await expect(failure).rejects.not.toThrow(/secret-part/);
  });
});

describe('subscriptions', () => {
  it('keeps one per endpoint, replaced by a later post of the same endpoint, until it is deleted', async () => {
    const first = browserSubscription();
    expect((await send('POST', JSON.stringify({ ...first, extra: 'dropped' }))).status).toBe(201);
    const renewed = { ...browserSubscription(first.endpoint), expirationTime: 1_900_000_000_000 };
    expect((await send('POST', JSON.stringify(renewed))).status).toBe(204);
    expect(await kept()).toContainEqual(renewed);
    expect((await kept()).filter((s) => s.endpoint === first.endpoint)).toHaveLength(1);
    const files = readdirSync(join(dataDir, 'subscriptions'));
    expect(files.every((name) => /^[0-9a-f]{64}\.json$/.test(name))).toBe(true);

    expect((await send('DELETE', JSON.stringify({ endpoint: first.endpoint }))).status).toBe(204);
    expect((await kept()).map((s) => s.endpoint)).not.toContain(first.endpoint);
    // Deleting what is gone already is no error.
    expect((await send('DELETE', JSON.stringify({ endpoint: first.endpoint }))).status).toBe(204);
  });

  it('keeps an endpoint in one form however it is spelt, and removes it by any spelling', async () => {
    const plain = 'https://fcm.googleapis.com/fcm/send/spelt';
    const spellings = [
      'https://FCM.GoogleAPIs.com/fcm/send/spelt',
      'https://ｆｃｍ.googleapis.com/fcm/send/spelt',
      'https://fcm.googleapis.com:443/fcm/send/./spelt#top',
      plain,
    ];
    const ofSpelt = async () => (await kept()).filter(({ endpoint }) => endpoint.endsWith('/spelt'));
    const statuses = [];
    for (const endpoint of spellings)
      statuses.push((await send('POST', JSON.stringify(browserSubscription(endpoint)))).status);
    expect(statuses).toEqual([201, 204, 204, 204]);
    expect((await ofSpelt()).map(({ endpoint }) => endpoint)).toEqual([plain]);
    const name = `${createHash('sha256').update(plain).digest('hex')}.json`;
    expect(readdirSync(join(dataDir, 'subscriptions'))).toContain(name);
    for (const [index, endpoint] of spellings.entries()) {
      await send('POST', JSON.stringify(browserSubscription(spellings[(index + 1) % spellings.length])));
      expect((await send('DELETE', JSON.stringify({ endpoint }))).status).toBe(204);
      expect(await ofSpelt()).toEqual([]);
    }
  });

  const good = browserSubscription('https://fcm.googleapis.com/fcm/send/abc');
  const offCurve = Buffer.from(good.keys.p256dh, 'base64url');
  offCurve[64] = (offCurve[64] ?? 0) ^ 1;
  const withKeys = (keys: Record<string, unknown>) => JSON.stringify({ ...good, keys: { ...good.keys, ...keys } });
  it.each<[string, string, string, number]>([
    ['text that is not JSON', 'POST', 'endpoint=https://push.example/', 400],
    ['a JSON array', 'POST', JSON.stringify([good]), 400],
    ['a JSON text', 'POST', '"https://push.example/"', 400],
    ['a body over the limit', 'POST', JSON.stringify({ ...good, pad: 'x'.repeat(maxBodyBytes) }), 400],
    ['no endpoint', 'POST', JSON.stringify({ keys: good.keys }), 400],
    ['an endpoint that is not an address', 'POST', JSON.stringify({ ...good, endpoint: 'push.example/x' }), 400],
    ['an http endpoint', 'POST', JSON.stringify({ ...good, endpoint: 'http://fcm.googleapis.com/fcm/send/x' }), 400],
    ['an endpoint at no push service', 'POST', JSON.stringify({ ...good, endpoint: 'https://push.example/x' }), 400],
    ['an endpoint at an IP address', 'POST', JSON.stringify({ ...good, endpoint: 'https://169.254.169.254/x' }), 400],
    [
      'an endpoint on another port',
      'POST',
      JSON.stringify({ ...good, endpoint: 'https://fcm.googleapis.com:22/x' }),
      400,
    ],
    [
      'an endpoint on a port of Redis',
      'POST',
      JSON.stringify({ ...good, endpoint: 'https://fcm.googleapis.com:6379/x' }),
      400,
    ],
    ['an http endpoint on this machine', 'POST', JSON.stringify({ ...good, endpoint: 'http://127.0.0.1:9/x' }), 400],
    ['a file endpoint', 'POST', JSON.stringify({ ...good, endpoint: 'file:///etc/passwd' }), 400],
    [
      'an endpoint with user details',
      'POST',
      JSON.stringify({ ...good, endpoint: 'https://a:b@fcm.googleapis.com/fcm/send/x' }),
      400,
    ],
    [
      'an overlong endpoint',
      'POST',
      JSON.stringify({ ...good, endpoint: `https://fcm.googleapis.com/fcm/send/${'x'.repeat(2100)}` }),
      400,
    ],
    ['no keys', 'POST', JSON.stringify({ endpoint: good.endpoint }), 400],
    ['a short p256dh', 'POST', withKeys({ p256dh: good.keys.p256dh.slice(0, 80) }), 400],
    ['a p256dh off the curve', 'POST', withKeys({ p256dh: offCurve.toString('base64url') }), 400],
    [
      'a p256dh in plain base64',
      'POST',
      withKeys({ p256dh: Buffer.from(good.keys.p256dh, 'base64url').toString('base64') }),
      400,
    ],
    ['a padded auth', 'POST', withKeys({ auth: `${good.keys.auth}==` }), 400],
    ['an auth of 8 bytes', 'POST', withKeys({ auth: 'AAAAAAAAAAA' }), 400],
    ['an auth that is a number', 'POST', withKeys({ auth: 16 }), 400],
    ['an expirationTime that is text', 'POST', JSON.stringify({ ...good, expirationTime: 'soon' }), 400],
    ['a deletion without an endpoint', 'DELETE', '{}', 400],
    ['a deletion of an http endpoint', 'DELETE', JSON.stringify({ endpoint: 'http://push.example/x' }), 400],
    ['a deletion on another port', 'DELETE', JSON.stringify({ endpoint: 'https://fcm.googleapis.com:22/abc' }), 400],
  ])('refuses %s', async (_name, method, body, status) => {
    const before = await kept();
    const response = await send(method, body);
    expect(response.status).toBe(status);
    expect(await kept()).toEqual(before);
  });

  it('stops reading a streamed body at the limit', async () => {
    const chunk = new TextEncoder().encode(' '.repeat(65536));
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (++pulled > 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const response = await fetch(`${base}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(400);
    expect(pulled).toBeLessThan(1024);
  });

  it.each<[string, number, () => Promise<Response>]>([
    ['a form post', 415, () => send('POST', JSON.stringify(good), 'application/x-www-form-urlencoded')],
    ['a text post', 415, () => send('POST', JSON.stringify(good), 'text/plain')],
    ['a GET of the list', 405, () => fetch(`${base}/push/subscriptions`)],
    ['a PUT', 405, () => send('PUT', JSON.stringify(good))],
    ['a POST of the key', 405, () => fetch(`${base}/push/key`, { method: 'POST', body: '{}' })],
  ])('answers %s with %i', async (_name, status, request) => {
    expect((await request()).status).toBe(status);
  });

  it('accepts http endpoints on this machine only when told to (for tests)', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'push-'));
    const push = await pushRoutesFor(folder, { allowLoopbackHttp: true });
    const server = createAppServer({ root: folder, storeOrigin: 'http://127.0.0.1:9999', push });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/subscriptions`;
    const post = (endpoint: string) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(browserSubscription(endpoint)),
      }).then((response) => response.status);
    expect(await Promise.all(['http://127.0.0.1:9/p', 'http://[::1]:9/p', 'http://push.example/p'].map(post))).toEqual([
      201, 201, 400,
    ]);
    server.close();
  });
});
