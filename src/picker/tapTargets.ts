/**
 * Which row a tap on a list of rows of one height was meant for: the row that was on screen
 * under the finger. On a slow phone the rows can change between the frame the listener saw and
 * the tap (a late search result, the jump to the playing surah, a list drawn in slices); the
 * browser hands the tap to what stands there in the page now, which it has not drawn yet.
 */

interface Layout<T> {
  readonly rows: readonly T[];
  /** Where the list's box stands in the window, and how far its rows are scrolled. */
  readonly top: number;
  readonly scrollTop: number;
  /** When the layout was first on screen, in the events' time; none while it is not yet drawn. */
  drawnAt?: number | undefined;
}

/** How many drawn layouts are kept: more than a slow phone lays out between two taps. */
const kept = 8;

export class TapTargets<T> {
  #current: Layout<T> | undefined;
  /** The layouts drawn, oldest first. */
  readonly #drawn: Layout<T>[] = [];

  constructor(private readonly rowHeight: number) {}

  /**
   * The list is laid out anew with these rows, its box's top at `top` in the window and its rows
   * scrolled by `scrollTop`; answers a call to make once that layout is on screen, with the time
   * it was drawn at.
   */
  laidOut(rows: readonly T[], top: number, scrollTop: number): (at: number) => void {
    const current = this.#current;
    const same = current?.rows === rows && current.top === top && current.scrollTop === scrollTop;
    const layout: Layout<T> = same ? current : { rows, top, scrollTop };
    this.#current = layout;
    return (at) => {
      if (layout.drawnAt !== undefined) return;
      layout.drawnAt = at;
      this.#drawn.push(layout);
      this.#drawn.splice(0, this.#drawn.length - kept);
    };
  }

  /**
   * The row a tap at height `y` in the window, at time `at`, was meant for; `tapped` is the row it
   * reached, and `top` where the list's box stands now. When the box itself has moved since (an
   * entrance, a window that changed its size), what the finger saw cannot be told: the row reached.
   */
  meantFor(tapped: T, y: number, at: number, top: number): T {
    const onScreen = this.#drawn.findLast((layout) => (layout.drawnAt ?? Infinity) <= at);
    if (onScreen === undefined || onScreen === this.#current || Math.abs(onScreen.top - top) > 0.5) return tapped;
    return onScreen.rows[Math.floor((y - top + onScreen.scrollTop) / this.rowHeight)] ?? tapped;
  }
}
