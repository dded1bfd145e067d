import { started } from '../app/started.ts';
import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { StateObject } from '../toolkit/stateObject.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';

/** The second tab of the picker: the favourite surahs, in catalogue order. */
export class FavoriteListState extends StateObject {
  readonly db: SurahCatalogue;
  /** The rows on screen, each the list's own copy; none until the load answers. */
  favorites: SurahRow[] | undefined;

  constructor(
    services: CatalogueServices,
    private readonly context: BuildContext,
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  override initState(): void {
    started(this.loadData(), 'loadData');
  }

  async loadData(): Promise<void> {
    await this.db.init();
    this.favorites = (await this.db.getfav()).map((row) => ({ ...row }));
    this.redraw();
  }

  /** The entry goes at once, and those behind it move up; the write is started and not waited for. */
  removeFavorite(position: number): void {
    const row = this.favorites?.[position];
    if (row === undefined) return;
    started(this.db.updateFav(row._id, 0), 'updateFav');
    this.favorites = this.favorites?.toSpliced(position, 1);
    this.redraw();
  }

  choose(position: number): void {
    const row = this.favorites?.[position];
    if (row !== undefined) this.context.navigator.pop({ ...row });
  }
}
