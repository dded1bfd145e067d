import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CatalogueRow } from '../../e2e/support/catalogue.ts';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';
import { appStorage, type AppStorage } from '../testing/appStorage.node.ts';
import { createNodeLinkPlayer } from '../platform/audio/audio.node.ts';
import { ManualClock } from '../platform/audio/clock.node.ts';
import { NodeDownloadManager } from '../platform/download/download.node.ts';
import { appContext } from '../testing/appContext.node.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { languagePageRoute } from './languagePage.tsx';
import type { BatchDialogProps } from './batch/batchDialogState.ts';
import { batchDialogRoute } from './batch/batchDialog.tsx';
import { QualityScreenState } from './qualityScreenState.ts';
import { qualities } from './qualities.ts';
import { writeDownloadedSize } from '../storage/storedData.ts';

const rows: readonly CatalogueRow[] = [1, 2, 8, 40, 50, 112, 114].map((id) => ({
  id,
  fileName: id === 8 ? 'oooooooooo' : `${String(id).padStart(3, '0')}.mp3`,
  duration: '00:03',
}));
const fileOf = (id: number): string => `${String(id).padStart(3, '0')}.mp3`;
const allIds = [1, 2, 40, 50, 112, 114];
const except = (...ids: number[]): number[] => allIds.filter((id) => !ids.includes(id));
const record = (isCompleted: boolean, simpleRate: number, lastId: number, downloadsCount: number): string =>
  JSON.stringify({ isCompleted, simpleRate, lastId, downloadsCount });

/** Arrangements of the device: the recorded lengths of downloaded files, a folder, a file of some bytes. */
const sizes =
  (lengths: Readonly<Record<string, number>>) =>
  async ({ preferences }: AppStorage): Promise<void> => {
    const prefs = await preferences.getInstance();
    for (const [name, length] of Object.entries(lengths)) await writeDownloadedSize(prefs, name, length);
  };
const folder =
  (path: string) =>
  ({ fileSystem }: AppStorage): Promise<void> =>
    fileSystem.createDirectory(`${path}/inside`);
const file =
  (path: string, length: number) =>
  async ({ fileSystem }: AppStorage): Promise<void> => {
    await fileSystem.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fileSystem.writeFile(path, new Uint8Array(length));
  };

/** The working copy of an earlier run, without its table. */
async function dropTable({ catalogue }: AppStorage): Promise<void> {
  const db = await catalogue();
  await db.database?.execute('DROP TABLE Quran');
  await db.close();
}

let server: RunningServer;
const storeAddress = (): string => `http://127.0.0.1:${server.port + 1}`;

beforeAll(async () => {
  const storage = await appStorage(rows);
  const catalogue = join(storage.root, 'assets', 'database', 'darvela_sefani.db');
  server = await startServer(storage.root, ['--catalogue', catalogue]);
});

afterAll(() => server.stop());

interface Setup {
  readonly record?: string;
  /** Surahs whose files are present. */
  readonly present?: readonly number[];
  readonly language?: string;
  /** The sample store's address, read at each tap. */
  readonly sampleBase?: () => string;
  /** Anything else the device holds before the screen opens. */
  readonly arrange?: (storage: AppStorage) => Promise<void>;
}

/** The quality screen opened on a storage, loaded and ready. */
async function open(setup: Setup = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const storage = await appStorage(rows);
  const prefs = await storage.preferences.getInstance();
  if (setup.record !== undefined) storage.preferences.writeRaw('pref_download_surat', `s:${setup.record}`);
  if (setup.language !== undefined) await prefs.setString('localesetting', setup.language);
  await storage.seedMp3s((setup.present ?? []).map(fileOf));
  await setup.arrange?.(storage);
  const { navigator, shell } = appContext({ home: 'quality' });
  const clock = new ManualClock();
  const pauses: number[] = [];
  const state = new QualityScreenState(
    {
      ...storage,
      downloads: new NodeDownloadManager(storage.fileSystem, join(storage.root, 'tasks.json')),
      createLinkPlayer: () => createNodeLinkPlayer(clock),
    },
    shell,
    {
      get sampleBaseAddress() {
        return setup.sampleBase?.() ?? storeAddress();
      },
      languagePage: languagePageRoute,
      batchDialog: batchDialogRoute,
      player: () => Route.page(() => null, { name: 'player' }),
      pause: (ms) => (pauses.push(ms), Promise.resolve()),
    },
  );
  state.start();
  // Until the missing surahs are listed no row may be chosen: it would download nothing.
  const enabledBeforeListed = qualities.filter((q) => state.isEnabled(q)).length;
  state.chooseQuality(qualities[0]!);
  const routesBeforeListed = navigator.routes.length;
  await vi.waitFor(() => expect(state.getSnapshot()).toBeGreaterThan(0));
  const stored = (): string | undefined => prefs.getString('pref_download_surat');
  const pending = (): (number | undefined)[] => state.pendingItems.map((item) => item.id);
  const enabled = (): number[] => qualities.filter((q) => state.isEnabled(q)).map((q) => q.rate);
  const downloaded = (id: number): void => {
    const item = state.pendingItems.find((candidate) => candidate.id === id);
    if (item === undefined) throw new Error(`${id} is not pending`);
    state.onItemDownloaded(item);
  };
  const routes = (): (string | undefined)[] => navigator.routes.map((route) => route.name ?? route.kind);
  return {
    state,
    navigator,
    clock,
    pauses,
    stored,
    pending,
    enabled,
    downloaded,
    routes,
    enabledBeforeListed,
    routesBeforeListed,
  };
}

describe('quality screen: pending list and download state', () => {
  it.each<[string, Setup, number[], number[]]>([
    ['a first start lists every surah with a recording', {}, [192, 96, 64], allIds],
    [
      'lastId 40 at 96 enables only that row',
      { record: record(false, 96, 40, 3), present: [1, 2, 40] },
      [96],
      [50, 112, 114],
    ],
    ['lastId 0 forgets the quality chosen', { record: record(false, 192, 0, 0) }, [192, 96, 64], allIds],
    [
      'a failed 50 is pending again after later surahs',
      { record: record(false, 64, 114, 5), present: except(50) },
      [64],
      [50],
    ],
    [
      'a complete record with an evicted file lists that file',
      { record: record(true, 64, 114, 6), present: except(2) },
      [64],
      [2],
    ],
    ['a damaged record counts as none', { record: '{"isCompleted":', present: [1] }, [192, 96, 64], except(1)],
    [
      'a record with a member of another type counts as none',
      { record: '{"isCompleted":"no","simpleRate":96,"lastId":40,"downloadsCount":3}' },
      [192, 96, 64],
      allIds,
    ],
    // The seeded files are one byte long.
    [
      'a file shorter than its length when downloaded is pending',
      { record: record(true, 64, 114, 6), present: allIds, arrange: sizes({ '050.mp3': 24_000, '002.mp3': 1 }) },
      [64],
      [50],
    ],
    [
      'a folder where a file should be is pending',
      { record: record(true, 64, 114, 6), present: except(2), arrange: folder('/documents/mp3/002.mp3') },
      [64],
      [2],
    ],
    [
      'an empty file of no known length is pending',
      { record: record(true, 64, 114, 6), present: except(40), arrange: file('/documents/mp3/040.mp3', 0) },
      [64],
      [40],
    ],
    [
      'an empty working copy of the catalogue is replaced: every row can be chosen',
      { arrange: file('/databases/darvela_sefani2.db', 0) },
      [192, 96, 64],
      allIds,
    ],
    ['a working copy without table Quran is replaced', { present: [1], arrange: dropTable }, [192, 96, 64], except(1)],
  ])('%s', async (_name, setup, enabled, pending) => {
    const screen = await open(setup);
    expect([screen.enabledBeforeListed, screen.routesBeforeListed]).toEqual([0, 1]);
    expect(screen.enabled()).toEqual(enabled);
    expect(screen.pending()).toEqual(pending);
  });

  it('counts each completed file, keeps isCompleted false while 114 fails, and stays on close', async () => {
    const screen = await open({ language: 'en' });
    screen.state.chooseQuality(qualities[2]!);
    for (const id of except(114)) screen.downloaded(id);
    await vi.waitFor(() => expect(screen.stored()).toBe(record(false, 64, 112, 5)));
    expect(screen.pending()).toEqual([114]);
    screen.state.onClosed();
    await Promise.resolve();
    expect(screen.pauses).toEqual([]);
    expect(screen.routes()).toEqual(['quality', 'dialog']);
  });

  it('completes when the last missing file arrives, and opens the player a second after closing', async () => {
    const screen = await open({ record: record(false, 64, 114, 5), present: except(50), language: 'en' });
    screen.downloaded(50);
    await vi.waitFor(() => expect(screen.stored()).toBe(record(true, 64, 50, 6)));
    screen.state.onClosed();
    await vi.waitFor(() => expect(screen.routes()).toEqual(['player']));
    expect(screen.pauses).toEqual([1000]);
  });

  it('with nothing left to download, closing stores the record as complete and opens the player', async () => {
    const screen = await open({ record: 'not json', present: allIds, language: 'en' });
    screen.state.chooseQuality(qualities[1]!);
    // The dialog's close steps: the caller is told, then the dialog closes.
    screen.state.onClosed();
    screen.navigator.close();
    await vi.waitFor(() => expect(screen.routes()).toEqual(['player']));
    expect(screen.stored()).toBe(record(true, 96, 0, 0));
  });

  it('hands the dialog a frozen copy of the pending list holding the same records', async () => {
    const screen = await open({ language: 'en' });
    screen.state.chooseQuality(qualities[0]!);
    const dialog = screen.navigator.current;
    expect([dialog?.kind, dialog?.barrierDismissible, dialog?.transitionMs]).toEqual(['dialog', false, 300]);
    const { items, qualityFolder } = (dialog?.render() as ReactElement<BatchDialogProps>).props;
    expect(qualityFolder).toBe('192');
    expect(Object.isFrozen(items)).toBe(true);
    expect(items).not.toBe(screen.state.pendingItems);
    expect(items.every((item, i) => item === screen.state.pendingItems[i])).toBe(true);
    // The choice reaches the store only with the first completed file.
    expect(screen.stored()).toBeUndefined();
  });

  it.each([
    ['no language stored', undefined, ['quality', 'dialog'], [1000]],
    ['a language stored', 'ar', ['quality'], []],
  ])('with %s the language page opens a second later, or not at all', async (_name, language, routes, pauses) => {
    const screen = await open(language === undefined ? {} : { language });
    await vi.waitFor(() => expect(screen.routes()).toEqual(routes));
    expect(screen.pauses).toEqual(pauses);
    if (language === undefined) expect(screen.navigator.current?.barrierDismissible).toBe(false);
  });
});

describe('quality screen: samples', () => {
  it('plays, stops, switches, and shows play again once a sample has played to its end', async () => {
    const screen = await open({ language: 'en' });
    const { state } = screen;
    const playing = (): [string | undefined, boolean] => [state.previewQuality, state.previewPlayer.playing.value];
    await state.onSampleTap('96');
    expect(playing()).toEqual(['96', true]);
    await state.onSampleTap('96');
    expect(playing()).toEqual([undefined, false]);
    await state.onSampleTap('192');
    await state.onSampleTap('64');
    expect(playing()).toEqual(['64', true]);
    await screen.clock.advance(4000);
    await vi.waitFor(() => expect(playing()).toEqual([undefined, false]));
  });

  it('a sample that cannot be loaded keeps its quality and is tried again on the next tap', async () => {
    let base = `${storeAddress()}/missing`;
    const { state } = await open({ language: 'en', sampleBase: () => base });
    await expect(state.onSampleTap('64')).rejects.toThrow('The audio format is not supported (HTTP 404)');
    expect([state.previewQuality, state.previewPlayer.playing.value]).toEqual(['64', false]);
    base = storeAddress();
    await state.onSampleTap('64');
    expect([state.previewQuality, state.previewPlayer.playing.value]).toEqual(['64', true]);
  });
});
