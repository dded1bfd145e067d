import { Store } from '../toolkit/store.ts';

/** The picker's two tabs: the surah list first, then the favourites. */
export class SurahPickerState extends Store {
  static readonly tabCount = 2;
  /** The tab shown; the surah list when the picker opens. */
  tabIndex = 0;

  /** @param currentIndex the playing surah's place in the full list, counted from 0 */
  constructor(readonly currentIndex: number) {
    super();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= SurahPickerState.tabCount) return;
    this.tabIndex = index;
    this.changed();
  }
}
