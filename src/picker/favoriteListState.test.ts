/*
 * Runs `FavoriteListState` against a test catalogue and a navigator that has a picker page open.
 * `openFavorites` sets the scene for each test; the tests then compare what the list shows with
 * what the catalogue holds, or with what the closed page returns.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { FavoriteListState } from './favoriteListState.ts';
import type { Row } from '../platform/sqlite/sqlite.ts';
import { appContext, type AppContext } from '../testing/appContext.node.ts';
import { appStorage, type AppStorage } from '../testing/appStorage.node.ts';
import { Route } from '../toolkit/navigator/route.ts';

/**
 * Serves as the list's services and supplies the navigator as well; it is built again before each
 * test.
 */
let bed: AppStorage & AppContext;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = { ...(await appStorage('shipped')), ...appContext() };
});

/** The favourites on the picker's page, after marking `marks` in that order. */
async function openFavorites(marks: readonly number[]) {
  const db = await bed.catalogue();
  for (const id of marks) await db.setFavorite(id, 1);
  // `choose` closes a page, so one must be open first. The promise settles on that close, so it is
  // not awaited here, and it is returned inside an object because an async function returning it
  // directly would wait for it.
  const chosen = bed.navigator.open(Route.page<Row>(() => 'picker', { opaque: false }));
  const list = new FavoriteListState(bed, bed.navigator);
  // Awaited directly, since `start` returns nothing to wait for.
  await list.loadData();
  return { db, list, chosen };
}

/**
 * Undefined stays undefined, so a list that never loaded cannot pass for an empty one.
 */
const ids = (rows: readonly Row[] | undefined): unknown[] | undefined => rows?.map((row) => row._id);

/** The row the list shows at a place, as a tile there carries it. */
function favoriteAt(list: FavoriteListState, position: number): SurahRow {
  const row = list.favorites?.[position];
  if (row === undefined) throw new Error(`no favourite at ${position}`);
  return row;
}

it('lists the favourites in catalogue order, whatever the order they were marked in', async () => {
  const { list } = await openFavorites([77, 5, 100]);
  expect(ids(list.favorites)).toEqual([5, 77, 100]);
});

it('removes a favourite at once, the later ones moving up, and clears its mark in the catalogue', async () => {
  const { db, list } = await openFavorites([5, 77, 100]);
  list.removeFavorite(favoriteAt(list, 1));
  // Checked without waiting, because the row must leave the list in the same call.
  expect(ids(list.favorites)).toEqual([5, 100]);
  // `removeFavorite` does not hand back its write, so the catalogue is polled until the mark is
  // gone.
  await vi.waitFor(async () => expect(ids(await db.favorites())).toEqual([5, 100]));
  // Position 1 now holds surah 100, which moved up when 77 went; surah 5 is then the last, at
  // position 0.
  list.removeFavorite(favoriteAt(list, 1));
  list.removeFavorite(favoriteAt(list, 0));
  expect(list.favorites).toEqual([]);
  await vi.waitFor(async () => expect(await db.favorites()).toEqual([]));
});

it('closes the picker with a copy of the tapped row', async () => {
  const { list, chosen } = await openFavorites([12, 36]);
  list.choose(favoriteAt(list, 1));
  const row = await chosen;
  expect(row).toMatchObject({ _id: 36, surat_name_En: 'Ya-Sin', fav: 1 });
  // `toBe` compares identity: the picker's caller gets its own object, so changing it cannot alter
  // the list's row.
  expect(row).not.toBe(list.favorites?.[1]);
});
