import { SurahCatalogue } from '../../src/catalogue/surahCatalogue.ts';
import { createBrowserServices } from '../../src/app/services.ts';

/** The page's surah catalogue, as a screen would use it, for the browser tests. */
export interface CatalogueHooks {
  /** `_id`s of the favourite rows, in the order the catalogue gives them. */
  favourites(): Promise<number[]>;
  updateFav(id: number, fav: number): Promise<void>;
  count(): Promise<number>;
}

let opened: Promise<SurahCatalogue> | undefined;

function catalogue(): Promise<SurahCatalogue> {
  opened ??= (async () => {
    const db = new SurahCatalogue(createBrowserServices());
    await db.init();
    return db;
  })();
  return opened;
}

export const catalogueHooks: CatalogueHooks = {
  favourites: async () => (await (await catalogue()).favorites()).map((row) => Number(row._id)),
  updateFav: async (id, fav) => (await catalogue()).setFavorite(id, fav),
  count: async () => (await (await catalogue()).allSurahs()).length,
};
