import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import type { DownloadTaskStatus } from '../../platform/download/download.ts';
import { writeDownloadedSize } from '../../storage/storedData.ts';
import type { AppStorage } from '../../testing/appStorage.node.ts';
import { batchStoreDialogs, delivered, finished, itemOf } from './batchTestbed.node.ts';

const { store, openDialog } = batchStoreDialogs();

describe('batch download dialog against the demo audio store', () => {
  it.each<[string, string, number[], number[], boolean]>([
    ['every file downloads', '/audio', [1, 2, 3], [1, 2, 3], false],
    ['the second of three fails', '/faults/002.mp3=500/audio', [1, 2, 3], [1, 3], true],
    ['a page instead of audio fails', '/faults/001.mp3=html/audio', [1, 3], [3], true],
    ['a file the manager refuses is skipped', '/audio', [1, 9, 2, 3], [1, 2, 3], true],
    ['the first of four fails', '/faults/001.mp3=500/audio', [1, 2, 3, 6], [2, 3, 6], true],
  ])('%s', { timeout: 30_000 }, async (_name, path, ids, reportedIds, someFailed) => {
    const run = await openDialog(ids, `${store()}${path}`);
    await finished(run.dialog);
    expect(run.reported).toEqual(reportedIds);
    expect(run.counts).toEqual(ids.map((_, i) => i + 1));
    expect([run.dialog.total, run.dialog.someFailed]).toEqual([ids.length, someFailed]);
    expect(await run.files()).toEqual(reportedIds.map((id) => itemOf(id).suratMp3FileName));
  });

  it.each<[string, string | null]>([
    ['a configuration without "quran_link"', ''],
    ['a configuration never fetched and unreachable now', null],
  ])('%s: the build’s store link is used', async (_name, quranLink) => {
    const run = await openDialog([1, 2], quranLink, [], { defaultLink: `${store()}/audio` });
    await finished(run.dialog);
    expect([run.reported, run.counts, run.dialog.someFailed]).toEqual([[1, 2], [1, 2], false]);
  });

  it.each<[string, string | null]>([
    ['a configuration without "quran_link"', ''],
    ['a configuration never fetched and unreachable now', null],
  ])('%s and no store link of the build: the batch ends at once, saying so', async (_name, quranLink) => {
    const run = await openDialog([1, 2], quranLink);
    await finished(run.dialog);
    expect([run.reported, run.dialog.fileNumber, run.dialog.stoppedBy]).toEqual([[], 0, 'store']);
    expect(await run.files()).toEqual([]);
  });

  it('an empty list ends at once with nothing enqueued', async () => {
    const run = await openDialog([]);
    await finished(run.dialog);
    expect([run.dialog.fileNumber, run.dialog.total, run.dialog.someFailed, run.dialog.taskInfo.taskId]).toEqual([
      0,
      0,
      false,
      undefined,
    ]);
  });

  it('a name with a blank and Arabic letters is percent-encoded in the link and saved under the catalogue’s name', async () => {
    const run = await openDialog([7]);
    await finished(run.dialog);
    expect([run.reported, await run.files()]).toEqual([[7], ['سورة 7.mp3']]);
    const [task] = await run.manager.loadTasksWithTaskId(run.dialog.taskInfo.taskId ?? '');
    expect([task?.link, task?.fileName]).toEqual([
      `${store()}/audio/64/%D8%B3%D9%88%D8%B1%D8%A9%207.mp3`,
      'سورة 7.mp3',
    ]);
  });

  it('a file that is there when its turn comes counts as downloaded and is not fetched again', async () => {
    const run = await openDialog([1, 2, 3], `${store()}/audio`, ['002.mp3']);
    await finished(run.dialog);
    expect(run.reported).toEqual([1, 2, 3]);
    expect([run.counts, run.dialog.someFailed, await run.files()]).toEqual([
      [1, 2, 3],
      false,
      ['001.mp3', '002.mp3', '003.mp3'],
    ]);
    // The one byte it was seeded with: no download replaced it.
    expect(await run.read('002.mp3')).toEqual(new Uint8Array([1]));
  });

  it('stop during a file cancels it, tells the caller and closes; the finished files stay', async () => {
    const run = await openDialog([1, 6], `${store()}/faults/006.mp3=slow/audio`);
    await vi.waitFor(() => expect([run.dialog.fileNumber, run.dialog.taskInfo.status]).toEqual([2, 'running']), {
      timeout: 10_000,
    });
    const running = run.dialog.taskInfo.taskId ?? '';
    await run.dialog.close();
    expect([run.closed(), run.navigator.routes.map((route) => route.kind)]).toEqual([1, ['page']]);
    expect((await run.manager.loadTasksWithTaskId(running))[0]?.status).toBe('canceled');
    expect(run.reported).toEqual([1]);
    expect(await run.files()).toEqual(['001.mp3']);
  });

  it('takes reports only of its own task, and none once it is closed', async () => {
    const run = await openDialog([6, 1], `${store()}/faults/006.mp3=slow/audio`);
    await vi.waitFor(() => expect(run.dialog.taskInfo.status).toBe('running'), { timeout: 10_000 });
    run.manager.report({ taskId: 'a task of an earlier run', status: 'complete', progress: 100 });
    run.manager.report({ taskId: 'a task of an earlier run', status: 'failed', progress: 0 });
    await delivered();
    expect([run.reported, run.dialog.fileNumber, run.dialog.finished]).toEqual([[], 1, false]);
    run.dialog.dispose();
    run.manager.report({ taskId: run.dialog.taskInfo.taskId ?? '', status: 'complete', progress: 100 });
    await delivered();
    expect([run.reported, run.dialog.fileNumber, run.dialog.taskInfo.status]).toEqual([[], 1, 'running']);
  });
});

/** The store's bytes of a recording at 64 kb/s. */
async function storeBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(`${store()}/audio/64/${encodeURIComponent(name)}`)).arrayBuffer());
}

describe('batch download dialog under faults', () => {
  it('a full storage stops the batch at the first file that does not fit, and says so', async () => {
    // Room for the first file (32,000 bytes), not for the second.
    const run = await openDialog([1, 2, 3], `${store()}/audio`, [], { free: 40_000 });
    await finished(run.dialog);
    expect([run.dialog.stoppedBy, run.reported, run.counts]).toEqual(['storage', [1], [1, 2]]);
    expect(await run.files()).toEqual(['001.mp3']);
  });

  it.each<[string, string, number[], string | undefined, number[]]>([
    ['a store that cannot be reached stops the batch after three files', reset(1, 2, 3, 6), [1, 2, 3], 'store', []],
    ['two files that cannot be reached, then one that comes, go on', reset(1, 2), [1, 2, 3, 4], undefined, [3, 6]],
    [
      'an answer between the network failures starts the count again',
      `${reset(1, 3, 6)},002.mp3=500`,
      [1, 2, 3, 4],
      undefined,
      [],
    ],
  ])('%s', async (_name, rules, counts, stoppedBy, reported) => {
    const started = Date.now();
    const run = await openDialog([1, 2, 3, 6], `${store()}/faults/${rules}/audio`);
    await finished(run.dialog);
    console.info(`${rules}: the batch ended after ${Date.now() - started} ms`);
    const { stoppedBy: stopped, someFailed } = run.dialog;
    expect([run.counts, stopped, run.reported, someFailed]).toEqual([counts, stoppedBy, reported, true]);
  });

  it(
    'offline, a file waits and is said to wait, not failed; back online it goes on by itself',
    { timeout: 30_000 },
    async () => {
      const run = await openDialog([6, 1], `${store()}/faults/006.mp3=slow/audio`);
      await vi.waitFor(() => expect(run.dialog.taskInfo.progress).toBeGreaterThan(5), { timeout: 10_000 });
      run.network.setOnline(false);
      await vi.waitFor(() =>
        expect([run.dialog.waitingFor, run.dialog.taskInfo.status]).toEqual(['network', 'paused']),
      );
      // Longer than every retry of a dropped connection together.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      expect([run.dialog.finished, run.dialog.someFailed, run.dialog.fileNumber]).toEqual([false, false, 1]);
      run.network.setOnline(true);
      await finished(run.dialog);
      expect([run.reported, run.dialog.someFailed, run.dialog.waitingFor]).toEqual([[6, 1], false, undefined]);
      expect(await run.read('006.mp3')).toEqual(await storeBytes('006.mp3'));
    },
  );

  it('stop while a file waits for the network cancels it and closes', async () => {
    const run = await openDialog([6], `${store()}/faults/006.mp3=slow/audio`);
    await vi.waitFor(() => expect(run.dialog.taskInfo.status).toBe('running'), { timeout: 10_000 });
    run.network.setOnline(false);
    await vi.waitFor(() => expect(run.dialog.waitingFor).toBe('network'));
    await run.dialog.close();
    expect(run.closed()).toBe(1);
    expect((await run.manager.loadTasksWithTaskId(run.dialog.taskInfo.taskId ?? ''))[0]?.status).toBe('canceled');
    run.network.setOnline(true);
  });

  it.each<[string, readonly string[], (storage: AppStorage) => Promise<void>]>([
    [
      'a file shorter than its length when downloaded',
      ['001.mp3', '002.mp3'],
      (storage) => lengths(storage, { '002.mp3': 24_000 }),
    ],
    [
      'a folder where the file should be',
      ['001.mp3'],
      ({ fileSystem }) => fileSystem.createDirectory('/documents/mp3/002.mp3/inside'),
    ],
  ])('%s is fetched again, whole, and its length kept', async (_name, present, arrange) => {
    const run = await openDialog([1, 2], `${store()}/audio`, present, {
      arrange: async (storage) => {
        await lengths(storage, { '001.mp3': 1 });
        await arrange(storage);
      },
    });
    await finished(run.dialog);
    expect([run.reported, run.dialog.someFailed]).toEqual([[1, 2], false]);
    // The first, of its length when downloaded, is not fetched again.
    expect(await run.read('001.mp3')).toEqual(new Uint8Array([1]));
    const whole = await storeBytes('002.mp3');
    expect(await run.read('002.mp3')).toEqual(whole);
    expect(Object.fromEntries(await run.sizes())).toEqual({ '001.mp3': 1, '002.mp3': whole.length });
  });

  it('a store link with a query and a fragment: each surah from its own address, under its own name', async () => {
    const run = await openDialog([1, 2, 3], `${store()}/audio?v=1#top`);
    await finished(run.dialog);
    expect([run.reported, run.dialog.someFailed, await run.files()]).toEqual([
      [1, 2, 3],
      false,
      ['001.mp3', '002.mp3', '003.mp3'],
    ]);
    for (const name of await run.files()) expect(await run.read(name), name).toEqual(await storeBytes(name));
  });

  it('a store link that names one file: every surah fails, none is saved under that name', async () => {
    const run = await openDialog([1, 2, 3], `${store()}/audio/64/001.mp3?#`);
    await finished(run.dialog);
    expect([run.reported, run.dialog.someFailed, run.dialog.stoppedBy, await run.files()]).toEqual([
      [],
      true,
      undefined,
      [],
    ]);
  });
});

/** Fault rules: the connection to these surahs' files closes before any answer. */
const reset = (...ids: number[]): string => ids.map((id) => `${String(id).padStart(3, '0')}.mp3=reset`).join(',');

async function lengths({ preferences }: AppStorage, sizes: Readonly<Record<string, number>>): Promise<void> {
  const prefs = await preferences.getInstance();
  for (const [name, size] of Object.entries(sizes)) await writeDownloadedSize(prefs, name, size);
}

/** A store that announces each file's length, then sends nothing: a connection that hangs. */
async function heldStore(lengths: Readonly<Record<string, number>>) {
  const held = createServer((request, response) => {
    const name = decodeURIComponent(request.url?.split('/').pop() ?? '');
    // It lists no digests: the list is not held as the files are.
    if (name === 'SHA256SUMS') return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': lengths[name] ?? 0 });
    response.flushHeaders();
  });
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  return {
    link: `http://127.0.0.1:${(held.address() as AddressInfo).port}/audio`,
    stop: () => {
      held.closeAllConnections();
      held.close();
    },
  };
}

describe('batch download dialog: the whole batch', () => {
  it('its share of the bytes and its time left follow the reports on its clock; the ring is at the stated number', async () => {
    // The lengths the durations give at 64 kb/s: 480,000 and 32,000 bytes.
    const held = await heldStore({ '006.mp3': 480_000, '001.mp3': 32_000 });
    let now = 0;
    const run = await openDialog([6, 1], held.link, [], { clock: () => now });
    try {
      await vi.waitFor(() => expect(run.dialog.taskInfo.status).toBe('running'), { timeout: 10_000 });
      const taskId = run.dialog.taskInfo.taskId ?? '';
      const overall = () => run.dialog.overall.notifier.value;
      const report = async (status: DownloadTaskStatus, percent: number): Promise<void> => {
        run.manager.report({ taskId, status, progress: percent });
        await vi.waitFor(() =>
          expect([run.dialog.taskInfo.status, run.dialog.taskInfo.progress]).toEqual([status, percent]),
        );
      };
      const minutes: (number | undefined)[] = [];
      // 1 % (4,800 bytes) every 1.5 s: 3,200 bytes a second.
      for (let percent = 1; percent <= 40; percent++) {
        now += 1_500;
        await report('running', percent);
        expect(run.dialog.progressNotifier.value).toBe(run.dialog.taskInfo.progress);
        minutes.push(overall().minutesLeft);
      }
      // Sound from 64 KiB on (the 14th report); then 444,800 to 320,000 bytes left: 139 s to 100 s.
      expect(minutes).toEqual([...Array<undefined>(13).fill(undefined), ...Array<number>(27).fill(2)]);
      expect(overall().fraction).toBeCloseTo(0.375);

      await report('paused', 40);
      expect([run.dialog.waitingFor, overall().minutesLeft]).toEqual(['network', undefined]);
      now += 60_000;
      await report('running', 40);
      // The minute offline is no part of the speed.
      expect([run.dialog.waitingFor, overall().minutesLeft]).toEqual([undefined, 2]);

      run.manager.report({ taskId, status: 'complete', progress: 100 });
      await vi.waitFor(() => expect(run.dialog.fileNumber).toBe(2));
      expect([run.dialog.progressNotifier.value, overall().fraction]).toEqual([0, 480_000 / 512_000]);
    } finally {
      held.stop();
    }
  });
});
