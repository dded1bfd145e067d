import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../platform/sqlite/sqlite.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { SurahListState } from './surahListState.ts';
import { appContext, type AppContext } from '../testing/appContext.node.ts';
import { appStorage, type AppStorage } from '../testing/appStorage.node.ts';
import { Route } from '../toolkit/navigator/route.ts';

let bed: AppStorage & AppContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = { ...(await appStorage('shipped')), ...appContext() };
});

/** The list on the picker's page, loaded; `chosen` is what the picker closes with. */
async function openList(currentIndex = 0) {
  const chosen = bed.navigator.open(Route.page<Row>(() => 'picker', { opaque: false }));
  const list = new SurahListState(currentIndex, bed, bed.shell);
  await list.loadData();
  return { list, chosen };
}

const ids = (rows: readonly Row[] | undefined): unknown[] | undefined => rows?.map((row) => row._id);

/** The row the list shows at a place, as a tile there carries it. */
function rowAt(list: SurahListState, position: number): SurahRow {
  const row = list.surahs?.[position];
  if (row === undefined) throw new Error(`no row at ${position}`);
  return row;
}

describe('search', () => {
  it.each([
    ['fat', [1, 35, 37, 48]],
    ['FAT', [1, 35, 37, 48]],
    ['النور', [24]],
    // What the catalogue's search finds nothing for is matched again, forgivingly: Kurdish and
    // Persian keyboards, hamza seats, diacritics, Latin spelt loosely, the surah's number.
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

  it('lists exactly the rows, in their order, of the catalogue’s search wherever that finds any', async () => {
    const { list } = await openList();
    const db = await bed.catalogue();
    const names = (await db.allSurahs()).flatMap((row) => [row.surat_name_Ar, row.surat_name_En].map(String));
    const texts = [...new Set(names.flatMap((name) => [...name, name.slice(0, 3), name.slice(-4)]))];
    texts.push("'", '%', '_a_', 'an-n', 'AL-', ' ');
    let answered = 0;
    for (const text of texts) {
      const rows = await db.searchByName(text);
      if (rows.length === 0) continue;
      answered += 1;
      await list.search(text);
      expect(list.surahs, text).toEqual(rows);
    }
    expect(answered).toBeGreaterThan(300);
  });

  it('shows every surah again when the text is deleted, and after the clear button', async () => {
    const { list } = await openList();
    for (const text of ['a', 'an', 'a', '']) list.onSearchChanged(text);
    await vi.waitFor(() => expect(list.surahs).toHaveLength(114));
    list.onSearchChanged('an-n');
    await vi.waitFor(() => expect(list.surahs).toHaveLength(9));
    expect(list.searchText).toBe('an-n');
    list.clearSearch();
    expect([list.searchText, list.searchController.text]).toEqual(['', '']);
    await vi.waitFor(() => expect(list.surahs).toHaveLength(114));
  });

  it.each([
    ['the catalogue’s search', 'f', 'fa', [1, 8, 35, 37, 48, 89, 113]],
    ['the forgiving match', 'fat', 'yasin', [36]],
  ])(
    'keeps the rows of the latest text, found by %s, when an earlier search answers later',
    async (_, first, latest, expected) => {
      const { list } = await openList();
      const search = list.db.searchByName.bind(list.db);
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(list.db, 'searchByName').mockImplementationOnce(async (text) => {
        await held;
        return search(text);
      });
      const searches = vi.spyOn(list, 'search');
      list.onSearchChanged(first);
      list.onSearchChanged(latest);
      await vi.waitFor(() => expect(ids(list.surahs)).toEqual(expected));
      release();
      // The earlier search has answered and ended.
      await searches.mock.results[0]?.value;
      expect(ids(list.surahs)).toEqual(expected);
    },
  );

  it.each([
    ['the catalogue’s search', 'fat', [1, 35, 37, 48]],
    ['the forgiving match', 'yasin', [36]],
  ])('typed before the first load has answered, waits for it and lists the rows of %s', async (_, text, expected) => {
    const list = new SurahListState(0, bed, bed.shell);
    list.start();
    list.onSearchChanged(text.slice(0, 1));
    list.onSearchChanged(text);
    await vi.waitFor(() => expect(ids(list.surahs)).toEqual(expected));
    list.dispose();
  });

  it('shows a heart changed under the forgiving match in its next answers, and reloads them with the list', async () => {
    const { list } = await openList();
    await list.search('yasin');
    list.toggleFavorite(rowAt(list, 0));
    await list.search('ya sin');
    expect(list.surahs).toMatchObject([{ _id: 36, fav: 1 }]);
    const db = await bed.catalogue();
    await vi.waitFor(async () => expect(ids(await db.favorites())).toEqual([36]));
    await db.setFavorite(2, 1);
    await list.loadData();
    await list.search('al baqarah');
    expect(list.surahs).toMatchObject([{ _id: 2, fav: 1 }]);
  });
});

describe('the playing surah', () => {
  it('is the row with its number, also under a filter', async () => {
    const { list } = await openList(47);
    expect(list.surahs?.filter((row) => list.isPlaying(row)).map((row) => row._id)).toEqual([48]);
    await list.search('fat');
    expect(list.surahs?.map((row) => list.isPlaying(row))).toEqual([false, false, false, true]);
  });
});

describe('hearts', () => {
  it('change at once, and twice leave the row as it was on screen and in the catalogue', async () => {
    const { list } = await openList();
    const db = await bed.catalogue();
    list.toggleFavorite(rowAt(list, 4));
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
  beforeEach(async () => {
    const db = await bed.catalogue();
    await db.database?.execute("UPDATE Quran SET surat_mp3_file_name='oooooooooo' WHERE _id=3");
  });

  it('keeps its heart as it is', async () => {
    const { list } = await openList();
    list.toggleFavorite(rowAt(list, 2));
    expect(list.surahs?.[2]?.fav).toBe(0);
    expect(await (await bed.catalogue()).favorites()).toEqual([]);
  });

  it('says so when tapped, and the picker stays open', async () => {
    const { list } = await openList();
    const picker = bed.navigator.current;
    list.choose(rowAt(list, 2));
    expect(bed.navigator.current).toBe(picker);
    expect(bed.navigator.routes.at(-1)?.kind).toBe('bar');
    expect(bed.navigator.routes.at(-1)?.render()).toBe("This surah isn't available now");
  });
});
