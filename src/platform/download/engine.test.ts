import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoStoreForTests } from '../../testing/demoStore.node.ts';
import { NodeFileSystem } from '../fs/fs.node.ts';
import type { DownloadReport, EnqueueOptions } from './download.ts';
import { DownloadEngine } from './engine.ts';
import { nodeEngineHost } from './host.node.ts';
import { NodeNetwork } from './network.node.ts';

// Two managers (two tabs) on one device, and the moment between a file's last byte and its rename,
// which only a held rename makes wide enough to act in.

const store = demoStoreForTests();
const engines: DownloadEngine[] = [];

afterEach(() => {
  for (const engine of engines.splice(0)) engine.stop();
});

const audio = (name: string): string => `${store()}/audio/64/${name}`;
const slow = (name: string): string => `${store()}/faults/${name}=slow/audio/64/${name}`;

/** The renaming of one file's finished transfer, held until let go. */
function heldRename(fileName: string) {
  let reached = (): void => undefined;
  let release = (): void => undefined;
  return {
    fileName,
    /** Settles once the file's last byte is in and its rename waits. */
    reached: new Promise<void>((resolve) => (reached = resolve)),
    held: new Promise<void>((resolve) => (release = resolve)),
    reach: () => reached(),
    release: () => release(),
  };
}

/** One device with its downloads folder, and its task list, shared by the managers made on it. */
async function device() {
  const folder = mkdtempSync(join(tmpdir(), 'engine-'));
  mkdirSync(join(folder, 'device'));
  const fileSystem = new NodeFileSystem(join(folder, 'device'));
  const directory = '/documents/mp3';
  await fileSystem.createDirectory(directory);
  const job = (link: string, extra: Partial<EnqueueOptions> = {}): EnqueueOptions => ({
    link,
    savedDirectory: directory,
    requiresStorageNotLow: true,
    ...extra,
  });
  /** A manager on the device: the links it requested, its reports, and the rename it holds, if any. */
  const manager = (hold?: ReturnType<typeof heldRename>) => {
    const requests: string[] = [];
    const reports: DownloadReport[] = [];
    const host = nodeEngineHost(fileSystem, join(folder, 'tasks.json'), new NodeNetwork(), (report) =>
      reports.push(report),
    );
    const engine = new DownloadEngine({
      ...host,
      fetch: (input, init) => {
        requests.push(input instanceof Request ? input.url : input.toString());
        return host.fetch(input, init);
      },
      async openPart(dir, fileName) {
        const part = await host.openPart(dir, fileName);
        if (fileName !== hold?.fileName) return part;
        return {
          get size() {
            return part.size;
          },
          write: (chunk) => part.write(chunk),
          read: (at, length) => part.read(at, length),
          truncate: () => part.truncate(),
          release: () => part.release(),
          discard: () => part.discard(),
          close: () => part.close(),
          async commit() {
            hold.reach();
            await hold.held;
            await part.commit();
          },
        };
      },
    });
    engines.push(engine);
    const status = async (taskId: string | undefined) => (await engine.loadTasksWithTaskId(taskId ?? ''))[0]?.status;
    const settled = (taskId: string | undefined, wanted: string) =>
      expect.poll(() => status(taskId), { timeout: 20_000 }).toBe(wanted);
    return { engine, requests, reports, status, settled };
  };
  const files = async (): Promise<string[]> => fileSystem.list(directory);
  const bytes = (name: string): Promise<Uint8Array> => fileSystem.readFile(`${directory}/${name}`);
  return { fileSystem, directory, job, manager, files, bytes };
}

/** Waits until the check passes, as long as a busy machine may need. */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 10_000 });

const storeBytes = async (name: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(audio(name))).arrayBuffer());

describe('two managers given the same file', { timeout: 30_000 }, () => {
  it('one that enqueues it after the other’s last byte, before its rename, finds it done and fetches nothing', async () => {
    const disk = await device();
    const hold = heldRename('004.mp3');
    const [first, second] = [disk.manager(hold), disk.manager()];
    const fetching = await first.engine.enqueue(disk.job(audio('004.mp3')));
    await hold.reached;
    // A later millisecond than the file's last write.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const waiting = await second.engine.enqueue(disk.job(audio('004.mp3')));
    hold.release();
    await second.settled(waiting, 'complete');
    expect([await first.status(fetching), first.requests.length, second.requests]).toEqual(['complete', 1, []]);
    expect(await disk.bytes('004.mp3')).toEqual(await storeBytes('004.mp3'));
  });

  it('a file completed before a task was enqueued is fetched again for it, as one left from before is', async () => {
    const disk = await device();
    const [first, second] = [disk.manager(), disk.manager()];
    await first.settled(await first.engine.enqueue(disk.job(audio('004.mp3'))), 'complete');
    await second.settled(await second.engine.enqueue(disk.job(audio('004.mp3'))), 'complete');
    expect(second.requests).toEqual([audio('004.mp3')]);
    expect(await disk.files()).toEqual(['004.mp3']);
  });
});

/** A task, and one to run after it whose request has gone out while the first one's rename is held. */
async function followingHeldRename(nextLink: string) {
  const disk = await device();
  const hold = heldRename('004.mp3');
  const manager = disk.manager(hold);
  const before = await manager.engine.enqueue(disk.job(audio('004.mp3')));
  const next = await manager.engine.enqueue(disk.job(nextLink, { after: before }));
  await hold.reached;
  await until(() => expect(manager.requests).toEqual([audio('004.mp3'), nextLink]));
  return { disk, hold, manager, before, next };
}

describe('a task to run after another', { timeout: 30_000 }, () => {
  it('sends its request while the file before is renamed, and reports only after that one’s completion', async () => {
    const { disk, hold, manager, before, next } = await followingHeldRename(audio('001.mp3'));
    const ofNext = () => manager.reports.filter((r) => r.taskId === next).map((r) => r.status);
    expect(ofNext()).toEqual(['enqueued']);
    hold.release();
    await manager.settled(next, 'complete');
    const completed = manager.reports.findIndex((r) => r.taskId === before && r.status === 'complete');
    const firstOfNext = manager.reports.findIndex((r) => r.taskId === next && r.status !== 'enqueued');
    expect(completed).toBeGreaterThan(-1);
    expect(firstOfNext).toBeGreaterThan(completed);
    expect(ofNext().at(-1)).toBe('complete');
    expect(await disk.files()).toEqual(['001.mp3', '004.mp3']);
  });

  it('runs on, its request made once, when the file before fails past its last byte (wrong bytes twice)', async () => {
    const disk = await device();
    const manager = disk.manager();
    const damaged = await manager.engine.enqueue(disk.job(`${store()}/faults/001.mp3=wrongbytes/audio/64/001.mp3`));
    const next = await manager.engine.enqueue(disk.job(slow('006.mp3'), { after: damaged }));
    await manager.settled(damaged, 'failed');
    await manager.settled(next, 'complete');
    expect(manager.requests.filter((link) => link.endsWith('006.mp3'))).toEqual([slow('006.mp3')]);
    expect(await disk.files()).toEqual(['006.mp3']);
  });

  it('cancel all while the file before is renamed finishes that file and cancels the task after it', async () => {
    const { disk, hold, manager, before, next } = await followingHeldRename(slow('006.mp3'));
    const canceled = manager.engine.cancelAll();
    hold.release();
    await canceled;
    expect([await manager.status(before), await manager.status(next)]).toEqual(['complete', 'canceled']);
    expect(await disk.bytes('004.mp3')).toEqual(await storeBytes('004.mp3'));
    expect(await disk.files()).toEqual(['004.mp3']);
  });
});

describe('a tab closed while this one transfers', { timeout: 30_000 }, () => {
  it('leaves its tasks to be taken over before this one’s next task, which then finds its file done', async () => {
    const disk = await device();
    const [staying, closing] = [disk.manager(), disk.manager()];
    const longer = `${store()}/faults/004.mp3=slow/audio/192/004.mp3`;
    const running = await staying.engine.enqueue(disk.job(slow('006.mp3')));
    await until(() => expect(staying.reports.some((r) => r.taskId === running && r.status === 'running')).toBe(true));
    const left = await closing.engine.enqueue(disk.job(longer));
    await until(() => expect(closing.reports.some((r) => r.taskId === left && r.progress >= 20)).toBe(true));
    closing.engine.stop();
    const next = await staying.engine.enqueue(disk.job(`${store()}/audio/192/004.mp3`));
    await staying.settled(next, 'complete');
    expect(await staying.status(left)).toBe('complete');
    // The task left behind resumed its file; the next one fetched nothing.
    expect(staying.requests).toEqual([slow('006.mp3'), longer]);
    expect(await disk.files()).toEqual(['004.mp3', '006.mp3']);
  });
});
