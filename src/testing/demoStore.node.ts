import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { writeCatalogue } from '../../e2e/support/catalogue.ts';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';

/**
 * The demo audio store of the test catalogue, its faults enabled, started before a test file's
 * tests and stopped after them: its origin, once started.
 */
export function demoStoreForTests(): () => string {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-'));
    await writeCatalogue(join(folder, 'catalogue.db'));
    server = await startServer(folder, ['--catalogue', join(folder, 'catalogue.db'), '--test-faults']);
  });
  afterAll(() => server?.stop());
  return () => {
    if (server === undefined) throw new Error('The demo store has not started');
    return `http://127.0.0.1:${server.port + 1}`;
  };
}
