/*
 * Runs the shared remote configuration cases on Node against a local demo server, with preferences
 * kept in temporary files. One server serves the whole run, while each case gets a preference file
 * of its own. A separate test replaces `fetch` with one that never answers, to check the time
 * limit and that earlier values outlive the failure.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../e2e/support/server.ts';
import { NodePreferencesProvider } from '../prefs/prefs.node.ts';
import { remoteConfigContract } from './remoteConfig.contract.ts';
import { RemoteConfigProvider } from './remoteConfig.ts';

let server: RunningServer;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer(root);
});

afterAll(() => server.stop());

describe('remote configuration on Node, from the demo server', () => {
  it.each(remoteConfigContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // Chosen once per case, outside the `preferences` callback: every provider of a case shares
    // this file, which is how values outlast a simulated restart, and no case sees another's.
    const file = join(mkdtempSync(join(tmpdir(), 'prefs-')), 'prefs.json');
    await contractCase.run({
      preferences: () => new NodePreferencesProvider(file),
      documentUrl: `${server.url}remote-config.json`,
      quranLink: `http://127.0.0.1:${server.port + 1}/audio`,
      missingUrl: `${server.url}missing.json`,
      pageUrl: server.url,
    });
  });
});

describe('remote configuration that does not answer', () => {
  it('fails the fetch once the time limit has passed, and keeps the values fetched before', async () => {
    const preferences = new NodePreferencesProvider(join(mkdtempSync(join(tmpdir(), 'prefs-')), 'prefs.json'));
    const before = await new RemoteConfigProvider({
      preferences,
      url: `${server.url}remote-config.json`,
    }).getInstance();
    // An expiration of 0 never accepts the cache, since no age is both at least 0 and below 0. The
    // document is stored but not activated here.
    await before.fetch(0);
    // A server that takes the request and never answers.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
      );
    const config = await new RemoteConfigProvider({
      preferences,
      url: server.url,
      fetch: silent,
      timeoutMs: 50,
    }).getInstance();
    // Rejects only through the signal, after 50 ms of real time.
    await expect(config.fetch(0)).rejects.toThrow(/timed out|aborted/i);
    // True because the document stored by `before` is still there.
    expect(await config.activateFetched()).toBe(true);
    expect(config.getString('quran_link')).toBe(`http://127.0.0.1:${server.port + 1}/audio`);
  });
});
