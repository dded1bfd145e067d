import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CatalogueRow } from '../../e2e/support/catalogue.ts';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';
import { appStorage } from '../testing/appStorage.node.ts';
import { NodeDownloadManager } from '../platform/download/download.node.ts';
import { portRegistry } from '../platform/download/ports.ts';
import { RemoteConfigProvider, remoteConfigKeys } from '../platform/remote_config/remoteConfig.ts';
import { appContext } from '../testing/appContext.node.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { _DownloadFilesWidgetState, downloaderPortName } from './download_files_widget.state.ts';
import { SuratItem } from './SuratItem.ts';

const rows: readonly CatalogueRow[] = [
  { id: 1, fileName: '001.mp3', duration: '00:04' },
  { id: 2, fileName: '002.mp3', duration: '00:03' },
  { id: 3, fileName: '003.mp3', duration: '00:05' },
  { id: 6, fileName: '006.mp3', duration: '01:00' },
  { id: 7, fileName: 'سورة 7.mp3', duration: '00:02' },
];
const itemOf = (id: number): SuratItem => {
  const row = rows.find((candidate) => candidate.id === id);
  return new SuratItem({ id, suratMp3FileName: row?.fileName, suratNameEn: `Surah ${id}` });
};

let server: RunningServer;
const store = (): string => `http://127.0.0.1:${server.port + 1}`;
const opened: { dialog: _DownloadFilesWidgetState; manager: NodeDownloadManager }[] = [];

beforeAll(async () => {
  const storage = await appStorage(rows);
  const catalogue = join(storage.root, 'assets', 'database', 'darvela_sefani.db');
  server = await startServer(storage.root, ['--catalogue', catalogue, '--test-faults']);
});

afterEach(() => {
  for (const { dialog, manager } of opened.splice(0)) {
    dialog.dispose();
    manager.terminate();
  }
});

afterAll(() => server.stop());

/**
 * The dialog over a screen, with "quran_link" as the remote configuration last fetched it (null:
 * never fetched, and unreachable), and the files `present` in "/documents/mp3" before it opens.
 */
async function openDialog(
  ids: readonly number[],
  quranLink: string | null = `${store()}/audio`,
  present: readonly string[] = [],
) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = await appStorage(rows);
  const prefs = await storage.preferences.getInstance();
  if (quranLink !== null) {
    await prefs.setString(remoteConfigKeys.fetched, JSON.stringify({ quran_link: quranLink }));
    await prefs.setInt(remoteConfigKeys.fetchTime, Date.now());
  }
  const manager = new NodeDownloadManager(storage.fileSystem, join(storage.root, 'tasks.json'));
  const { navigator, context } = appContext({ home: '/DownloadRoute' });
  void navigator.push(Route.dialog(() => null));
  const reported: (number | undefined)[] = [];
  let closed = 0;
  const dialog = new _DownloadFilesWidgetState(
    {
      qualityFolder: '64',
      items: Object.freeze(ids.map(itemOf)),
      onItemDownloaded: (item) => reported.push(item.id),
      onClosed: () => closed++,
    },
    {
      downloads: manager,
      fileSystem: storage.fileSystem,
      remoteConfig: new RemoteConfigProvider({
        preferences: storage.preferences,
        url: `${server.url}${quranLink === null ? 'missing.json' : 'remote-config.json'}`,
      }),
    },
    context,
  );
  opened.push({ dialog, manager });
  const counts: number[] = [];
  dialog.subscribe(() => {
    if (counts.at(-1) !== dialog.fileNumber) counts.push(dialog.fileNumber);
  });
  await storage.seedMp3s(present);
  await manager.initialize();
  dialog.initState();
  const files = async (): Promise<string[]> =>
    (await storage.fileSystem.exists('/documents/mp3')) ? storage.fileSystem.list('/documents/mp3') : [];
  const read = (name: string): Promise<Uint8Array> => storage.fileSystem.readFile(`/documents/mp3/${name}`);
  return { dialog, manager, navigator, reported, counts, files, read, closed: () => closed };
}

const finished = (dialog: _DownloadFilesWidgetState) =>
  vi.waitFor(() => expect(dialog.finished).toBe(true), { timeout: 20_000 });

describe('batch download dialog against the demo audio store', () => {
  it.each<[string, string, number[], number[], boolean]>([
    ['every file downloads', '/audio', [1, 2, 3], [1, 2, 3], false],
    ['the second of three fails', '/faults/002.mp3=500/audio', [1, 2, 3], [1, 3], true],
    ['a page instead of audio fails', '/faults/001.mp3=html/audio', [1, 3], [3], true],
  ])('%s', { timeout: 30_000 }, async (_name, path, ids, reportedIds, someFailed) => {
    const run = await openDialog(ids, `${store()}${path}`);
    await finished(run.dialog);
    expect(run.reported).toEqual(reportedIds);
    expect(run.counts).toEqual(ids.map((_, i) => i + 1));
    expect([run.dialog.total, run.dialog.someFailed]).toEqual([ids.length, someFailed]);
    expect(await run.files()).toEqual(reportedIds.map((id) => itemOf(id).suratMp3FileName));
  });

  it('without "quran_link" every job is refused and the batch still ends', async () => {
    const run = await openDialog([1, 2], '');
    await finished(run.dialog);
    expect([run.reported, run.counts, run.dialog.someFailed]).toEqual([[], [1, 2], true]);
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

  it('a name with a blank and Arabic letters is percent-encoded in the link and saved under its plain name', async () => {
    const run = await openDialog([7]);
    await finished(run.dialog);
    expect([run.reported, await run.files()]).toEqual([[7], ['سورة 7.mp3']]);
    const links = vi.mocked(console.log).mock.calls.filter(([label]) => label === 'downloadFile:');
    expect(links).toEqual([
      ['downloadFile:', `${store()}/audio/64/سورة 7.mp3`],
      ['downloadFile:', `${store()}/audio/64/%D8%B3%D9%88%D8%B1%D8%A9%207.mp3`],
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

  it('takes reports only of its own task, and reports find no port once it is gone', async () => {
    const run = await openDialog([6], `${store()}/faults/006.mp3=slow/audio`);
    await vi.waitFor(() => expect(run.dialog.taskInfo.status).toBe('running'), { timeout: 10_000 });
    _DownloadFilesWidgetState.downloadCallback('a task of an earlier run', 'complete', 100);
    _DownloadFilesWidgetState.downloadCallback('a task of an earlier run', 'failed', 0);
    // Reports arrive in order: once the dialog has seen the last one it has handled both.
    await vi.waitFor(() =>
      expect(vi.mocked(console.log)).toHaveBeenCalledWith('_taskInfo:', ['a task of an earlier run', 'failed', 0]),
    );
    expect([run.reported, run.dialog.fileNumber, run.dialog.finished]).toEqual([[], 1, false]);
    run.dialog.dispose();
    expect(portRegistry.lookupPortByName(downloaderPortName)).toBeUndefined();
    expect(() => _DownloadFilesWidgetState.downloadCallback('any', 'running', 5)).not.toThrow();
  });

  it('when the configuration cannot be fetched nothing starts, and stop still closes', async () => {
    const run = await openDialog([1], null);
    await vi.waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.some(([label]) => label === 'initDownloader:')).toBe(true),
    );
    expect([run.dialog.fileNumber, run.dialog.finished, await run.files()]).toEqual([0, false, []]);
    await run.dialog.close();
    expect(run.closed()).toBe(1);
  });
});
