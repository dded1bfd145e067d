/*
 * Runs the shared download cases against the Node manager, with real temporary folders and a demo
 * audio store, then adds two situations with small HTTP servers of its own: a port where nothing
 * listens and answers that stall. The managers opened along the way are collected in one list,
 * which is emptied after each test so that no transfer outlives it.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoStoreForTests } from '../../testing/demoStore.node.ts';
import { NodeFileSystem } from '../fs/fs.node.ts';
import { downloadContract } from './download.contract.ts';
import { NodeDownloadManager } from './download.node.ts';
import { NodeNetwork } from './network.node.ts';

const store = demoStoreForTests();
const opened: NodeDownloadManager[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its managers, so the next test starts with
  // none. Contract cases that pass have terminated theirs already, so `terminate` has to bear a
  // second call.
  for (const manager of opened.splice(0)) manager.terminate();
});

describe('download manager on Node, against the demo audio store', () => {
  it.each(downloadContract.map((c) => [c.name, c] as const))('%s', { timeout: 60_000 }, async (_name, contractCase) => {
    // The task file lies beside the device folder, not in it, so it never turns up in a directory
    // listing.
    const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
    mkdirSync(join(folder, 'device'));
    const fileSystem = new NodeFileSystem(join(folder, 'device'));
    const network = new NodeNetwork();
    await contractCase.run({
      store: store(),
      fileSystem,
      // Managers of one case share files, task file and network: a second one sees the tasks of
      // the first, as after a restart or in another tab, and `setOnline` reaches them all.
      open: (options) => {
        const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'), network, options);
        opened.push(manager);
        return manager;
      },
      setOnline: (online) => Promise.resolve(network.setOnline(online)),
      async limitStorage(freeBytes) {
        // Capacity is what is used now plus what should stay free: with 3000 bytes used and 1000
        // wanted free it becomes 4000. Undefined lifts the limit.
        fileSystem.disk.capacity = freeBytes === undefined ? undefined : (await fileSystem.disk.used()) + freeBytes;
      },
    });
  });
});

describe('a store nobody listens at', () => {
  it('fails each task as the network’s fault, after one quick retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Listening on port 0 gets a free port from the system; once the server is closed, connections
    // to that port are refused.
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
      // The poll keeps its short default time limit, so a long series of retries would fail here.
      await expect.poll(async () => (await manager.loadTasksWithTaskId(id ?? ''))[0]?.reason).toBe('network');
    }
  });
});

describe('a store whose every answer stalls', () => {
  it('fails the task as the network’s fault once the retries are used up, leaving no file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const size = 40_000;
    const requests: (string | undefined)[] = [];
    // Each answer sends half of what is missing, then nothing, with the connection left open.
    const stalling = createServer((request, response) => {
      requests.push(request.headers.range);
      // Without a Range header the start is 0 and the whole file is announced with 200. With
      // "bytes=20000-" the answer is 206, range 20000-39999/40000 and a length of 20000.
      const start = Number(/^bytes=(\d+)-$/.exec(request.headers.range ?? '')?.[1] ?? 0);
      const range = start > 0 ? { 'Content-Range': `bytes ${start}-${size - 1}/${size}` } : {};
      response.writeHead(start > 0 ? 206 : 200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': size - start,
        ...range,
      });
      // The response is never ended, so only the manager's stall timeout can end a try.
      response.write(new Uint8Array(Math.floor((size - start) / 2)));
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
      mkdirSync(join(folder, 'device'));
      const fileSystem = new NodeFileSystem(join(folder, 'device'));
      // A stall limit of 200 ms in place of the default 20 s keeps the tries short.
      const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'), new NodeNetwork(), {
        stallTimeoutMs: 200,
      });
      opened.push(manager);
      const id = await manager.enqueue({ link: `http://127.0.0.1:${port}/audio/64/001.mp3`, savedDirectory: '/' });
      await expect
        .poll(async () => (await manager.loadTasksWithTaskId(id ?? ''))[0]?.status, { timeout: 20_000 })
        .toBe('failed');
      expect((await manager.loadTasksWithTaskId(id ?? ''))[0]?.reason).toBe('network');
      // Each try asked for the bytes after those it had: none was fetched twice.
      expect(requests).toEqual([undefined, 'bytes=20000-', 'bytes=30000-', 'bytes=35000-']);
      expect(await fileSystem.list('/')).toEqual([]);
    } finally {
      // The stalled connections may still be open, and `close` alone would wait for them to end.
      stalling.closeAllConnections();
      stalling.close();
    }
  });
});
