/*
 * Runs the shared contract on Node, then adds cases that need a server of their own making: a
 * closed port, answers that stall, answers without a digest, and wrong bytes beside a following
 * file. Each test works in a new temporary folder that holds the task file and the files
 * downloaded. The local servers record the requests they get, so a test can judge how often and
 * from which byte a file was asked for, besides how its task ended. Managers are noted in a shared
 * list and ended after each test.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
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

// Runs after a failed test too. splice(0) empties the list as it hands it over, so no manager is
// ended a second time after a later test.
afterEach(() => {
  for (const manager of opened.splice(0)) manager.terminate();
});

describe('download manager on Node, against the demo audio store', () => {
  it.each(downloadContract.map((c) => [c.name, c] as const))('%s', { timeout: 60_000 }, async (_name, contractCase) => {
    // The device's files lie in a subfolder and tasks.json beside it, so the task file does not
    // appear in the listings that the contract compares.
    const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
    mkdirSync(join(folder, 'device'));
    const fileSystem = new NodeFileSystem(join(folder, 'device'));
    const network = new NodeNetwork();
    await contractCase.run({
      store: store(),
      fileSystem,
      // Managers opened in one case share the files, the task file and the network. That is what
      // lets a second one resume the first one's work, or stand for a second tab.
      open: (options) => {
        const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'), network, options);
        opened.push(manager);
        return manager;
      },
      setOnline: (online) => Promise.resolve(network.setOnline(online)),
      async limitStorage(freeBytes) {
        // The capacity counts what is already stored: with 1,000 bytes used, 500 free bytes make
        // it 1,500. Undefined lifts the limit.
        fileSystem.disk.capacity = freeBytes === undefined ? undefined : (await fileSystem.disk.used()) + freeBytes;
      },
    });
  });
});

describe('a store nobody listens at', () => {
  it('fails each task as the network’s fault, after one quick retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read while the server listens: once it is closed, it has no address.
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
      // The reason is polled, not the status, because it is there only once the task has failed.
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
      // A first try sends no Range header and is recorded as undefined.
      requests.push(request.headers.range);
      // 'bytes=20000-' gives 20000; without the header the start is 0 and the answer a plain 200.
      const start = Number(/^bytes=(\d+)-$/.exec(request.headers.range ?? '')?.[1] ?? 0);
      const range = start > 0 ? { 'Content-Range': `bytes ${start}-${size - 1}/${size}` } : {};
      response.writeHead(start > 0 ? 206 : 200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': size - start,
        ...range,
      });
      // With 40,000 bytes, the tries send 20,000, 10,000, 5,000 and 2,500. The Content-Length
      // promises all that is missing, so the client can tell that the body is not complete.
      response.write(new Uint8Array(Math.floor((size - start) / 2)));
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
      mkdirSync(join(folder, 'device'));
      const fileSystem = new NodeFileSystem(join(folder, 'device'));
      // A short stall limit, because the test has to sit through one stall for each of its four
      // tries.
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
      // The 37,500 bytes received in the end are not kept as a partial file.
      expect(await fileSystem.list('/')).toEqual([]);
    } finally {
      // close alone would wait for the stalled connections, which never end by themselves.
      stalling.closeAllConnections();
      stalling.close();
    }
  });
});

describe('a store that names no digest in its answers', () => {
  // The pattern repeats only after 251 bytes, so a piece put at a wrong offset would nearly always
  // change the digest.
  const body = new Uint8Array(30_000).map((_, i) => (i * 7) % 251);
  const right = createHash('sha256').update(body).digest('hex');

  // The columns are the digest given with the job, the final status and the number of requests.
  // The digest in the last row has the right form but is not that of the body, and the store sends
  // the same body again, so the second fetch cannot agree either.
  it.each([
    ['no list: the length alone is checked', undefined, 'complete', 1],
    ['a list that agrees', right, 'complete', 1],
    ['a list that does not: fetched again once, then damaged', '0'.repeat(64), 'failed', 2],
  ] as const)('%s', async (_name, listed, status, requests) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let asked = 0;
    const plain = createServer((_request, response) => {
      asked++;
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length });
      response.end(body);
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
      const fileSystem = new NodeFileSystem(folder);
      const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'));
      opened.push(manager);
      const link = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/audio/64/001.mp3`;
      const id = await manager.enqueue({ link, savedDirectory: '/', sha256: listed });
      await expect.poll(async () => (await manager.loadTasksWithTaskId(id ?? ''))[0]?.status).toBe(status);
      const [task] = await manager.loadTasksWithTaskId(id ?? '');
      // A completed task carries the digest of its bytes even when the job named none; a damaged
      // one carries no digest.
      expect([task?.reason, task?.sha256, asked]).toEqual(
        status === 'complete' ? [undefined, right, requests] : ['damaged', undefined, requests],
      );
      // Here the downloads go into the folder that also holds the task file, so tasks.json is
      // listed in either case.
      expect(await fileSystem.list('/')).toEqual(status === 'complete' ? ['001.mp3', 'tasks.json'] : ['tasks.json']);
    } finally {
      plain.close();
    }
  });
});

describe('a file of wrong bytes fetched again beside the next file', () => {
  it('is canceled by cancel all and leaves no file; the file after it, whose last byte is in, is kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const body = new Uint8Array(40_000).map((_, i) => (i * 7) % 251);
    // Repr-Digest carries the digest as base64 between colons, not as the hex of a digest list.
    const digest = `sha-256=:${createHash('sha256').update(body).digest('base64')}:`;
    const asked: string[] = [];
    // The first answer of 001.mp3 is of wrong bytes; the second stops half way, its connection left open.
    const store = createServer((request, response) => {
      const name = request.url?.split('/').pop() ?? '';
      // Noted before the answer is chosen, so the count below is 1 on the first request for a
      // name.
      asked.push(name);
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length, 'Repr-Digest': digest });
      if (name !== '001.mp3') return void response.end(body);
      // Flipping the bits changes every byte but not the length, so only the digest can give the
      // answer away.
      if (asked.filter((n) => n === name).length === 1) return void response.end(body.map((byte) => byte ^ 0xff));
      response.write(body.subarray(0, 20_000));
    });
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    try {
      const folder = mkdtempSync(join(tmpdir(), 'downloads-'));
      mkdirSync(join(folder, 'device'));
      const fileSystem = new NodeFileSystem(join(folder, 'device'));
      const manager = new NodeDownloadManager(fileSystem, join(folder, 'tasks.json'));
      opened.push(manager);
      const base = `http://127.0.0.1:${(store.address() as AddressInfo).port}/audio/64`;
      const first = await manager.enqueue({ link: `${base}/001.mp3`, savedDirectory: '/' });
      // Naming the first task makes this one wait for it, even when its own bytes are in.
      const next = await manager.enqueue({ link: `${base}/002.mp3`, savedDirectory: '/', after: first });
      const status = async (id: string | undefined) => (await manager.loadTasksWithTaskId(id ?? ''))[0]?.status;
      // The second request shows that the wrong bytes were noticed and the first file is being
      // fetched again; that answer stops half way, so the task is still running at the cancel.
      await expect.poll(() => asked.filter((name) => name === '001.mp3').length).toBe(2);
      // The file after it is all in, waiting for the file before.
      const part = async () => {
        const found = await fileSystem.stat('/002.mp3.part');
        return found?.kind === 'file' ? found.size : undefined;
      };
      // Without this wait, the cancel could come while 002.mp3 is still arriving, and it would be
      // canceled too.
      await expect.poll(part).toBe(body.length);
      await manager.cancelAll();
      // cancelAll spares the task whose bytes had all arrived: it ends complete, under its final
      // name, though the task it waited for was canceled.
      expect([await status(first), await status(next)]).toEqual(['canceled', 'complete']);
      expect(await fileSystem.list('/')).toEqual(['002.mp3']);
    } finally {
      // The half-sent answer holds its connection open, and close would wait for it.
      store.closeAllConnections();
      store.close();
    }
  });
});
