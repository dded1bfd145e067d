import { QuranDB } from '../../src/database/quranDB.ts';
import { createBrowserServices } from '../../src/app/services.ts';

/** The page's surah catalogue, as a screen would use it, for the browser tests. */
export interface CatalogueHooks {
  /** `_id`s of the favourite rows, in the order the catalogue gives them. */
  favourites(): Promise<number[]>;
  updateFav(id: number, fav: number): Promise<void>;
  count(): Promise<number>;
}

let opened: Promise<QuranDB> | undefined;

function catalogue(): Promise<QuranDB> {
  opened ??= (async () => {
    const db = new QuranDB(createBrowserServices());
    await db.init();
    return db;
  })();
  return opened;
}

export const catalogueHooks: CatalogueHooks = {
  favourites: async () => (await (await catalogue()).getfav()).map((row) => Number(row._id)),
  updateFav: async (id, fav) => (await catalogue()).updateFav(id, fav),
  count: async () => (await (await catalogue()).getSuratDetails()).length,
};
