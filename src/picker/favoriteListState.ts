import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { inBackground } from '../platform/log/logger.ts';
import type { Navigator } from '../toolkit/navigator/navigator.ts';
import { Store } from '../toolkit/store.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';

/** The second tab of the picker: the favourite surahs, in catalogue order. */
export class FavoriteListState extends Store {
  readonly db: SurahCatalogue;
  /** The rows on screen, each the list's own copy; none until the load answers. */
  favorites: SurahRow[] | undefined;

  constructor(
    services: CatalogueServices,
    private readonly navigator: Navigator,
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  /** Lists the favourites; the view does not wait. */
  start(): void {
    inBackground(this.loadData(), 'Listing the favourites');
  }

  async loadData(): Promise<void> {
    await this.db.init();
    this.favorites = (await this.db.favorites()).map((row) => ({ ...row }));
    this.changed();
  }

  /** The entry goes at once, and those behind it move up; the write is started and not waited for. */
  removeFavorite(tapped: SurahRow): void {
    if (this.favorites?.some((row) => row._id === tapped._id) !== true) return;
    inBackground(this.db.setFavorite(tapped._id, 0), 'Removing a favourite');
    this.favorites = this.favorites.filter((row) => row._id !== tapped._id);
    this.changed();
  }

  choose(row: SurahRow): void {
    this.navigator.close({ ...row });
  }
}
