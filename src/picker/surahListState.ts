import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import { SurahFinder } from './search/surahFinder.ts';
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
  /** The rows of the latest full list, with the hearts changed since: what the search looks in. */
  #finder: SurahFinder | undefined;
  /** Settles when the latest full list has been read. */
  #catalogueRead: Promise<unknown> = Promise.resolve();
  /** Counts the reads of the full list; only the latest may become what the search looks in. */
  #reads = 0;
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
    const rows = this.#readAll();
    return this.#show(() => rows);
  }

  /** The surahs the text finds in the full list, best match first. */
  search(text: string): Promise<void> {
    return this.#show(async () => {
      // A keystroke waits for the latest read of the full list (the first load, a reload); without
      // one that answered, it reads the list itself.
      await this.#catalogueRead;
      if (this.#finder === undefined) await this.#readAll();
      return this.#finder?.find(text) ?? [];
    });
  }

  /** Every keystroke, paste or deletion; the list no longer jumps to the playing surah. */
  onSearchChanged(text: string): void {
    this.keepPlace();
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

  /** The listener has started with the list (typed, touched it): it stays where they see it. */
  keepPlace(): void {
    clearTimeout(this.#jumpTimer);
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

  #readAll(): Promise<SurahRow[]> {
    const read = ++this.#reads;
    const rows = (async () => {
      await this.db.init();
      const all = await this.db.allSurahs();
      if (read === this.#reads) this.#finder = new SurahFinder(all);
      return all;
    })();
    this.#catalogueRead = rows.catch(() => undefined);
    return rows;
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
