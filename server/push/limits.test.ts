import { createECDH } from 'node:crypto';
import { mkdtempSync, readdirSync, unlinkSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../app.js';
import { clientOf, rateLimiter } from './rateLimit.js';
import { pushRoutesFor, type PushLimits } from './setup.js';

const servers: { close(): void }[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** An app server on a fresh (or the given) data directory; answers how to post to it. */
async function appServer(limits: PushLimits, dataDir = join(mkdtempSync(join(tmpdir(), 'push-')), 'data')) {
  const push = await pushRoutesFor(dataDir, {}, limits);
  const server = createAppServer({ root: dataDir, storeOrigin: 'http://127.0.0.1:9999', push });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  const { port } = server.address() as AddressInfo;
  /** Posts (or deletes) a subscription of the endpoint from a loopback address of its own. */
  const send = (endpoint: string, { from = '127.0.0.1', method = 'POST', headers = {} } = {}) =>
    new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const keys = { p256dh: ecdh.getPublicKey().toString('base64url'), auth: 'gPqP1XoMNEhQuBeICAHt7A' };
      const body = JSON.stringify(method === 'POST' ? { endpoint, expirationTime: null, keys } : { endpoint });
      const length = Buffer.byteLength(body);
      const options = {
        method,
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': length, ...headers },
      };
      const sent = request(`http://127.0.0.1:${port}/push/subscriptions`, options, (response) => {
        response.resume();
        const retryAfter = response.headers['retry-after'];
        resolve({ status: response.statusCode ?? 0, ...(retryAfter === undefined ? {} : { retryAfter }) });
      });
      sent.on('error', reject);
      sent.end(body);
    });
  return { dataDir, send, files: () => readdirSync(join(dataDir, 'subscriptions')) };
}

const endpoint = (n: number) => `https://fcm.googleapis.com/fcm/send/subscriber-${n}`;

describe('limits of the subscription list', () => {
  it('answers 429 to a client past its posts of the minute, while other clients and deletions go on', async () => {
    const { send, files } = await appServer({ postsPerMinute: 3 });
    const statuses = [];
    for (const n of [1, 2, 1, 3]) statuses.push((await send(endpoint(n))).status);
    expect(statuses).toEqual([201, 201, 204, 429]);
    expect((await send(endpoint(3))).retryAfter).toMatch(/^([1-9]|[1-5]\d|60)$/);
    expect(files()).toHaveLength(2);
    expect((await send(endpoint(3), { from: '127.0.0.2' })).status).toBe(201);
    expect((await send(endpoint(1), { method: 'DELETE' })).status).toBe(204);
    expect(files()).toHaveLength(2);
  });

  it('counts clients by the address the trusted proxy adds, and only when told to trust it', async () => {
    const behindProxy = await appServer({ postsPerMinute: 1, trustProxy: true });
    const direct = await appServer({ postsPerMinute: 1 });
    const via = (client: string) => ({ headers: { 'X-Forwarded-For': `203.0.113.9, ${client}` } });
    const statuses = async (server: typeof direct) => [
      (await server.send(endpoint(1), via('198.51.100.1'))).status,
      (await server.send(endpoint(2), via('198.51.100.2'))).status,
      (await server.send(endpoint(3), via('198.51.100.1'))).status,
    ];
    expect(await statuses(behindProxy)).toEqual([201, 201, 429]);
    expect(await statuses(direct)).toEqual([201, 429, 429]);
  });

  it('keeps no more subscriptions than its limit, counts those it found, and takes new ones once there is room', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await appServer({ maxSubscriptions: 2 });
    expect([(await first.send(endpoint(1))).status, (await first.send(endpoint(2))).status]).toEqual([201, 201]);
    expect((await first.send(endpoint(3), { from: '127.0.0.2' })).status).toBe(503);
    // A known endpoint is replaced: it takes no room.
    expect((await first.send(endpoint(2), { from: '127.0.0.2' })).status).toBe(204);
    // A new server on the same folder counts what is there.
    const again = await appServer({ maxSubscriptions: 2 }, first.dataDir);
    expect((await again.send(endpoint(3))).status).toBe(503);
    // Room made by other hands (the sender forgetting a subscription that is gone) is found.
    unlinkSync(join(first.dataDir, 'subscriptions', first.files()[0] ?? ''));
    expect((await again.send(endpoint(3), { from: '127.0.0.3' })).status).toBe(201);
    expect(first.files()).toHaveLength(2);
  });

  it('holds the limit against posts that come at once: past 4 of 5 kept, one of 30 new endpoints is kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { send, files } = await appServer({ maxSubscriptions: 5 });
    for (const n of [1, 2, 3, 4]) expect((await send(endpoint(n))).status).toBe(201);
    const posts = Array.from({ length: 30 }, (_, i) => send(endpoint(100 + i), { from: `127.0.0.${10 + i}` }));
    const statuses = (await Promise.all(posts)).map(({ status }) => status).sort();
    expect(statuses).toEqual([201, ...Array<number>(29).fill(503)]);
    expect(files()).toHaveLength(5);
    // Known endpoints are still replaced and removed when the list is full.
    expect((await send(endpoint(1), { from: '127.0.0.50' })).status).toBe(204);
    expect((await send(endpoint(1), { method: 'DELETE' })).status).toBe(204);
    expect((await send(endpoint(200), { from: '127.0.0.51' })).status).toBe(201);
  });

  it('counts one endpoint posted many times at once as one subscription', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { send, files } = await appServer({ maxSubscriptions: 2, postsPerMinute: 100 });
    // Spelt in several ways, as one endpoint may be.
    const spellings = [endpoint(1), endpoint(1).replace('fcm', 'FCM'), endpoint(1).replace('fcm', 'ｆｃｍ')];
    const posts = Array.from({ length: 20 }, (_, i) => send(spellings[i % 3] ?? ''));
    const statuses = (await Promise.all(posts)).map(({ status }) => status).sort();
    expect(statuses).toEqual([201, ...Array<number>(19).fill(204)]);
    expect(files()).toHaveLength(1);
    expect((await send(endpoint(2))).status).toBe(201);
    expect((await send(endpoint(3))).status).toBe(503);
  });
});

describe('the rate limiter', () => {
  it('lets a client go on once its minute has passed, and says when that is', () => {
    let now = 0;
    const limiter = rateLimiter({ limit: 2, now: () => now });
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('b')]).toEqual([0, 0, 60, 0]);
    now = 59_500;
    expect(limiter.take('a')).toBe(1);
    now = 60_000;
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([0, 0, 60]);
  });

  it.each<[string, string | undefined, boolean, string]>([
    ['192.0.2.7', undefined, false, '192.0.2.7'],
    ['::ffff:192.0.2.7', undefined, false, '192.0.2.7'],
    ['2001:db8:1:2:aaaa::1', undefined, false, '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', undefined, false, '2001:db8:1:2::/64'],
    ['2001:db8::1', undefined, false, '2001:db8:0:0::/64'],
    ['127.0.0.1', '198.51.100.1', false, '127.0.0.1'],
    ['127.0.0.1', '198.51.100.1', true, '198.51.100.1'],
    ['127.0.0.1', 'forged, 198.51.100.1', true, '198.51.100.1'],
    ['127.0.0.1', '198.51.100.1, not-an-address', true, '127.0.0.1'],
  ])('takes a request from %s (forwarded for %s, trusted: %s) as %s', (address, forwarded, trust, client) => {
    const headers = forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
    const fake = { headers, socket: { remoteAddress: address } } as unknown as Parameters<typeof clientOf>[0];
    expect(clientOf(fake, trust)).toBe(client);
  });
});
