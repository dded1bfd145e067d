import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startServer, type RunningServer } from '../../../e2e/support/server.ts';
import { NodePreferencesProvider } from '../prefs/prefs.node.ts';
import { remoteConfigContract } from './remoteConfig.contract.ts';

let server: RunningServer;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer(root);
});

afterAll(() => server.stop());

describe('remote configuration on Node, from the demo server', () => {
  it.each(remoteConfigContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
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
