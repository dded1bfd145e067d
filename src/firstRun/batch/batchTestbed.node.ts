/**
 * The batch download dialog for Node tests: over a screen, with a real download manager, files and
 * preferences of its own, against a demo store that the test runs.
 */
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import type { CatalogueRow } from '../../../e2e/support/catalogue.ts';
import { startServer, type RunningServer } from '../../../e2e/support/server.ts';
import { NodeDownloadManager } from '../../platform/download/download.node.ts';
import type { DownloadOptions } from '../../platform/download/download.ts';
import { NodeNetwork } from '../../platform/download/network.node.ts';
import { RemoteConfigProvider, remoteConfigKeys } from '../../platform/remoteConfig/remoteConfig.ts';
import { readDownloadedSizes } from '../../storage/storedData.ts';
import { appContext } from '../../testing/appContext.node.ts';
import { appStorage, type AppStorage } from '../../testing/appStorage.node.ts';
import { Route } from '../../toolkit/navigator/route.ts';
import { BatchDialogState } from './batchDialogState.ts';
import { SurahDownload } from './surahDownload.ts';

export const batchRows: readonly CatalogueRow[] = [
  { id: 1, fileName: '001.mp3', duration: '00:04' },
  { id: 2, fileName: '002.mp3', duration: '00:03' },
  { id: 3, fileName: '003.mp3', duration: '00:05' },
  { id: 6, fileName: '006.mp3', duration: '01:00' },
  { id: 7, fileName: 'سورة 7.mp3', duration: '00:02' },
  // A name the download manager refuses: not one plain segment.
  { id: 9, fileName: 'nested/009.mp3', duration: '00:02' },
];

export const itemOf = (id: number): SurahDownload => {
  const row = batchRows.find((candidate) => candidate.id === id);
  return new SurahDownload({
    id,
    suratMp3FileName: row?.fileName,
    suratNameEn: `Surah ${id}`,
    duration: row?.duration,
  });
};

export interface DialogSetup {
  /** The build's store link, used while the configuration gives none. */
  readonly defaultLink?: string;
  /** Bytes the disk may still take when the dialog opens. */
  readonly free?: number;
  /** Anything else the device holds before the dialog opens. */
  readonly arrange?: (storage: AppStorage) => Promise<void>;
  /** The dialog's clock, in milliseconds. */
  readonly clock?: () => number;
  /** The device the dialog opens on: that of an earlier dialog, to choose the quality again. */
  readonly storage?: AppStorage;
  readonly options?: DownloadOptions;
}

/** Settles once the reports handed to a Node manager so far have reached its listeners, each in a turn of its own. */
export const delivered = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export const finished = (dialog: BatchDialogState, timeout = 20_000) =>
  vi.waitFor(() => expect(dialog.finished).toBe(true), { timeout });

/** Dialogs on the server the test runs, each disposed of after its test. */
export function batchDialogs(server: () => RunningServer) {
  const opened: { dialog: BatchDialogState; manager: NodeDownloadManager }[] = [];
  afterEach(() => {
    for (const { dialog, manager } of opened.splice(0)) {
      dialog.dispose();
      manager.terminate();
    }
  });
  const store = (): string => `http://127.0.0.1:${server().port + 1}`;

  /**
   * The dialog over a screen, with "quran_link" as the remote configuration last fetched it (null:
   * never fetched, and unreachable), and the files `present` in "/documents/mp3" before it opens.
   */
  async function openDialog(
    ids: readonly number[],
    quranLink: string | null = `${store()}/audio`,
    present: readonly string[] = [],
    { defaultLink = '', free, arrange, clock, storage: earlier, options }: DialogSetup = {},
  ) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = earlier ?? (await appStorage(batchRows));
    const prefs = await storage.preferences.getInstance();
    if (quranLink !== null) {
      await prefs.setString(remoteConfigKeys.fetched, JSON.stringify({ quran_link: quranLink }));
      await prefs.setInt(remoteConfigKeys.fetchTime, Date.now());
    }
    const network = new NodeNetwork();
    const manager = new NodeDownloadManager(storage.fileSystem, join(storage.root, 'tasks.json'), network, options);
    const { navigator } = appContext({ home: 'quality' });
    void navigator.open(Route.dialog(() => null));
    const reported: (number | undefined)[] = [];
    let closed = 0;
    const dialog = new BatchDialogState(
      {
        qualityFolder: '64',
        items: Object.freeze(ids.map(itemOf)),
        onItemDownloaded: (item) => reported.push(item.id),
        onClosed: () => closed++,
      },
      {
        downloads: manager,
        fileSystem: storage.fileSystem,
        preferences: storage.preferences,
        remoteConfig: new RemoteConfigProvider({
          preferences: storage.preferences,
          url: `${server().url}${quranLink === null ? 'missing.json' : 'remote-config.json'}`,
        }),
      },
      navigator,
      defaultLink,
      clock,
    );
    opened.push({ dialog, manager });
    const counts: number[] = [];
    dialog.subscribe(() => {
      if (counts.at(-1) !== dialog.fileNumber) counts.push(dialog.fileNumber);
    });
    await storage.seedMp3s(present);
    await arrange?.(storage);
    const disk = storage.fileSystem.disk;
    if (free !== undefined) disk.capacity = (await disk.used()) + free;
    await manager.initialize();
    dialog.start();
    const files = async (): Promise<string[]> =>
      (await storage.fileSystem.exists('/documents/mp3')) ? storage.fileSystem.list('/documents/mp3') : [];
    const read = (name: string): Promise<Uint8Array> => storage.fileSystem.readFile(`/documents/mp3/${name}`);
    /** Bytes in a file of "/documents/mp3"; 0 when there is none. */
    const size = async (name: string): Promise<number> => {
      const found = await storage.fileSystem.stat(`/documents/mp3/${name}`);
      return found?.kind === 'file' ? found.size : 0;
    };
    const sizes = async (): Promise<ReadonlyMap<string, number>> =>
      readDownloadedSizes(await storage.preferences.getInstance());
    return {
      dialog,
      manager,
      network,
      navigator,
      storage,
      reported,
      counts,
      files,
      read,
      size,
      sizes,
      closed: () => closed,
    };
  }

  return { store, openDialog };
}

/** Dialogs on a demo store (its faults on) that runs for the whole test file. */
export function batchStoreDialogs() {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    const storage = await appStorage(batchRows);
    const catalogue = join(storage.root, 'assets', 'database', 'darvela_sefani.db');
    server = await startServer(storage.root, ['--catalogue', catalogue, '--test-faults']);
  });
  afterAll(() => server?.stop());
  return batchDialogs(() => {
    if (server === undefined) throw new Error('The demo store has not started');
    return server;
  });
}
