import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeCatalogue } from '../../../e2e/support/catalogue.ts';
import { startServer, type RunningServer } from '../../../e2e/support/server.ts';
import { NodeFileSystem } from '../fs/fs.node.ts';
import { downloadContract } from './download.contract.ts';
import { NodeDownloadManager } from './download.node.ts';
import { NodeNetwork } from './network.node.ts';

let server: RunningServer;
const opened: NodeDownloadManager[] = [];

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'store-'));
  await writeCatalogue(join(folder, 'catalogue.db'));
  server = await startServer(folder, ['--catalogue', join(folder, 'catalogue.db'), '--test-faults']);
});

afterEach(() => {
  for (const manager of opened.splice(0)) manager.terminate();
});

afterAll(() => server.stop());

describe('download manager on Node, against the demo audio store', () => {
  it.each(downloadContract.map((c) => [c.name, c] as const))('%s', { timeout: 60_000 }, async (_name, contractCase) => {
    const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
    mkdirSync(join(folder, 'device'));
    const fileSystem = new NodeFileSystem(join(folder, 'device'));
    const network = new NodeNetwork();
    await contractCase.run({
      store: `http://127.0.0.1:${server.port + 1}`,
      fileSystem,
      open: () => {
        const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'), network);
        opened.push(manager);
        return manager;
      },
      setOnline: (online) => Promise.resolve(network.setOnline(online)),
      async limitStorage(freeBytes) {
        fileSystem.disk.capacity = freeBytes === undefined ? undefined : (await fileSystem.disk.used()) + freeBytes;
      },
    });
  });
});

describe('a store nobody listens at', () => {
  it('fails each task as the network’s fault, after one quick retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
    const manager = new NodeDownloadManager(new NodeFileSystem(folder), join(folder, 'tasks.json'));
    opened.push(manager);
    await manager.initialize();
    const link = `http://127.0.0.1:${port}/audio/64/001.mp3`;
    const ids = [
      await manager.enqueue({ link, savedDirectory: '/' }),
      await manager.enqueue({ link, savedDirectory: '/' }),
    ];
    for (const id of ids) {
      await expect.poll(async () => (await manager.loadTasksWithTaskId(id ?? ''))[0]?.reason).toBe('network');
    }
  });
});
