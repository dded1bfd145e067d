/*
 * Runs the picker's list state against a catalogue and a navigator from the testing helpers. Most
 * cases open a loaded list, act on it as the page would, and look at its rows, at the stored
 * favourites or at the navigator's routes. Searches, reloads and heart writes run in the
 * background, so results are waited for where the method returns no promise. Two cases hold a
 * catalogue read back, to fix the order in which overlapping answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../platform/sqlite/sqlite.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { SurahListState } from './surahListState.ts';
import { appContext, type AppContext } from '../testing/appContext.node.ts';
import { appStorage, type AppStorage } from '../testing/appStorage.node.ts';
import { Route } from '../toolkit/navigator/route.ts';

/**
 * Made again before each test, since tests store hearts and alter a row through it.
 */
let bed: AppStorage & AppContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = { ...(await appStorage('shipped')), ...appContext() };
});

/** The list on the picker's page, loaded; `chosen` is what the picker closes with. */
async function openList(currentIndex = 0) {
  // Gives choose a page to close; the promise settles with the row it is closed with.
  const chosen = bed.navigator.open(Route.page<Row>(() => 'picker', { opaque: false }));
  const list = new SurahListState(currentIndex, bed, bed.shell);
  // Loads directly and not through start, so no jump timer is set.
  await list.loadData();
  return { list, chosen };
}

const ids = (rows: readonly Row[] | undefined): unknown[] | undefined => rows?.map((row) => row._id);

/** The row the list shows at a place, as a tile there carries it. */
function rowAt(list: SurahListState, position: number): SurahRow {
  // Places count from 0 and surahs from 1: in the full list place 35 holds surah 36.
  const row = list.surahs?.[position];
  if (row === undefined) throw new Error(`no row at ${position}`);
  return row;
}

describe('search', () => {
  // The order counts as well. For "fat", surahs 1, 35 and 48 begin with the text once an article
  // is taken off, while 37, As-Saffat, has it only inside and so comes last.
  it.each([
    // The beginnings of names before a part of one.
    ['fat', [1, 35, 48, 37]],
    ['FAT', [1, 35, 48, 37]],
    ['النور', [24]],
    // Names found forgivingly: Kurdish and Persian keyboards, hamza seats, diacritics, Latin spelt
    // loosely, the surah's number.
    ['یس', [36]],
    ['يس', [36]],
    ['الإنسان', [76]],
    ['الانفطار', [82]],
    ['إبراهيم', [14]],
    ['کهف', [18]],
    ['النُّور', [24]],
    ['طه', [20]],
    ['yasin', [36]],
    ['ya sin', [36]],
    ['36', [36]],
    ['٣٦', [36]],
    ['۳۶', [36]],
    ['al baqarah', [2]],
    ['alfatiha', [1]],
    ['al anbiya', [21]],
    ['an noor', [24]],
    ['zzz', []],
  ])('%j lists surahs %j', async (text, expected) => {
    const { list } = await openList();
    await list.search(text);
    expect(ids(list.surahs)).toEqual(expected);
  });

  it('lists the catalogue’s rows as it holds them, best match first', async () => {
    const { list } = await openList();
    const all = await (await bed.catalogue()).allSurahs();
    await list.search('nas');
    // Places 113 and 109 are surahs 114 and 110. "nas" is the whole of An-Nas without its article
    // but just the beginning of An-Nasr, so the match outranks the catalogue's order.
    expect(list.surahs?.slice(0, 2)).toEqual([all[113], all[109]]);
  });

  it('shows every surah again when the text is deleted, and after the clear button', async () => {
    const { list } = await openList();
    // Nothing is awaited between the keystrokes, so the searches overlap. The empty text is still
    // a search, whereas the clear button below reads the catalogue again.
    for (const text of ['a', 'an', 'a', '']) list.onSearchChanged(text);
    await vi.waitFor(() => expect(list.surahs).toHaveLength(114));
    list.onSearchChanged('yasin');
    await vi.waitFor(() => expect(ids(list.surahs)).toEqual([36]));
    expect(list.searchText).toBe('yasin');
    list.clearSearch();
    expect([list.searchText, list.searchController.text]).toEqual(['', '']);
    await vi.waitFor(() => expect(list.surahs).toHaveLength(114));
  });

  it('keeps the rows of the latest text when an earlier search, waiting for an earlier load, answers later', async () => {
    const { list } = await openList();
    // Bound before the spy takes its place, so the held call can still reach the real read. Only
    // the first call is held; later ones go straight through.
    const read = list.db.allSurahs.bind(list.db);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const reads = vi.spyOn(list.db, 'allSurahs').mockImplementationOnce(async () => {
      await held;
      return read();
    });
    const searches = vi.spyOn(list, 'search');
    // The clear button reloads the list; a text typed meanwhile waits for that load.
    list.clearSearch();
    // A load awaits init before it reads, so nothing has been read when clearSearch returns.
    // Waiting here makes sure that this load is the one held.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledOnce());
    list.onSearchChanged('fat');
    // Starts a second read that is not held. "fat" goes on waiting for the first, while "yasin"
    // waits for this one and can answer before the release.
    list.clearSearch();
    list.onSearchChanged('yasin');
    await vi.waitFor(() => expect(ids(list.surahs)).toEqual([36]));
    release();
    // The earlier load and search have answered and ended.
    await searches.mock.results[0]?.value;
    // Neither the late load, which would show 114 rows, nor the late "fat" search has replaced the
    // newer answer.
    expect(ids(list.surahs)).toEqual([36]);
  });

  it.each([
    ['as written', 'fat', [1, 35, 48, 37]],
    ['forgivingly', 'yasin', [36]],
  ])(
    'typed before the first load has answered, waits for it and lists the rows it finds %s',
    async (_, text, expected) => {
      const list = new SurahListState(0, bed, bed.shell);
      // The promise of the read is set before start returns, so both searches wait for it. The
      // load is request 1, the single letter 2 and the whole text 3, and only 3 may fill the list.
      list.start();
      list.onSearchChanged(text.slice(0, 1));
      list.onSearchChanged(text);
      await vi.waitFor(() => expect(ids(list.surahs)).toEqual(expected));
      list.dispose();
    },
  );

  it('shows a heart changed under the forgiving match in its next answers, and reloads them with the list', async () => {
    const { list } = await openList();
    await list.search('yasin');
    list.toggleFavorite(rowAt(list, 0));
    // This search looks in the rows already held, where the toggle has replaced surah 36, so the
    // heart shows whether or not its write has ended.
    await list.search('ya sin');
    expect(list.surahs).toMatchObject([{ _id: 36, fav: 1 }]);
    const db = await bed.catalogue();
    await vi.waitFor(async () => expect(ids(await db.favorites())).toEqual([36]));
    // Written past the list, whose held rows learn of it only through the reload that follows.
    await db.setFavorite(2, 1);
    await list.loadData();
    await list.search('al baqarah');
    expect(list.surahs).toMatchObject([{ _id: 2, fav: 1 }]);
  });

  it('searches the latest full list when an earlier one, read before a heart was set, arrives after it', async () => {
    const { list } = await openList();
    const read = list.db.allSurahs.bind(list.db);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let readEarlier = (): void => undefined;
    const earlierRead = new Promise<void>((resolve) => (readEarlier = resolve));
    const reads = vi.spyOn(list.db, 'allSurahs').mockImplementationOnce(async () => {
      // Reads first and is held afterwards, so the rows it delivers late still lack the heart set
      // meanwhile.
      const all = await read();
      readEarlier();
      await held;
      return all;
    });
    list.clearSearch();
    await earlierRead;
    list.toggleFavorite(rowAt(list, 35));
    list.clearSearch();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    // The newer list must be in before the older one is released; otherwise the wrong order of
    // arrival would not be tested.
    await reads.mock.results[1]?.value;
    release();
    await reads.mock.results[0]?.value;
    await list.search('yasin');
    expect(list.surahs).toMatchObject([{ _id: 36, fav: 1 }]);
  });
});

describe('the playing surah', () => {
  it('is the row with its number, also under a filter', async () => {
    // Index 47 counts from 0, so surah 48 is playing; among the four rows for "fat" it stands
    // third.
    const { list } = await openList(47);
    expect(list.surahs?.filter((row) => list.isPlaying(row)).map((row) => row._id)).toEqual([48]);
    await list.search('fat');
    expect(list.surahs?.map((row) => list.isPlaying(row))).toEqual([false, false, true, false]);
  });
});

describe('hearts', () => {
  it('change at once, and twice leave the row as it was on screen and in the catalogue', async () => {
    const { list } = await openList();
    const db = await bed.catalogue();
    list.toggleFavorite(rowAt(list, 4));
    // Looked at without waiting, as the row changes within the call; the catalogue is polled,
    // because its write runs on in the background.
    expect(list.surahs?.[4]?.fav).toBe(1);
    await vi.waitFor(async () => expect(ids(await db.favorites())).toEqual([5]));
    list.toggleFavorite(rowAt(list, 4));
    expect(list.surahs?.[4]?.fav).toBe(0);
    await vi.waitFor(async () => expect(await db.favorites()).toEqual([]));
  });

  it('the chosen row carries the mark as toggled on this page', async () => {
    const { list, chosen } = await openList();
    list.toggleFavorite(rowAt(list, 9));
    list.choose(rowAt(list, 9));
    expect(await chosen).toMatchObject({ _id: 10, surat_name_En: 'Yunus', fav: 1 });
  });
});

describe('a surah without a recording', () => {
  // Runs after the outer set-up has made the storage and before a list is opened, so the rows the
  // list loads carry the change.
  beforeEach(async () => {
    const db = await bed.catalogue();
    await db.database?.execute("UPDATE Quran SET surat_mp3_file_name='oooooooooo' WHERE _id=3");
  });

  it('keeps its heart as it is', async () => {
    const { list } = await openList();
    list.toggleFavorite(rowAt(list, 2));
    expect(list.surahs?.[2]?.fav).toBe(0);
    // Can be read at once: toggleFavorite returns before it would start a write.
    expect(await (await bed.catalogue()).favorites()).toEqual([]);
  });

  it('says so when tapped, and the picker stays open', async () => {
    const { list } = await openList();
    const picker = bed.navigator.current;
    list.choose(rowAt(list, 2));
    // The message bar joins the navigator's routes on top, yet the picker remains the current one.
    expect(bed.navigator.current).toBe(picker);
    expect(bed.navigator.routes.at(-1)?.kind).toBe('bar');
    expect(bed.navigator.routes.at(-1)?.render()).toBe("This surah isn't available now");
  });
});
