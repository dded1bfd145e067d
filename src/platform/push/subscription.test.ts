import { createECDH } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../../../server/app.js';
import { pushRoutesFor } from '../../../server/push/setup.js';
import { openSubscriptionStore } from '../../../server/push/subscriptionStore.js';
import { startTestPushService } from '../../../server/push/testPushService.js';
import {
  keepSubscribed,
  renewSubscription,
  type PushServer,
  type Subscriber,
  type SubscriptionLike,
} from './subscription.ts';

type PushService = Awaited<ReturnType<typeof startTestPushService>>;

let service: PushService;
let server: PushServer & { dataDir: string; close: () => void };

/** The subscriptions the app server keeps, by endpoint. */
async function kept(): Promise<string[]> {
  const store = await openSubscriptionStore(server.dataDir);
  return (await store.list({ allowLoopbackHttp: true })).subscriptions.map((s) => s.endpoint).sort();
}

const bytes = (key: ArrayBuffer | null) => [...new Uint8Array(key ?? new ArrayBuffer(0))];

/**
 * The browser's PushManager, whose push service is the test's: one subscription per key pair,
 * the same one again for the same key, a refusal for another key while one is held (as browsers
 * do); it can be told to fail or to keep the caller waiting.
 */
class StandInPushManager implements Subscriber {
  current: SubscriptionLike | null = null;
  readonly calls: { userVisibleOnly: boolean; key: number[] }[] = [];
  failure: Error | undefined;
  #held: (() => void)[] = [];
  hold = false;

  getSubscription(): Promise<SubscriptionLike | null> {
    return Promise.resolve(this.current);
  }

  async subscribe(options: { userVisibleOnly: boolean; applicationServerKey: BufferSource }) {
    const key = new Uint8Array(options.applicationServerKey as ArrayBuffer).slice().buffer;
    this.calls.push({ userVisibleOnly: options.userVisibleOnly, key: bytes(key) });
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.failure !== undefined) throw this.failure;
    if (this.current !== null) {
      if (bytes(this.current.options.applicationServerKey).join() === bytes(key).join()) return this.current;
      throw new DOMException('A subscription with another key exists', 'InvalidStateError');
    }
    const json = service.subscribe();
    const subscription: SubscriptionLike = {
      endpoint: json.endpoint,
      options: { applicationServerKey: key },
      toJSON: () => json,
      unsubscribe: () => {
        if (this.current === subscription) this.current = null;
        return Promise.resolve(true);
      },
    };
    this.current = subscription;
    return subscription;
  }

  /** The push service answers at last. */
  release(): void {
    this.hold = false;
    for (const resolve of this.#held.splice(0)) resolve();
  }
}

/** The warnings written from now on, each as one line of text. */
function warnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => lines.push(values.map(String).join(' ')));
  return lines;
}

async function serverKey(): Promise<number[]> {
  const { publicKey } = (await (await fetch(new URL('key', server.url))).json()) as { publicKey: string };
  return [...Buffer.from(publicKey, 'base64url')];
}

beforeAll(async () => {
  const dataDir = join(mkdtempSync(join(tmpdir(), 'push-')), 'data');
  const app = createAppServer({
    root: dataDir,
    storeOrigin: 'http://127.0.0.1:9999',
    push: await pushRoutesFor(dataDir, { allowLoopbackHttp: true }),
  });
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(app.address() as AddressInfo).port}/push/`;
  server = { url, fetch, dataDir, close: () => app.close() };
  const { publicKey } = (await (await fetch(`${url}key`)).json()) as { publicKey: string };
  service = await startTestPushService({ vapidKey: publicKey });
});

afterAll(async () => {
  server.close();
  await service.close();
});

describe('keeping the push subscription', () => {
  it("subscribes with the server's key for visible pushes, and the server keeps the subscription", async () => {
    const pushManager = new StandInPushManager();
    const lines = warnings();
    const subscription = await keepSubscribed({ subscriber: pushManager, server });
    expect(pushManager.calls).toEqual([{ userVisibleOnly: true, key: await serverKey() }]);
    expect(await kept()).toContain(subscription?.endpoint);
    expect(lines).toEqual([]);
  });

  it('keeps a subscription with the same key, and tells a server that lost it again', async () => {
    const pushManager = new StandInPushManager();
    const first = await keepSubscribed({ subscriber: pushManager, server });
    const store = await openSubscriptionStore(server.dataDir);
    await store.remove(first?.endpoint ?? '');
    const again = await keepSubscribed({ subscriber: pushManager, server });
    expect([again, pushManager.calls.length]).toEqual([first, 1]);
    expect(await kept()).toContain(first?.endpoint);
  });

  it('subscribes again when the key has changed, and the server forgets the old subscription', async () => {
    const pushManager = new StandInPushManager();
    const lines = warnings();
    const old = await keepSubscribed({ subscriber: pushManager, server });
    const buildKey = createECDH('prime256v1').generateKeys().toString('base64url');
    const requests: string[] = [];
    const watched: PushServer = {
      url: server.url,
      fetch: (input, init) => {
        requests.push(`${init?.method ?? 'GET'} ${(input as URL).href.replace(server.url, '')}`);
        return fetch(input, init);
      },
    };
    const renewed = await keepSubscribed({ subscriber: pushManager, server: watched, publicKey: buildKey });
    expect(pushManager.calls.at(-1)).toEqual({ userVisibleOnly: true, key: [...Buffer.from(buildKey, 'base64url')] });
    // The build's key is used as it is: the server's is not asked for.
    expect(requests).toEqual(['DELETE subscriptions', 'POST subscriptions']);
    expect(await kept()).toContain(renewed?.endpoint);
    expect(await kept()).not.toContain(old?.endpoint);
    expect(lines).toEqual([]);
  });

  const refusing: PushServer = { url: 'http://127.0.0.1:9/push/', fetch };
  it.each<[string, (pushManager: StandInPushManager) => Partial<Parameters<typeof keepSubscribed>[0]>, RegExp]>([
    [
      'the push service refuses',
      (pushManager) => {
        pushManager.failure = new DOMException('Registration failed - permission denied', 'NotAllowedError');
        return {};
      },
      /^no push subscription, so no pushes arrive: NotAllowedError: Registration failed/,
    ],
    [
      'the server cannot be reached',
      () => ({ server: refusing }),
      /^no push subscription, so no pushes arrive: TypeError/,
    ],
    [
      'the server has no key to give',
      () => ({ server: { url: server.url.replace(/push\/$/, 'nothing/'), fetch } }),
      /^no push subscription, so no pushes arrive: Error: the server's push key: HTTP 404/,
    ],
    [
      'the build key is not a key',
      () => ({ publicKey: 'BAAA' }),
      /^no push subscription, so no pushes arrive: Error: not a VAPID public key: "BAAA"/,
    ],
  ])('warns once and goes on when %s', async (_name, arrange, line) => {
    const pushManager = new StandInPushManager();
    const lines = warnings();
    const before = await kept();
    const options = { subscriber: pushManager, server, ...arrange(pushManager) };
    await expect(keepSubscribed(options)).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect(await kept()).toEqual(before);
  });

  it('says so when the push service keeps it waiting, and tells the server once it answers', async () => {
    const pushManager = new StandInPushManager();
    pushManager.hold = true;
    const lines = warnings();
    const subscribing = keepSubscribed({ subscriber: pushManager, server, patienceMs: 20 });
    await expect.poll(() => lines).toEqual(['the push service has not answered in 0.02 s; no push subscription yet']);
    pushManager.release();
    const subscription = await subscribing;
    expect(await kept()).toContain(subscription?.endpoint);
  });
});

describe('a subscription the browser ends', () => {
  /** The browser has dropped a subscription the server keeps, and tells the worker so. */
  async function endOne(failure?: Error) {
    const pushManager = new StandInPushManager();
    const lines = warnings();
    const ended = await keepSubscribed({ subscriber: pushManager, server });
    pushManager.current = null;
    pushManager.failure = failure;
    await renewSubscription({
      oldSubscription: ended ?? null,
      newSubscription: null,
      subscriber: pushManager,
      server,
    });
    return { pushManager, lines, ended: ended?.endpoint };
  }

  it('is forgotten by the server, which learns the one made again with the same key', async () => {
    const { pushManager, lines, ended } = await endOne();
    expect(pushManager.calls.map(({ key }) => key)).toEqual([await serverKey(), await serverKey()]);
    expect(await kept()).not.toContain(ended);
    expect(await kept()).toContain((await pushManager.getSubscription())?.endpoint);
    expect(lines).toEqual([]);
  });

  it('is forgotten by the server even when no new one can be made', async () => {
    const { lines, ended } = await endOne(new DOMException('permission denied', 'NotAllowedError'));
    expect(await kept()).not.toContain(ended);
    expect(lines).toEqual([
      expect.stringMatching(/^no push subscription after the browser ended one, so no pushes arrive/),
    ]);
  });
});
