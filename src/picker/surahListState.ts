import { started } from '../app/started.ts';
import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { AppLocalizations } from '../i18n/messages.ts';
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import { SurahFinder } from './forgivingMatch.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { ItemScrollController } from '../toolkit/positionedList.ts';
import { StateObject } from '../toolkit/stateObject.ts';

const jumpDelay = 1000;

/** The first tab of the picker: every surah, searched on every keystroke, with the favourite hearts. */
export class SurahListState extends StateObject {
  /** The search field's text. */
  readonly searchController = { text: '' };
  readonly db: SurahCatalogue;
  /** The rows on screen, each the list's own copy; none until the first load answers. */
  surahs: SurahRow[] | undefined;
  searchText = '';
  readonly itemScrollController = new ItemScrollController();
  /** Counts the loads and searches asked for; only the latest may fill the list. */
  #asked = 0;
  /** The rows of the latest full list, with the hearts changed since: what the forgiving match searches. */
  #finder: SurahFinder | undefined;
  /** Settles when the latest full list has been read. */
  #catalogueRead: Promise<unknown> = Promise.resolve();
  /** Settles when the latest load has opened the catalogue; none before the first load. */
  #opened: Promise<void> | undefined;
  #jumpTimer: ReturnType<typeof setTimeout> | undefined;

  /** @param currentIndex the playing surah's place in the full list, counted from 0 */
  constructor(
    readonly currentIndex: number,
    services: CatalogueServices,
    private readonly context: BuildContext,
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  override initState(): void {
    started(this.loadData(), 'loadData');
    this.#jumpTimer = setTimeout(() => this.#jumpToPlaying(), jumpDelay);
  }

  override dispose(): void {
    clearTimeout(this.#jumpTimer);
    super.dispose();
  }

  loadData(): Promise<void> {
    const opened = this.db.init();
    this.#opened = opened;
    const rows = (async () => {
      await opened;
      const all = await this.db.getSuratDetails();
      this.#finder = new SurahFinder(all);
      return all;
    })();
    this.#catalogueRead = rows.catch(() => undefined);
    return this.#show(() => rows);
  }

  /** The catalogue's search; when it finds nothing, the forgiving match over the full list. */
  search(text: string): Promise<void> {
    return this.#show(async () => {
      // A keystroke before the first load has opened the catalogue waits for it.
      await (this.#opened ??= this.db.init());
      const rows = await this.db.getSuratNameBySearch(text);
      if (rows.length > 0) return rows;
      await this.#catalogueRead;
      return this.#finder?.find(text) ?? [];
    });
  }

  /** Every keystroke, paste or deletion. */
  onSearchChanged(text: string): void {
    started(this.search(text), 'search');
    this.searchController.text = text;
    this.searchText = text;
    this.redraw();
  }

  clearSearch(): void {
    this.searchController.text = '';
    this.searchText = '';
    started(this.loadData(), 'loadData');
    this.redraw();
  }

  /** Under a filter too, the playing surah is the row with its number. */
  isPlaying(row: SurahRow): boolean {
    return row._id === this.currentIndex + 1;
  }

  /** Where the surah with this row's number stands in the list now; −1 when it is not listed. */
  positionOf(row: SurahRow): number {
    return this.surahs?.findIndex((listed) => listed._id === row._id) ?? -1;
  }

  /** The heart changes at once; the write is started and not waited for. */
  toggleFavorite(position: number): void {
    const row = this.surahs?.[position];
    if (row === undefined || !isAvailable(row)) return;
    const fav = row.fav === 1 ? 0 : 1;
    started(this.db.updateFav(row._id, fav), 'updateFav');
    this.surahs = this.surahs?.with(position, { ...row, fav });
    this.#finder?.replace({ ...row, fav });
    this.redraw();
  }

  /** Closes the picker with the row, or says that the surah has no recording. */
  choose(position: number): void {
    const row = this.surahs?.[position];
    if (row === undefined) return;
    if (isAvailable(row)) this.context.navigator.pop(row);
    else this.context.navigator.showMessageBar(AppLocalizations.of(this.context)?.surahUnavailable ?? '');
  }

  async #show(query: () => Promise<readonly SurahRow[]>): Promise<void> {
    const asked = ++this.#asked;
    const rows = await query();
    // A later text has been typed meanwhile: its answer decides what the list shows.
    if (asked !== this.#asked) return;
    this.surahs = rows.map((row) => ({ ...row }));
    this.redraw();
  }

  #jumpToPlaying(): void {
    const position = this.surahs?.findIndex((row) => this.isPlaying(row)) ?? -1;
    if (position !== -1 && this.itemScrollController.isAttached) this.itemScrollController.jumpTo(position);
  }
}
