import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from './platform/sqlite/sqlite.ts';
import { _SuratListState } from './suratList.state.ts';
import { appContext, type AppContext } from './testing/appContext.node.ts';
import { appStorage, type AppStorage } from './testing/appStorage.node.ts';
import { Route } from './toolkit/navigator/route.ts';

let bed: AppStorage & AppContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = { ...(await appStorage('shipped')), ...appContext() };
});

/** The list on the picker's page, loaded; `chosen` is what the picker closes with. */
async function openList(currentIndex = 0) {
  const chosen = bed.navigator.push(Route.page<Row>(() => 'picker', { opaque: false }));
  const list = new _SuratListState(currentIndex, bed, bed.context);
  await list.loadData();
  return { list, chosen };
}

const ids = (rows: readonly Row[] | undefined): unknown[] | undefined => rows?.map((row) => row._id);

describe('search', () => {
  it.each([
    ['fat', [1, 35, 37, 48]],
    ['FAT', [1, 35, 37, 48]],
    // The Arabic names without diacritics are searched, not the ones shown.
    ['النور', [24]],
    ['النُّور', []],
  ])('%j lists surahs %j', async (text, expected) => {
    const { list } = await openList();
    await list.search(text);
    expect(ids(list.surahs)).toEqual(expected);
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

  it('keeps the rows of the latest text when an earlier search answers later', async () => {
    const { list } = await openList();
    const search = list.db.getSuratNameBySearch.bind(list.db);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(list.db, 'getSuratNameBySearch').mockImplementationOnce(async (text) => {
      await held;
      return search(text);
    });
    const searches = vi.spyOn(list, 'search');
    list.onSearchChanged('f');
    list.onSearchChanged('fa');
    await vi.waitFor(() => expect(ids(list.surahs)).toEqual([1, 8, 35, 37, 48, 89, 113]));
    release();
    // The search for "f" has answered and ended.
    await searches.mock.results[0]?.value;
    expect(ids(list.surahs)).toEqual([1, 8, 35, 37, 48, 89, 113]);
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
    list.toggleFavorite(4);
    expect(list.surahs?.[4]?.fav).toBe(1);
    await vi.waitFor(async () => expect(ids(await db.getfav())).toEqual([5]));
    list.toggleFavorite(4);
    expect(list.surahs?.[4]?.fav).toBe(0);
    await vi.waitFor(async () => expect(await db.getfav()).toEqual([]));
  });

  it('the chosen row carries the mark as toggled on this page', async () => {
    const { list, chosen } = await openList();
    list.toggleFavorite(9);
    list.choose(9);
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
    list.toggleFavorite(2);
    expect(list.surahs?.[2]?.fav).toBe(0);
    expect(await (await bed.catalogue()).getfav()).toEqual([]);
  });

  it('says so when tapped, and the picker stays open', async () => {
    const { list } = await openList();
    const picker = bed.navigator.current;
    list.choose(2);
    expect(bed.navigator.current).toBe(picker);
    expect(bed.navigator.routes.at(-1)?.kind).toBe('bar');
    expect(bed.navigator.routes.at(-1)?.build()).toBe("This surah isn't available now");
  });
});
