import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import { SurahFinder } from './forgivingMatch.ts';
import type { Shell } from '../app/shell.ts';
import { inBackground } from '../platform/log/logger.ts';
import { ItemScrollController } from '../toolkit/positionedList.ts';
import { Store } from '../toolkit/store.ts';

const jumpDelay = 1000;

/** The first tab of the picker: every surah, searched on every keystroke, with the favourite hearts. */
export class SurahListState extends Store {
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
    private readonly shell: Shell,
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  /** Lists every surah, and a second later jumps to the playing one; the view does not wait. */
  start(): void {
    inBackground(this.loadData(), 'Listing the surahs');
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
      const all = await this.db.allSurahs();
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
      const rows = await this.db.searchByName(text);
      if (rows.length > 0) return rows;
      await this.#catalogueRead;
      return this.#finder?.find(text) ?? [];
    });
  }

  /** Every keystroke, paste or deletion. */
  onSearchChanged(text: string): void {
    inBackground(this.search(text), 'Searching the surahs');
    this.searchController.text = text;
    this.searchText = text;
    this.changed();
  }

  clearSearch(): void {
    this.searchController.text = '';
    this.searchText = '';
    inBackground(this.loadData(), 'Listing the surahs');
    this.changed();
  }

  /** Under a filter too, the playing surah is the row with its number. */
  isPlaying(row: SurahRow): boolean {
    return row._id === this.currentIndex + 1;
  }

  /** The heart of this row changes at once; the write is started and not waited for. */
  toggleFavorite(tapped: SurahRow): void {
    const position = this.surahs?.findIndex((listed) => listed._id === tapped._id) ?? -1;
    const row = this.surahs?.[position];
    if (row === undefined || !isAvailable(row)) return;
    const fav = row.fav === 1 ? 0 : 1;
    inBackground(this.db.setFavorite(row._id, fav), 'Storing a favourite');
    this.surahs = this.surahs?.with(position, { ...row, fav });
    this.#finder?.replace({ ...row, fav });
    this.changed();
  }

  /** Closes the picker with the row tapped, or says that the surah has no recording. */
  choose(row: SurahRow): void {
    if (isAvailable(row)) this.shell.navigator.close({ ...row });
    else this.shell.navigator.showMessageBar(this.shell.appearance.messages.surahUnavailable);
  }

  async #show(query: () => Promise<readonly SurahRow[]>): Promise<void> {
    const asked = ++this.#asked;
    const rows = await query();
    // A later text has been typed meanwhile: its answer decides what the list shows.
    if (asked !== this.#asked) return;
    this.surahs = rows.map((row) => ({ ...row }));
    this.changed();
  }

  #jumpToPlaying(): void {
    const position = this.surahs?.findIndex((row) => this.isPlaying(row)) ?? -1;
    if (position !== -1 && this.itemScrollController.isAttached) this.itemScrollController.jumpTo(position);
  }
}
