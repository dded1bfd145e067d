/*
 * Drives `QualityScreenState` without rendering it, and checks which rows can be chosen, which
 * surahs are pending, what is stored and which routes are open. `device` prepares a storage,
 * `openOn` opens a screen on it and waits for the first listing, and `open` does both. The tests
 * then tap rows, answer questions and report finished files through the helpers `openOn` returns.
 * Opening two screens on one storage stands for two browser tabs, which share files and
 * preferences but not routes or download managers. One server, started before the tests, serves
 * the quality samples to them.
 */
import { randomUUID } from 'node:crypto';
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

/**
 * Row 8 has a name that is not an mp3 file, so it counts as a surah without a recording: it is
 * missing from `allIds` and must not turn up in a pending list. The others get three digits, 1
 * giving `001.mp3`. The three seconds of `duration` are what the size estimates further down are
 * worked out from.
 */
const rows: readonly CatalogueRow[] = [1, 2, 8, 40, 50, 112, 114].map((id) => ({
  id,
  fileName: id === 8 ? 'oooooooooo' : `${String(id).padStart(3, '0')}.mp3`,
  duration: '00:03',
}));
const fileOf = (id: number): string => `${String(id).padStart(3, '0')}.mp3`;
/**
 * Ascending, because the pending lists are compared with it element by element and the screen
 * lists by `_id`.
 */
const allIds = [1, 2, 40, 50, 112, 114];
const except = (...ids: number[]): number[] => allIds.filter((id) => !ids.includes(id));
/**
 * The tests compare the stored record as a string, so the order of the members here has to match
 * the order in which the screen's record is serialised.
 */
const record = (isCompleted: boolean, simpleRate: number, lastId: number, downloadsCount: number): string =>
  JSON.stringify({ isCompleted, simpleRate, lastId, downloadsCount });

/** Arrangements of the device: the recorded lengths of downloaded files, a folder, a file of some bytes. */
const sizes =
  (lengths: Readonly<Record<string, number>>) =>
  async ({ preferences }: AppStorage): Promise<void> => {
    const prefs = await preferences.getInstance();
    for (const [name, length] of Object.entries(lengths)) await writeDownloadedSize(prefs, name, length);
  };
/**
 * Creating a child makes the path itself a directory, so something exists under the recording's
 * name without being a file.
 */
const folder =
  (path: string) =>
  ({ fileSystem }: AppStorage): Promise<void> =>
    fileSystem.createDirectory(`${path}/inside`);
/**
 * The parent folder is cut off at the last slash and created first: `/documents/mp3/040.mp3` needs
 * `/documents/mp3`. A length of 0 gives an existing but empty file.
 */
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
/**
 * A function rather than a constant, because `server` is assigned only in `beforeAll`, after the
 * module body has run. The samples are fetched from the port one above the server's own.
 */
const storeAddress = (): string => `http://127.0.0.1:${server.port + 1}`;

// The server works on a storage of its own, made from the same rows. Each test builds a separate
// device, so what a test downloads or removes does not reach the server's files.
beforeAll(async () => {
  const storage = await appStorage(rows);
  const catalogue = join(storage.root, 'assets', 'database', 'darvela_sefani.db');
  server = await startServer(storage.root, ['--catalogue', catalogue]);
});

afterAll(() => server.stop());

interface Setup {
  /**
   * The JSON text as it would lie in the preferences; it may be damaged on purpose. Left out, the
   * device has no record.
   */
  readonly record?: string;
  /** Surahs whose files are present. */
  readonly present?: readonly number[];
  /**
   * Left out, the language page opens on top of the quality screen soon after the start. Tests
   * that look at the routes or wait for a dialog therefore store a language.
   */
  readonly language?: string;
  /** The sample store's address, read at each tap. */
  readonly sampleBase?: () => string;
  /** Anything else the device holds before the screen opens. */
  readonly arrange?: (storage: AppStorage) => Promise<void>;
}

/** A device as the setup says, before any screen opens. */
async function device(setup: Setup = {}): Promise<AppStorage> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const storage = await appStorage(rows);
  const prefs = await storage.preferences.getInstance();
  // Written raw, past the code that saves a record, so that a test can plant text that is not
  // valid JSON.
  if (setup.record !== undefined) storage.preferences.writeRaw('pref_download_surat', `s:${setup.record}`);
  if (setup.language !== undefined) await prefs.setString('localesetting', setup.language);
  await storage.seedMp3s((setup.present ?? []).map(fileOf));
  // Runs last, on top of the record and the seeded files. `room` depends on this: it measures the
  // used bytes, and files seeded afterwards would eat into the space it promised.
  await setup.arrange?.(storage);
  return storage;
}

/** The quality screen opened on a storage, loaded and ready. */
async function open(setup: Setup = {}) {
  return openOn(await device(setup), setup);
}

/** The quality screen opened on a device, as a tab of its own: its own stack of pages and download manager. */
async function openOn(storage: AppStorage, setup: Setup = {}) {
  const prefs = await storage.preferences.getInstance();
  const { navigator, shell } = appContext({ home: 'quality' });
  // The sample player's time moves only when a test advances this clock.
  const clock = new ManualClock();
  const pauses: number[] = [];
  const asked: (readonly [string, ...number[]])[] = [];
  // Builds a question that notes its name and the sizes it was given, and returns a named dialog
  // route. Nothing is rendered; the test answers by closing the route with true or false.
  const question =
    (name: string) =>
    (...sizes: number[]): Route<boolean> => {
      asked.push([name, ...sizes]);
      return Route.dialog<boolean>(() => null, { name });
    };
  const state = new QualityScreenState(
    {
      ...storage,
      downloads: new NodeDownloadManager(storage.fileSystem, join(storage.root, `tasks-${randomUUID()}.json`)),
      createLinkPlayer: () => createNodeLinkPlayer(clock),
    },
    shell,
    {
      // A getter, so the address is worked out at each access. The test of a failing sample relies
      // on this when it changes the address between two taps.
      get sampleBaseAddress() {
        return setup.sampleBase?.() ?? storeAddress();
      },
      languagePage: languagePageRoute,
      batchDialog: batchDialogRoute,
      player: () => Route.page(() => null, { name: 'player' }),
      tooBigQuestion: question('tooBig'),
      changeQualityQuestion: question('changeQuality'),
      // Notes the length asked for and resolves at once, so a test can check for a pause of 1000
      // ms without waiting for it.
      pause: (ms) => (pauses.push(ms), Promise.resolve()),
    },
  );
  state.start();
  // Until the missing surahs are listed no row may be chosen: it would download nothing.
  const enabledBeforeListed = qualities.filter((q) => state.isEnabled(q)).length;
  // With nothing listed yet `isEnabled` is false, so the tap returns before it opens anything. The
  // route count is taken straight after it, before any background work of `start` can open a page.
  void state.chooseQuality(qualities[0]!);
  const routesBeforeListed = navigator.routes.length;
  // `start` returns without waiting for its background work. The snapshot moves once the store
  // reports a change, which `#list` does after it has read the device.
  await vi.waitFor(() => expect(state.getSnapshot()).toBeGreaterThan(0));
  const stored = (): string | undefined => prefs.getString('pref_download_surat');
  const pending = (): (number | undefined)[] => state.pendingItems.map((item) => item.id);
  const enabled = (): number[] => qualities.filter((q) => state.isEnabled(q)).map((q) => q.rate);
  const tooBig = (): number[] => qualities.filter((q) => state.device.isTooBig(q)).map((q) => q.rate);
  // Plays the batch dialog's part when a file is finished. It passes the very object from the
  // pending list, because `onItemDownloaded` finds the item by identity. No file is written: a
  // test in which the device is read again has to seed the file as well.
  const downloaded = (id: number): void => {
    const item = state.pendingItems.find((candidate) => candidate.id === id);
    if (item === undefined) throw new Error(`${id} is not pending`);
    state.onItemDownloaded(item);
  };
  // A route without a name shows its kind, so the batch dialog reads as `dialog` and a question as
  // `tooBig` or `changeQuality`.
  const routes = (): (string | undefined)[] => navigator.routes.map((route) => route.name ?? route.kind);
  /** Waits until the route on top is the one named (a question) or of that kind (the batch dialog). */
  const showing = async (name: string): Promise<void> => {
    await vi.waitFor(() => expect(routes().at(-1)).toBe(name));
  };
  /** Taps the row of that rate and waits for the batch dialog; answers when the dialog has closed. */
  const choose = async (rate: number): Promise<{ readonly closed: Promise<void> }> => {
    // This promise settles only after the dialog has closed, so it cannot be awaited here. It is
    // handed back inside an object because an async function that returned it directly would wait
    // for it too, and the caller could never get to closing the dialog.
    const closed = state.chooseQuality(qualities.find((q) => q.rate === rate)!);
    await showing('dialog');
    return { closed };
  };
  /** Answers the question on top. */
  const answer = (yes: boolean): void => navigator.close(yes);
  return {
    state,
    storage,
    navigator,
    clock,
    pauses,
    asked,
    stored,
    pending,
    enabled,
    tooBig,
    downloaded,
    routes,
    showing,
    choose,
    answer,
    enabledBeforeListed,
    routesBeforeListed,
  };
}

describe('quality screen: pending list and download state', () => {
  // The unfinished download is told as "n / total": none while no quality has a file in, or none is missing.
  it.each<[string, Setup, number[], number[], string?]>([
    ['a first start lists every surah with a recording', {}, [192, 96, 64], allIds],
    [
      'lastId 40 at 96 enables only that row',
      { record: record(false, 96, 40, 3), present: [1, 2, 40] },
      [96],
      [50, 112, 114],
      '3 / 6',
    ],
    [
      'lastId 0 forgets the quality chosen',
      { record: record(false, 192, 0, 0), present: [1] },
      [192, 96, 64],
      except(1),
    ],
    [
      'a failed 50 is pending again after later surahs',
      { record: record(false, 64, 114, 5), present: except(50) },
      [64],
      [50],
      '5 / 6',
    ],
    [
      'a complete record with an evicted file lists that file',
      { record: record(true, 64, 114, 6), present: except(2) },
      [64],
      [2],
      '5 / 6',
    ],
    ['a complete record with every file', { record: record(true, 64, 114, 6), present: allIds }, [64], []],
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
      '5 / 6',
    ],
    [
      'a folder where a file should be is pending',
      { record: record(true, 64, 114, 6), present: except(2), arrange: folder('/documents/mp3/002.mp3') },
      [64],
      [2],
      '5 / 6',
    ],
    [
      'an empty file of no known length is pending',
      { record: record(true, 64, 114, 6), present: except(40), arrange: file('/documents/mp3/040.mp3', 0) },
      [64],
      [40],
      '5 / 6',
    ],
    [
      'an empty working copy of the catalogue is replaced: every row can be chosen',
      { arrange: file('/databases/darvela_sefani2.db', 0) },
      [192, 96, 64],
      allIds,
    ],
    ['a working copy without table Quran is replaced', { present: [1], arrange: dropTable }, [192, 96, 64], except(1)],
  ])('%s', async (_name, setup, enabled, pending, partial) => {
    const screen = await open(setup);
    // No row could be chosen and only the quality page was open while the list was still being
    // read.
    expect([screen.enabledBeforeListed, screen.routesBeforeListed]).toEqual([0, 1]);
    expect(screen.enabled()).toEqual(enabled);
    expect(screen.pending()).toEqual(pending);
    // Without an unfinished download this stays undefined, which matches the table rows that leave
    // out the fifth member.
    const shown = screen.state.partial;
    expect(shown && `${shown.n} / ${shown.total}`).toBe(partial);
  });

  it('counts each completed file, keeps isCompleted false while 114 fails, and stays on close', async () => {
    const screen = await open({ language: 'en' });
    await screen.choose(64);
    // Five of the six arrive, 112 being the last, hence `lastId` 112 and a count of 5. With 114
    // still pending the record stays incomplete, so `onClosed` returns before it saves or pauses.
    for (const id of except(114)) screen.downloaded(id);
    await vi.waitFor(() => expect(screen.stored()).toBe(record(false, 64, 112, 5)));
    expect(screen.pending()).toEqual([114]);
    screen.state.onClosed();
    await Promise.resolve();
    expect(screen.pauses).toEqual([]);
    // `onClosed` does not close the dialog itself; that is a separate step of the dialog, which
    // this test leaves out.
    expect(screen.routes()).toEqual(['quality', 'dialog']);
  });

  it('completes when the last missing file arrives, and opens the player a second after closing', async () => {
    const screen = await open({ record: record(false, 64, 114, 5), present: except(50), language: 'en' });
    screen.downloaded(50);
    // `lastId` is the surah that arrived last, not the highest: it goes from 114 back to 50 while
    // the count goes from 5 to 6. Saving is not awaited by the screen, so the test polls for the
    // stored text.
    await vi.waitFor(() => expect(screen.stored()).toBe(record(true, 64, 50, 6)));
    screen.state.onClosed();
    await vi.waitFor(() => expect(screen.routes()).toEqual(['player']));
    expect(screen.pauses).toEqual([1000]);
  });

  it('with nothing left to download, closing stores the record as complete and opens the player', async () => {
    const screen = await open({ record: 'not json', present: allIds, language: 'en' });
    await screen.choose(96);
    // The dialog's close steps: the caller is told, then the dialog closes.
    screen.state.onClosed();
    // The screen opens the player in a promise callback, which cannot run before this synchronous
    // step. By then the dialog has been told to close, and the player takes the place of the
    // quality page.
    screen.navigator.close();
    await vi.waitFor(() => expect(screen.routes()).toEqual(['player']));
    // Only the rate comes from the tap. `lastId` and the count stay 0 because the unreadable
    // record counts as none and no file was reported, while completeness follows from the listing
    // that found nothing missing.
    expect(screen.stored()).toBe(record(true, 96, 0, 0));
  });

  it('while its batch runs only that row can be chosen and the dialog tells the count; closed, the record rules', async () => {
    // Two screens on separate devices: one receives a file during its batch, the other receives
    // none.
    const [some, none] = [await open({ language: 'en' }), await open({ language: 'en' })];
    const batches = [await some.choose(192), await none.choose(64)];
    expect([some.enabled(), none.enabled()]).toEqual([[192], [64]]);
    some.downloaded(1);
    expect([some.state.partial, some.state.device.partial]).toEqual([undefined, { n: 1, total: 6 }]);
    some.navigator.close();
    none.navigator.close();
    // The batch's rate is reset only after the dialog's route has closed, so the rows are checked
    // once both taps have been answered.
    await Promise.all(batches.map((batch) => batch.closed));
    // One finished file binds the first screen to 192. The second chose 64 but got no file, so its
    // choice is dropped and every row is free again.
    expect([some.enabled(), some.state.partial, none.enabled()]).toEqual([[192], { n: 1, total: 6 }, [192, 96, 64]]);
  });

  it('hands the dialog a frozen copy of the pending list holding the same records', async () => {
    const screen = await open({ language: 'en' });
    await screen.choose(192);
    const dialog = screen.navigator.current;
    expect([dialog?.kind, dialog?.barrierDismissible, dialog?.transitionMs]).toEqual(['dialog', false, 300]);
    // Rendering the route gives a React element whose props can be read without mounting the
    // dialog.
    const { items, qualityFolder } = (dialog?.render() as ReactElement<BatchDialogProps>).props;
    expect(qualityFolder).toBe('192');
    expect(Object.isFrozen(items)).toBe(true);
    // It has to be a copy because `onItemDownloaded` splices finished surahs out of the pending
    // list while the batch runs. The records themselves must be the same objects, or that method
    // would not find them in the list.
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
    // The first-run page cannot be dismissed by tapping beside it.
    if (language === undefined) expect(screen.navigator.current?.barrierDismissible).toBe(false);
  });
});

describe('quality screen: samples', () => {
  it('plays, stops, switches, and shows play again once a sample has played to its end', async () => {
    const screen = await open({ language: 'en' });
    const { state } = screen;
    const { sample } = state;
    // The chosen quality and the playing flag are read together, since they can differ: a sample
    // that failed to load keeps its quality while nothing plays.
    const playing = (): [string | undefined, boolean] => [sample.quality, sample.player.playing.value];
    await sample.tap('96');
    expect(playing()).toEqual(['96', true]);
    await sample.tap('96');
    expect(playing()).toEqual([undefined, false]);
    await sample.tap('192');
    await sample.tap('64');
    expect(playing()).toEqual(['64', true]);
    // Moves the player's clock past the end of the sample; the state follows asynchronously, hence
    // the polling.
    await screen.clock.advance(4000);
    await vi.waitFor(() => expect(playing()).toEqual([undefined, false]));
  });

  it('a sample that cannot be loaded keeps its quality and is tried again on the next tap', async () => {
    let base = `${storeAddress()}/missing`;
    const { sample } = (await open({ language: 'en', sampleBase: () => base })).state;
    // The quality stays `64` although nothing plays. The next tap on it must therefore load the
    // sample again rather than count as a tap to stop.
    await expect(sample.tap('64')).rejects.toThrow('The audio format is not supported (HTTP 404)');
    expect([sample.quality, sample.player.playing.value]).toEqual(['64', false]);
    base = storeAddress();
    await sample.tap('64');
    expect([sample.quality, sample.player.playing.value]).toEqual(['64', true]);
  });
});

/** Room for `free` more bytes on the device, once the catalogue's working copy is there. */
const room =
  (free: number) =>
  async (storage: AppStorage): Promise<void> => {
    // Opening the catalogue creates its working copy, so those bytes are already part of the used
    // space. Otherwise the copy made when the screen opens would leave less than `free`.
    await (await storage.catalogue()).close();
    storage.fileSystem.disk.capacity = (await storage.fileSystem.disk.used()) + free;
  };

describe('quality screen: the free storage', () => {
  // Each recording lasts 3 s: 24 kB at 64 kb/s, 72 kB at 192 kb/s.
  const halfHigh = { record: record(false, 192, 40, 3), present: [1, 2, 40] };
  // All six surahs at 192 need 6 × 72 = 432 kB, but at 96 only 6 × 36 = 216 kB, so 300 kB rules
  // out just the highest quality. With three files in, three remain: 3 × 72 = 216 kB, too much for
  // 200 kB and little enough for 220 kB.
  it.each<[string, Setup, number | undefined, number[]]>([
    ['no estimate: nothing shown, nothing flagged', {}, undefined, []],
    ['room for 300 kB: all of High would need 432 kB', { arrange: room(300_000) }, 300_000, [192]],
    [
      'half of High in, room for 200 kB: the rest needs 216 kB',
      { ...halfHigh, arrange: room(200_000) },
      200_000,
      [192],
    ],
    ['half of High in, room for 220 kB', { ...halfHigh, arrange: room(220_000) }, 220_000, []],
  ])('%s', async (_name, setup, free, tooBig) => {
    const screen = await open(setup);
    expect([screen.state.device.freeBytes, screen.tooBig()]).toEqual([free, tooBig]);
  });

  it('asks before a batch larger than the free storage: no starts nothing, yes starts it; one that fits is not asked', async () => {
    const screen = await open({ language: 'en', arrange: room(300_000) });
    // Left pending, since the tap is answered only after the question is. It is awaited before the
    // next tap because taps are ignored while one is still being answered.
    const refused = screen.state.chooseQuality(qualities[0]!);
    await screen.showing('tooBig');
    screen.answer(false);
    await refused;
    expect(screen.routes()).toEqual(['quality']);
    const accepted = screen.state.chooseQuality(qualities[0]!);
    await screen.showing('tooBig');
    screen.answer(true);
    await screen.showing('dialog');
    const { items, qualityFolder } = (screen.navigator.current?.render() as ReactElement<BatchDialogProps>).props;
    expect([qualityFolder, items.length]).toEqual(['192', 6]);
    screen.navigator.close();
    await accepted;
    // At 64 the six surahs need 6 × 24 = 144 kB, which fits into 300 kB, so the list of questions
    // stays at the two from the highest quality.
    await screen.choose(64);
    expect(screen.asked).toEqual([
      ['tooBig', 432_000, 300_000],
      ['tooBig', 432_000, 300_000],
    ]);
  });
});

describe('quality screen: choosing another quality', () => {
  // Two recordings of High quality in, the third partly, a favourite marked.
  const halfHigh: Setup = {
    language: 'en',
    record: record(false, 192, 2, 2),
    present: [1, 2],
    // The catalogue is closed again before a screen opens. The favourite lives there and not among
    // the recordings, so it shows whether a removal touches more than the downloads.
    arrange: async (storage) => {
      await file('/documents/mp3/040.mp3.part', 10)(storage);
      const catalogue = await storage.catalogue();
      await catalogue.setFavorite(40, 1);
      await catalogue.close();
    },
  };
  const recordings = (storage: AppStorage): Promise<string[]> => storage.fileSystem.list('/documents/mp3');
  const favorites = async (storage: AppStorage): Promise<number[]> => {
    const catalogue = await storage.catalogue();
    return (await catalogue.favorites()).map((row) => row._id);
  };

  /** Presses "choose another quality" and answers its question. */
  async function change(screen: Awaited<ReturnType<typeof open>>, yes: boolean): Promise<void> {
    // Not awaited until the answer is given: `changeQuality` waits for its question to be closed.
    const changing = screen.state.changeQuality();
    await screen.showing('changeQuality');
    screen.answer(yes);
    await changing;
  }

  it('asks first; yes removes the recordings, their partial files and the record, keeps the favourites, and frees every row', async () => {
    const screen = await open(halfHigh);
    const { state, storage } = screen;
    expect([screen.enabled(), state.partial]).toEqual([[192], { n: 2, total: 6 }]);
    await change(screen, false);
    expect([await recordings(storage), screen.enabled()]).toEqual([['001.mp3', '002.mp3', '040.mp3.part'], [192]]);
    await change(screen, true);
    expect([await recordings(storage), screen.stored(), await favorites(storage)]).toEqual([[], undefined, [40]]);
    expect([screen.enabled(), state.partial, screen.pending(), state.removing]).toEqual([
      [192, 96, 64],
      undefined,
      allIds,
      false,
    ]);
    // A quality other than the abandoned one now gets its batch dialog; `choose` would time out if
    // the row were still blocked.
    await screen.choose(64);
  });

  it('a removal broken off leaves the way out, and pressing again finishes it', async () => {
    const screen = await open(halfHigh);
    const { state, storage } = screen;
    // Bound before the spy takes its place, so that the deletions meant to succeed still reach the
    // file system.
    const remove = storage.fileSystem.delete.bind(storage.fileSystem);
    const broken = vi
      .spyOn(storage.fileSystem, 'delete')
      .mockImplementation((path) => (path.endsWith('002.mp3') ? Promise.reject(new Error('closed')) : remove(path)));
    await expect(change(screen, true)).rejects.toThrow('closed');
    // The list is read again even though the removal failed. One whole recording is left, so
    // `partial` is still defined, and without it `changeQuality` would return at once and the
    // removal could not be repeated.
    expect([await recordings(storage), screen.enabled(), state.partial]).toEqual([
      ['002.mp3'],
      [192],
      { n: 1, total: 6 },
    ]);
    broken.mockRestore();
    await change(screen, true);
    expect([await recordings(storage), screen.stored(), screen.enabled()]).toEqual([[], undefined, [192, 96, 64]]);
  });

  it('waits for the batch of another tab to end, and then removes what that batch brought too', async () => {
    const storage = await device(halfHigh);
    const [downloading, changing] = [await openOn(storage), await openOn(storage)];
    await downloading.choose(192);
    // Must not be awaited here: the removal waits for the other screen's batch, which ends only
    // when its dialog is closed below.
    const removal = change(changing, true);
    await vi.waitFor(() => expect(changing.state.removing).toBe(true));
    // `removing` is set before the lock is obtained, so it does not show that the removal is
    // waiting. These 50 ms give a removal that did not wait time to delete something, which the
    // next check would notice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await recordings(storage)).toEqual(['001.mp3', '002.mp3', '040.mp3.part']);
    // The file is put on the device and then reported, as a running batch would do. The other
    // screen listed the surahs before it existed, yet has to remove it too.
    await storage.seedMp3s(['040.mp3']);
    downloading.downloaded(40);
    await vi.waitFor(() => expect(downloading.stored()).toBe(record(false, 192, 40, 3)));
    downloading.navigator.close();
    await removal;
    expect([await recordings(storage), changing.stored(), changing.enabled()]).toEqual([[], undefined, [192, 96, 64]]);
  });

  it.each<[string, Setup, (other: Awaited<ReturnType<typeof open>>) => Promise<void>, number[]]>([
    ['another tab gave the download up: every surah is in the batch', halfHigh, (other) => change(other, true), allIds],
    [
      'another tab downloaded every surah: the surahs this tab listed are still handed over, to be found there',
      { language: 'en', record: record(false, 192, 2, 2), present: [1, 2] },
      async (other) => {
        const { closed } = await other.choose(192);
        // The files are seeded before they are reported, so the other screen's later reading of
        // the device finds them there.
        await other.storage.seedMp3s(except(1, 2).map(fileOf));
        for (const id of except(1, 2)) other.downloaded(id);
        other.navigator.close();
        await closed;
      },
      except(1, 2),
    ],
  ])('a tab that listed its surahs before %s', async (_name, setup, meanwhile, batch) => {
    const storage = await device(setup);
    const [stale, other] = [await openOn(storage), await openOn(storage)];
    await meanwhile(other);
    // `choose` reads the device again under the lock. In the first case that turns four listed
    // surahs into all six; in the second the device has nothing missing, and `keepListed` brings
    // back the four this screen showed.
    await stale.choose(192);
    const { items } = (stale.navigator.current?.render() as ReactElement<BatchDialogProps>).props;
    expect(items.map((item) => item.id)).toEqual(batch);
  });

  it('no batch of another quality starts while one runs in another tab; one of the same quality goes alongside', async () => {
    const storage = await device({ language: 'en' });
    const [high, low] = [await openOn(storage), await openOn(storage)];
    await high.choose(192);
    // The tap is answered without a dialog, because the lock reports a batch of another quality
    // running.
    await low.state.chooseQuality(qualities[2]!);
    expect(low.routes()).toEqual(['quality']);
    await storage.seedMp3s(['001.mp3']);
    high.downloaded(1);
    await vi.waitFor(() => expect(high.stored()).toBe(record(false, 192, 1, 1)));
    // Tapped again, the screen reads the device: the other tab's download is there, High continues it.
    await low.state.chooseQuality(qualities[2]!);
    // The row for 64 was still enabled when tapped, but the reading under the lock found one file
    // in at 192. That disables the row and ends the tap without a dialog.
    expect([low.routes(), low.enabled(), low.state.partial]).toEqual([['quality'], [192], { n: 1, total: 6 }]);
    await low.choose(192);
    // The second batch of 192 opened in its own tab and left the first tab's dialog in place.
    expect(high.routes()).toEqual(['quality', 'dialog']);
  });
});
