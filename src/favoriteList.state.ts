import { started } from './app/started.ts';
import { QuranDB, type QuranDBServices } from './database/quranDB.ts';
import type { BuildContext } from './toolkit/buildContext.ts';
import { StateObject } from './toolkit/stateObject.ts';
import type { SurahRow } from './database/surahRow.ts';

/** The second tab of the picker: the favourite surahs, in catalogue order. */
export class _FavoriteListState extends StateObject {
  readonly db: QuranDB;
  /** The rows on screen, each the list's own copy; none until the load answers. */
  favorites: SurahRow[] | undefined;

  constructor(
    services: QuranDBServices,
    private readonly context: BuildContext,
  ) {
    super();
    this.db = new QuranDB(services);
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
