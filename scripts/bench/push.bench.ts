import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { subscriptionFileName } from '../../server/push/subscriptionFiles.js';
import { startTestPushService } from '../../server/push/testPushService.js';
import { loadVapidKeys } from '../../server/push/vapidKeys.js';
import { median, record } from './support.ts';

// npm run push against the local push service, which checks each message's signature and
// decrypts it as a browser's push service would: the sender's speed and its peak memory at two
// audiences four times apart. No browser takes part.

const counts = [2_500, 10_000] as const;
const rounds = 3;
const minSendsPerSecond = 1_000;
/** The larger audience may hold at most this much more JS heap than the smaller one. */
const maxGrowthBytes = 1024 * 1024;
const message = { title: 'Surah Ya-Sin', body: 'Listen to surah 36, Ya-Sin.', data: { index: '36' } };

interface Memory {
  /** Peak resident memory. */
  readonly rssBytes: number;
  /** The most JS heap in use after a full collection: what the sender holds on to. */
  readonly liveHeapBytes: number;
}

interface Round extends Memory {
  readonly sendsPerSecond: number;
}

/** A data directory with `count` subscriptions at the service, written as the server writes them. */
async function audience(count: number) {
  const dataDir = join(mkdtempSync(join(tmpdir(), 'bench-push-')), 'data');
  const { publicKey } = await loadVapidKeys(dataDir);
  const service = await startTestPushService({ vapidKey: publicKey });
  const folder = join(dataDir, 'subscriptions');
  mkdirSync(folder, { recursive: true });
  for (let n = 0; n < count; n++) {
    const subscription = service.subscribe();
    writeFileSync(join(folder, subscriptionFileName(subscription.endpoint)), `${JSON.stringify(subscription)}\n`);
  }
  return { dataDir, service };
}

/** Runs the sender on the data directory; answers its output, its time and its peak memory. */
async function send(dataDir: string) {
  const memoryFile = join(dataDir, 'memory.json');
  const args = ['--expose-gc', '--import', './scripts/bench/peakMemory.js', 'server/push/pushCommand.js'];
  const started = performance.now();
  const child = spawn(process.execPath, [...args, '--index', '36', '--data-dir', dataDir, '--test-push'], {
    env: { ...process.env, PEAK_MEMORY_FILE: memoryFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  const milliseconds = performance.now() - started;
  const memory = JSON.parse(readFileSync(memoryFile, 'utf8')) as Memory;
  return { code, out, milliseconds, ...memory };
}

async function round(count: number): Promise<Round> {
  const { dataDir, service } = await audience(count);
  try {
    const sent = await send(dataDir);
    expect([sent.code, sent.out]).toEqual([0, `Sent ${count}, failed 0, removed 0.\n`]);
    expect(service.refusals).toEqual([]);
    expect(service.deliveries).toHaveLength(count);
    expect(service.deliveries.every(({ text }) => text === JSON.stringify(message))).toBe(true);
    const { rssBytes, liveHeapBytes } = sent;
    return { sendsPerSecond: count / (sent.milliseconds / 1000), rssBytes, liveHeapBytes };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => bytes / (1024 * 1024);
const listed = (values: readonly number[], digits: number) => values.map((value) => value.toFixed(digits)).join(', ');

test('push: npm run push to 2,500 and 10,000 subscriptions at a local decrypting push service', async () => {
  const results = new Map<number, Round[]>(counts.map((count) => [count, []]));
  // The audiences take turns, so that neither always runs on a warmer machine.
  for (let n = 0; n < rounds; n++) for (const count of counts) results.get(count)?.push(await round(count));
  const of = (count: number, measure: keyof Round) => (results.get(count) ?? []).map((result) => result[measure]);
  const [small, large] = counts;
  const growth = median(of(large, 'liveHeapBytes')) - median(of(small, 'liveHeapBytes'));
  const sendsPerSecond = counts.map((count) => {
    const value = median(of(count, 'sendsPerSecond'));
    return {
      name: `Push: sends a second, ${count.toLocaleString('en')} subscriptions`,
      value,
      unit: '/s',
      budget: `≥ ${minSendsPerSecond.toLocaleString('en')} /s`,
      met: value >= minSendsPerSecond,
      note: `median of ${rounds} (${listed(of(count, 'sendsPerSecond'), 0)}); the whole command, start to end`,
    };
  });
  const liveHeap = counts.map((count) => ({
    name: `Push: sender's JS heap held, ${count.toLocaleString('en')} subscriptions`,
    value: mb(median(of(count, 'liveHeapBytes'))),
    unit: 'MB',
    ...(count === large
      ? {
          budget: `≤ ${mb(maxGrowthBytes)} MB more than at ${small.toLocaleString('en')}`,
          met: growth <= maxGrowthBytes,
        }
      : {}),
    note: `most in use after a full collection; median of ${rounds} (${listed(of(count, 'liveHeapBytes').map(mb), 1)})`,
  }));
  const rss = counts.map((count) => ({
    name: `Push: sender's peak RSS, ${count.toLocaleString('en')} subscriptions`,
    value: mb(median(of(count, 'rssBytes'))),
    unit: 'MB',
    note: `with garbage not yet collected; median of ${rounds} (${listed(of(count, 'rssBytes').map(mb), 1)})`,
  }));
  record('push', [...sendsPerSecond, ...liveHeap, ...rss]);
});
